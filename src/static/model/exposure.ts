// Static exposure factor Ce (CNB 2010, 4.1.7.1 and Commentary I): open terrain, rough terrain and the
// transition from rough to open terrain.

export type TerrainType = "open" | "rough" | "transition";

/** A number that can be used: finite. */
const usable = (v: number | undefined): v is number => typeof v === "number" && Number.isFinite(v);

/** Open terrain: the larger of (h/10)^0.2 and 0.90. */
export function ceOpen(h: number): number {
  if (Number.isNaN(h)) return Number.NaN;
  return Math.max(Math.pow(Math.max(0, h) / 10, 0.2), 0.9);
}

/** Rough terrain: the larger of 0.7·(h/12)^0.3 and 0.70. */
export function ceRough(h: number): number {
  if (Number.isNaN(h)) return Number.NaN;
  return Math.max(0.7 * Math.pow(Math.max(0, h) / 12, 0.3), 0.7);
}

/** The rough fetch, in km, beyond which the terrain counts as rough: max(1 km, 20·H). */
export function roughFetchRequiredKm(H: number): number {
  const h = usable(H) ? Math.max(0, H) : 0;
  return Math.max(1.0, (20 * h) / 1000);
}

export type TransitionMode = "open" | "rough" | "interpolated" | "unsupported";

export interface TransitionCe {
  valid: boolean;
  /** NaN when not valid. */
  ce: number;
  /** km */
  required: number;
  mode: TransitionMode;
  /** Only for "unsupported". */
  message?: string;
}

/** Height (m) at which an exposure factor is asked for: at least 0.1 m; no usable height reads 0.1. */
export function exposureHeight(h: number | undefined): number {
  return usable(h) ? Math.max(0.1, h) : 0.1;
}

/**
 * The transition law at height h. `H` is the building height (undefined or NaN when its field is
 * empty: h stands in for it); `xr` the distance of rough terrain upstream, km.
 */
export function transitionCe(h: number, H: number | undefined, xr: number): TransitionCe {
  const height = exposureHeight(h);
  const Hb = Math.max(0.1, usable(H) ? H : height);
  const x = usable(xr) ? Math.max(0, xr) : 0;
  const ceo = ceOpen(height);
  const cer = ceRough(height);
  const required = roughFetchRequiredKm(Hb);
  if (x <= 0.05) return { valid: true, ce: ceo, required, mode: "open" };
  if (x >= required) return { valid: true, ce: cer, required, mode: "rough" };
  if (Hb >= 50) {
    const message =
      "Transition de terrain non automatisée\u00a0: H = " +
      Hb.toFixed(2) +
      " m\u00a0≥\u00a050\u00a0m et xᵣ = " +
      x.toFixed(2) +
      " km\u00a0<\u00a0" +
      required.toFixed(2) +
      "\u00a0km.";
    return { valid: false, ce: Number.NaN, required, mode: "unsupported", message };
  }
  const ce = Math.min(cer * (0.816 + 0.184 * Math.log10(10 / (x - 0.05))), ceo);
  return { valid: true, ce, required, mode: "interpolated" };
}

/** Reads a terrain choice: open and rough as such, anything else is the transition. */
export function terrainOf(value: string | undefined): TerrainType {
  if (value === undefined || value === "open") return "open";
  return value === "rough" ? "rough" : "transition";
}

/** The factor of a terrain at height h, without topography (NaN where the transition is not automated). */
export function terrainCe(terrain: TerrainType, h: number, H: number | undefined, xr: number): number {
  const height = exposureHeight(h);
  if (terrain === "open") return ceOpen(height);
  if (terrain === "rough") return ceRough(height);
  const t = transitionCe(height, H, xr);
  return t.valid ? t.ce : Number.NaN;
}
