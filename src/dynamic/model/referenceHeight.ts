// Exterior reference heights of the dynamic procedure by surface: windward face h = min(z, H)
// (H when z is not given), leeward face H/2, side walls and roof H.

export type DynamicSurface = "windward" | "leeward" | "side" | "roof";

export function dynamicSurfaceOf(text: string | null | undefined): string {
  return text === null || text === undefined || text === "" ? "windward" : text;
}

/** h (m) of a surface for a building height H and a windward point height z; NaN unless H > 0 (or for an unknown surface). */
export function dynamicSurfaceReferenceHeight(surface: string, H: number, z: number): number {
  if (!(Number.isFinite(H) && H > 0)) return Number.NaN;
  switch (surface) {
    case "windward":
      return Number.isFinite(z) && z > 0 ? Math.min(z, H) : H;
    case "leeward":
      return H / 2;
    case "side":
    case "roof":
      return H;
    default:
      return Number.NaN;
  }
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
