// Geometry of the relief sketch of the dynamic page (an interpretation drawing, not to scale): the
// crest 390 units from the left of a 760 × 300 drawing, the limits of the zone of influence 210 units
// either side, the building placed at x on a scale that maps max(k−, k+)·L to that distance.
import type { TopographyShape } from "../../static/model/topography";

export const SKETCH_WIDTH = 760;
export const SKETCH_HEIGHT = 300;
export const CREST_X = 390;
/** Distance from the crest to each limit line of the zone of influence. */
export const ZONE_HALF_WIDTH = 210;
export const CREST_Y = 110;
export const BASE_Y = 240;

/** The smooth step 3t² − 2t³ between crest level (t = 0) and base level (t = 1). */
export function smoothStep(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return 3 * c * c - 2 * c * c * c;
}

/**
 * The ground level under drawing abscissa `sx`. The escarpment is low upwind and keeps a plateau at
 * crest level downwind of the crest (the side where its zone of influence reaches furthest).
 */
export function groundY(shape: TopographyShape, sx: number): number {
  const dx = sx - CREST_X;
  if (shape === "escarpment2" && dx >= 0) return CREST_Y;
  return CREST_Y + (BASE_Y - CREST_Y) * smoothStep(Math.abs(dx) / ZONE_HALF_WIDTH);
}

/** The drawing abscissa of the building at x (m): max(k−, k+)·L maps to the zone half-width, kept inside the limit lines. */
export function buildingX(x: number, kNeg: number, kPos: number, L: number): number {
  const reach = Math.max(0.001, Math.max(kNeg, kPos) * L);
  const sx = CREST_X + (Number.isFinite(x) ? x : 0) * (ZONE_HALF_WIDTH / reach);
  return Math.min(CREST_X + ZONE_HALF_WIDTH, Math.max(CREST_X - ZONE_HALF_WIDTH, sx));
}

/** The ground profile as a list of points from the left edge to the right edge. */
export function groundProfile(shape: TopographyShape, step = 10): { x: number; y: number }[] {
  const points: { x: number; y: number }[] = [];
  for (let sx = 0; sx <= SKETCH_WIDTH; sx += step) points.push({ x: sx, y: groundY(shape, sx) });
  return points;
}
