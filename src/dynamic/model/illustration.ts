// Geometry and texts of the building illustration of the dynamic page (isometric drawing of
// 720 × 390 units): the wind always along X, the building turned by 90° about (337.5, 205) for
// orientation 2, the windward point at its height on a front face running from y = 275 (base) to
// y = 130 (top).
import type { OrientationKey } from "./orientation";

export const FACE_TOP_Y = 130;
export const FACE_BASE_Y = 275;
export const ROTATION_CENTRE = { x: 337.5, y: 205 } as const;

/** The transform of the building group: a 90° turn about the centre for orientation 2, none otherwise. */
export function buildingTransform(key: OrientationKey): string {
  return key === "Y" ? `rotate(90 ${ROTATION_CENTRE.x} ${ROTATION_CENTRE.y})` : "";
}

/** The drawing ordinate of the windward point: 275 − 145·min(1, max(0, z/H)); the top of the face without z or H. */
export function windwardPointY(H: number, z: number): number {
  const ok = (v: number) => Number.isFinite(v) && v > 0;
  const ratio = ok(H) && ok(z) ? Math.min(1, Math.max(0, z / H)) : 1;
  return FACE_BASE_Y - (FACE_BASE_Y - FACE_TOP_Y) * ratio;
}

/** The windward point's label: "z = h = … m"; a z above H is limited to H, which the label says. */
export function windwardPointLabel(z: number, H = Number.NaN): string {
  if (!(Number.isFinite(z) && z > 0)) return "z = h";
  if (Number.isFinite(H) && H > 0 && z > H) return `h = H = ${H.toFixed(2)} m (z > H)`;
  return `z = h = ${z.toFixed(2)} m`;
}

export function directionLabel(key: OrientationKey): string {
  return key === "Y" ? "Orientation 2 — rotation 90°" : "Orientation 1 — initiale";
}

/** The caption with the project L and B (2 decimals); a length not above 0 drops its " = … m". */
export function illustrationCaption(key: OrientationKey, L: number, B: number): string {
  const part = (name: string, v: number) => (Number.isFinite(v) && v > 0 ? `${name} = ${v.toFixed(2)} m` : name);
  return key === "Y"
    ? `Orientation 2\u00a0: bâtiment tourné de 90°, vent X fixe. ${part("w = L", L)}\u202f; ${part("d = B", B)}.`
    : `Orientation 1\u00a0: bâtiment initial, vent X fixe. ${part("w = B", B)}\u202f; ${part("d = L", L)}.`;
}
