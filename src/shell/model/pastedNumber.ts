// A number pasted or dropped into a number field, as French text writes it: "0,45", "1 000,5",
// "−0,4". Pure: no page access.
import { parseDecimal } from "./format";

/** The blanks a thousands group may be set off by: space, no-break space, thin and narrow no-break spaces. */
const GROUP_BLANK = "[ \\u00A0\\u2009\\u202F]";
/** An integer part grouped by thousands: 1 to 3 digits, then groups of 3, each after one blank. */
const GROUPED = new RegExp(`^([+-]?)(\\d{1,3}(?:${GROUP_BLANK}\\d{3})+)(?=$|[.,eE])`);
const BLANKS = new RegExp(GROUP_BLANK, "g");

/**
 * The text a number field takes for a pasted text: the same number with a decimal point, the
 * hyphen-minus and no thousands blanks ("1 000,5" → "1000.5", "−0,4" → "-0.4", ",5" → ".5"), the
 * characters otherwise as typed. Null when the text is no number: an empty text, a comma beside a
 * point ("1.234,56"), two commas, blanks that do not set off thousands, or anything else that the
 * field's reader would not take as a number.
 */
export function pastedNumberText(pasted: string): string | null {
  let t = pasted.trim().replace(/\u2212/g, "-");
  t = t.replace(GROUPED, (_whole, sign: string, digits: string) => sign + digits.replace(BLANKS, ""));
  if ((t.match(/,/g) ?? []).length > 1 || (t.includes(",") && t.includes("."))) return null;
  t = t.replace(",", ".");
  if (t === "" || Number.isNaN(parseDecimal(t))) return null;
  // A number field takes no "+": the number itself.
  return t.startsWith("+") ? t.slice(1) : t;
}
