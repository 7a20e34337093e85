// Exterior reference heights of the dynamic procedure by surface: windward face h = min(z, H)
// (H when z is not given), leeward face H/2, side walls and roof H: the rule of the dynamic pressure,
// with no height for a surface it does not know.
import { dynamicSurfaceRefHeight, type DynamicSurface } from "./pressure";

export function dynamicSurfaceOf(text: string | null | undefined): string {
  return text === null || text === undefined || text === "" ? "windward" : text;
}

const SURFACES: ReadonlySet<string> = new Set<DynamicSurface>(["windward", "leeward", "side", "roof"]);

/** h (m) of a surface for a building height H and a windward point height z; NaN unless H > 0 (or for an unknown surface). */
export function dynamicSurfaceReferenceHeight(surface: string, H: number, z: number): number {
  return SURFACES.has(surface) ? dynamicSurfaceRefHeight(surface, H, z) : Number.NaN;
}

/** The rule text shown beside h; "—" for an unknown surface. */
export function dynamicSurfaceRule(surface: string): string {
  switch (surface) {
    case "windward":
      return "h = z (hauteur réelle du point)";
    case "leeward":
      return "h = H / 2";
    case "side":
    case "roof":
      return "h = H";
    default:
      return "—";
  }
}
