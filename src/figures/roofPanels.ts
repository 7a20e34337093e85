// Readings shared by the roof panels of figures I-11, I-12 and I-14: their choices with defaults, the
// tributary area, and the copies of the project values (α, L, B, h and z) that each panel shows.
import { formatFixed, hasValue, maybeEl, n, text, write, nOrZero, type FieldId } from "../shell/fields";
import { callOp, ops, requestOp } from "../shell/ops";
import { clearCombinedCpCg } from "./handoff";
import type { LabelText } from "./sketchSvg";
import { hRefInUse } from "../static/inUse";
import { parseDecimal } from "../shell/model/format";

/** The value of a choice, or the fallback when it is absent, empty or not one of the allowed values. */
export function choice<T extends string>(id: FieldId, allowed: readonly T[], fallback: T): T {
  const v = maybeEl<HTMLSelectElement>(id)?.value ?? "";
  return (allowed as readonly string[]).includes(v) ? (v as T) : fallback;
}

/** The tributary area of a panel: an empty, unreadable, zero or negative entry reads 0.1 m². */
export function tributaryArea(id: FieldId): number {
  if (!maybeEl(id) || text(id).trim() === "") return 0.1;
  const v = n(id);
  return Number.isNaN(v) ? 0.1 : Math.max(0.1, v);
}

export interface ProjectCopies {
  /** The slope α of the router, empty reading 0 (no value when unreadable). */
  alpha: number;
  L: number;
  B: number;
  H: number;
  /** The static reference height, or H while that field is empty. */
  h: number;
  /** The zone width z, or no value when the zone dimensions are not available. */
  z: number;
}

/**
 * The exterior reference height h that the exterior pressure uses: section 1's h, except while
 * section 1 studies the interior pressure (that choice never moves the figures' exterior height).
 */
export function exteriorHeightShown(): number {
  const H = nOrZero("H");
  const interior = maybeEl("surfaceRef") !== null && text("surfaceRef") === "internal";
  const exterior = interior ? callOp("exteriorReferenceHeight") : undefined;
  if (typeof exterior === "number" && Number.isFinite(exterior)) return exterior;
  const hRef = hRefInUse();
  return hasValue(hRef) ? hRef : H;
}

/** Reads α, L, B, H, h and z and writes the panel's copies `<prefix>Slope`, `L`, `B`, `H` (2 decimals) and `Z` (3 decimals). */
export function writeProjectCopies(prefix: "i11" | "i12" | "i14"): ProjectCopies {
  const alpha = nOrZero("cpSlope");
  const H = nOrZero("H");
  const copies: ProjectCopies = {
    alpha,
    L: nOrZero("L"),
    B: nOrZero("B"),
    H,
    h: exteriorHeightShown(),
    z: ops.getI8ZoneDimensions?.().z ?? Number.NaN,
  };
  const put = (suffix: "Slope" | "L" | "B" | "H" | "Z", v: number, decimals: number): void => {
    const id = `${prefix}${suffix}` as const;
    if (maybeEl(id)) write(id, v, decimals);
  };
  put("Slope", copies.alpha, 2);
  put("L", copies.L, 2);
  put("B", copies.B, 2);
  put("H", copies.h, 2);
  put("Z", copies.z, 3);
  return copies;
}

/** Writes a text where the field exists. */
export { setTextIfPresent as setIfPresent } from "../shell/fields";

/** The slope the sketch draws: α as the panel's copy shows it (2 decimals), at least 0 (no value reads 0). */
export function sketchSlope(): number {
  const v = parseDecimal(formatFixed(nOrZero("cpSlope"), 2));
  return Number.isFinite(v) ? Math.max(0, v) : v === Infinity ? 90 : 0;
}

/** "CₚCg = " (g as a subscript) and the value signed with 3 decimals, or "—". */
export const cpcgLabel = (value: number | null | undefined): LabelText => ["CₚC", { sub: "g" }, ` = ${formatFixed(value, 3, { plus: true })}`];

/** The exterior and net pressures after a clear, which then report that no coefficient is active. */
export function clearAndRecompute(): void {
  clearCombinedCpCg();
  requestOp("calcExternal");
  requestOp("calcNet");
}
