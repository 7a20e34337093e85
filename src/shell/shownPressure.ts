// The static pressures that carry a sign word under them (exterior, interior at both ends of the Cpi
// range, interior of the chosen case). Each is written here with the number its text shows, so that
// the sign word follows the value as shown (rounded to 3 decimals, "—" for none) without reading the
// page back.
import { formatFixed, maybeEl, setText, type FieldId } from "./fields";
import { parseDecimal, type FormatOptions } from "./model/format";
import { state } from "./state";

export type SignedPressure = Extract<FieldId, "pExt" | "pIntMin" | "pIntMax" | "pInt">;

/** No pressure shown yet: each reads no value. */
export function noShownPressures(): Record<SignedPressure, number> {
  return { pExt: Number.NaN, pIntMin: Number.NaN, pIntMax: Number.NaN, pInt: Number.NaN };
}

function keep(id: SignedPressure, shown: number): void {
  state.shownStaticPressures = { ...state.shownStaticPressures, [id]: shown };
}

/** Writes pressure `id` with 3 decimals ("—" without a value) and keeps the number it shows; an absent field is an error. */
export function writeShownPressure(id: SignedPressure, value: number | null | undefined, opts: FormatOptions = {}): void {
  const shown = formatFixed(value, 3, opts);
  setText(id, shown);
  keep(id, parseDecimal(shown));
}

/** As `writeShownPressure`, for a field the document may not hold (then no value is shown). */
export function writeShownPressureIfPresent(id: SignedPressure, value: number | null | undefined, opts: FormatOptions = {}): void {
  if (maybeEl(id)) writeShownPressure(id, value, opts);
  else keep(id, Number.NaN);
}
