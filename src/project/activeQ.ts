// The project q in use, read from what the user chose (the locality or the manual q) and never from
// the fields that show it: the static page's `q` and the climate block's `qClimate` are output only.
// The climate block (climate.ts) remembers each q it makes active; the fields show it to 3 decimals,
// and every calculation takes that shown value.
import { formatFixed, hasValue, maybeEl } from "../shell/fields";
import { parseDecimal } from "../shell/model/format";
import { state } from "../shell/state";

/** A q as the fields show it: 3 decimals; NaN when there is none. */
function shown(q: number): number {
  return hasValue(q) ? parseDecimal(formatFixed(q, 3)) : Number.NaN;
}

/**
 * The active project q (kPa): the last q above 0 made active (a table value, or the manual q while
 * its mode is manual; a manual q that cannot be taken leaves the last valid one in use). Before the
 * first one, the start value of the page's q field; NaN when the page has none.
 */
export function activeQ(): number {
  if (hasValue(state.activeProjectQ)) return state.activeProjectQ;
  const field = maybeEl<HTMLInputElement>("q");
  return field ? parseDecimal(field.defaultValue) : Number.NaN;
}

/** The q the climate block shows: the active q, NaN when the lookup found no locality (or none yet). */
export function climateBlockQ(): number {
  return state.climateBlockQ;
}

/** Makes `q` (kPa) the active q, as the climate block shows it (3 decimals). */
export function makeQActive(q: number): void {
  state.activeProjectQ = shown(q);
  state.climateBlockQ = state.activeProjectQ;
}

/** The active q as the page shows it ("" when there is none). */
export function activeQText(): string {
  const q = activeQ();
  return hasValue(q) ? formatFixed(q, 3) : "";
}

/**
 * A q written straight into the static page's q (`q`) or the climate block's (`qClimate`), as the
 * audits set up their reference states and put the page back afterwards: that number becomes the q
 * in use (or the block's). Any other field is left to its own readers.
 */
export function takeWrittenQ(id: string, text: string): void {
  if (id !== "q" && id !== "qClimate") return;
  // The field shows the number as it was written, and every calculation takes what it shows.
  const v = text.trim() === "" ? Number.NaN : parseDecimal(text);
  if (id === "q") state.activeProjectQ = v;
  else state.climateBlockQ = v;
}
