// Text of the PDF files: the normalisation of a text for Helvetica in WinAnsiEncoding, the byte of
// each character, and the body of a PDF literal string. Every byte the writer emits is ASCII: the
// bytes 128 to 255 of the text go into the literal as octal escapes.

/**
 * A text typed by the user or taken from the data (a project name, a locality). It is normalised
 * like every text, except that the question-mark repairs of the program's own labels never touch it.
 */
export class UserText {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

/** Marks a text as typed by the user or taken from the data. */
export function userText(value: unknown): UserText {
  return value instanceof UserText ? value : new UserText(value === undefined || value === null ? "" : String(value));
}

/** The characters that Windows code page 1252 places on the bytes 128 to 159. */
const CP1252_HIGH: ReadonlyMap<string, number> = new Map([
  ["€", 128], ["‚", 130], ["ƒ", 131], ["„", 132], ["…", 133], ["†", 134], ["‡", 135], ["ˆ", 136],
  ["‰", 137], ["Š", 138], ["‹", 139], ["Œ", 140], ["Ž", 142], ["‘", 145], ["’", 146], ["“", 147],
  ["”", 148], ["•", 149], ["–", 150], ["—", 151], ["˜", 152], ["™", 153], ["š", 154], ["›", 155],
  ["œ", 156], ["ž", 158], ["Ÿ", 159],
]);

/** The WinAnsi byte of one character; 63 ("?") for a character the encoding does not have. */
export function pdfWinAnsiByte(ch: string): number {
  const cp = ch.codePointAt(0);
  if (cp === undefined) return 63;
  // A character outside the Basic Multilingual Plane is one character (two code units).
  if (ch.length !== (cp > 0xffff ? 2 : 1)) return 63;
  if (cp <= 255) return cp;
  return CP1252_HIGH.get(ch) ?? 63;
}

function encodable(ch: string): boolean {
  return pdfWinAnsiByte(ch) !== 63 || ch === "?";
}

// Replacements applied to the whole text, in order.
const STEP_SYMBOLS: readonly [string, string][] = [
  ["≤", "<="],
  ["≥", ">="],
  ["→", "->"],
  ["×", "x"],
];
const STEP_DASHES: readonly [string, string][] = [
  ["\u2212", "-"],
  ["\u2013", "-"],
  ["\u2014", "-"],
];
const STEP_GREEK: readonly [string, string][] = [
  ["β", "beta"],
  ["σ", "sigma"],
  ["\u03bc", "mu"],
  ["ν", "nu"],
  ["≈", "~"],
];
const STEP_QUOTES: readonly [string, string][] = [
  ["\u201c", '"'],
  ["\u201d", '"'],
  ["\u2019", "'"],
];
/** Question marks left in the program's own labels where a subscript was lost. */
const QUESTION_MARK_REPAIRS: readonly [string, string][] = [
  ["C?*", "Cp*"],
  ["C?", "Cp"],
  ["h?", "h"],
  ["D?", "D"],
  ["W?", "W"],
];

/**
 * Readable ASCII forms of the characters outside WinAnsi that the program's texts use. A character
 * that is not here is tried through its compatibility decomposition (subscript and superscript
 * letters and digits give the plain ones, accents outside WinAnsi are dropped).
 */
const ASCII_FORMS: ReadonlyMap<string, string> = new Map([
  // Greek, small and capital.
  ...(
    [
      ["α", "alpha"], ["β", "beta"], ["γ", "gamma"], ["δ", "delta"], ["ε", "epsilon"], ["ζ", "zeta"],
      ["η", "eta"], ["θ", "theta"], ["ι", "iota"], ["κ", "kappa"], ["λ", "lambda"], ["μ", "mu"],
      ["ν", "nu"], ["ξ", "xi"], ["ο", "omicron"], ["π", "pi"], ["ρ", "rho"], ["σ", "sigma"],
      ["ς", "sigma"], ["τ", "tau"], ["υ", "upsilon"], ["φ", "phi"], ["χ", "chi"], ["ψ", "psi"],
      ["ω", "omega"],
    ] as const
  ).flatMap(([small, name]): [string, string][] => {
    const capital = small === "ς" ? "" : small.toUpperCase();
    const pairs: [string, string][] = [[small, name]];
    if (capital && capital !== small) pairs.push([capital, name[0].toUpperCase() + name.slice(1)]);
    return pairs;
  }),
  ["ϕ", "phi"], ["ϑ", "theta"], ["ϵ", "epsilon"], ["ϱ", "rho"],
  // Mathematics.
  ["√", "sqrt"], ["∛", "cbrt"], ["∆", "Delta"], ["∑", "Sum"], ["∏", "Prod"], ["∂", "d"], ["∫", "int"],
  ["∞", "inf"], ["≠", "!="], ["≡", "=="], ["≅", "~="], ["∼", "~"], ["∝", "~"], ["≲", "<~"], ["≳", ">~"],
  ["≦", "<="], ["≧", ">="], ["⩽", "<="], ["⩾", ">="], ["∈", "in"], ["∓", "-/+"],
  ["⋅", "·"], ["∙", "·"], ["∗", "*"], ["∕", "/"], ["⁄", "/"], ["′", "'"], ["″", '"'], ["‴", "'''"],
  ["←", "<-"], ["↔", "<->"], ["⇒", "=>"], ["⇐", "<="], ["⇔", "<=>"], ["⟶", "->"], ["⟹", "=>"],
  // Dashes, quotes and invisible marks.
  ["\u2010", "-"], ["\u2011", "-"], ["\u2012", "-"], ["\u2015", "-"], ["\u2043", "-"],
  ["\u201b", "'"], ["\u201f", '"'], ["\u2032", "'"],
  ["\u200b", ""], ["\u200c", ""], ["\u200d", ""], ["\u2060", ""],
  // Marks of the result screens.
  ["✓", "OK"], ["✔", "OK"], ["✗", "X"], ["✘", "X"], ["⚠", "(!)"], ["●", "•"], ["■", "•"],
  ["▪", "•"], ["◆", "•"], ["◦", "o"], ["▸", ">"], ["►", ">"],
  // Letters without a decomposition.
  ["ł", "l"], ["Ł", "L"], ["đ", "d"], ["Đ", "D"], ["ı", "i"], ["ħ", "h"], ["Ħ", "H"],
  ...[...STEP_SYMBOLS, ...STEP_DASHES, ...STEP_GREEK, ...STEP_QUOTES],
]);

const MARK = /^\p{M}$/u;

function asciiForm(ch: string): string {
  if (encodable(ch)) return ch;
  const direct = ASCII_FORMS.get(ch);
  if (direct !== undefined) return direct;
  if (MARK.test(ch)) return ""; // a combining mark left after composition, such as the bar of V̄
  const parts = [...ch.normalize("NFKD")].filter((c) => !MARK.test(c));
  if (parts.length > 0 && parts.join("") !== ch) {
    const forms = parts.map((c) => (encodable(c) ? c : ASCII_FORMS.get(c)));
    if (forms.every((f) => f !== undefined)) return forms.join("");
  }
  return ch; // nothing readable: the encoding writes "?"
}

function replaceAll(text: string, table: readonly (readonly [string, string])[]): string {
  let out = text;
  for (const [from, to] of table) out = out.split(from).join(to);
  return out;
}

/**
 * Characters that print nothing readable and are dropped: the control characters (C0 but the white
 * space, DEL and C1, which the encoding would print as "€", "™" or "Ÿ") and the bidirectional
 * marks, embeddings, overrides and isolates (an override would reorder nothing here but may hide
 * what a text says elsewhere).
 */
const DROPPED = /[\u0000-\u0008\u000e-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * The text of a value as the PDF writes it. An absent value gives the empty text; a `UserText`
 * keeps every question mark it holds.
 */
export function pdfNormalizeText(value: unknown): string {
  if (value === undefined || value === null) return "";
  const typed = value instanceof UserText;
  let t = typed ? value.text : String(value);
  t = t.replace(DROPPED, "");
  t = t.replace(/\u00a0/g, " ");
  t = replaceAll(t, STEP_SYMBOLS);
  t = replaceAll(t, STEP_DASHES);
  t = replaceAll(t, STEP_GREEK);
  t = replaceAll(t, STEP_QUOTES);
  if (!typed) t = replaceAll(t, QUESTION_MARK_REPAIRS);
  // Characters outside WinAnsi: composed first (a decomposed "é" stays "é"), then given a readable form.
  let ascii = "";
  for (const ch of t.normalize("NFC")) ascii += asciiForm(ch);
  t = ascii;
  t = t.replace(/\s+/g, " ");
  return t.trim();
}

function octal(b: number): string {
  return "\\" + b.toString(8).padStart(3, "0");
}

/** The body of a PDF literal string (without its parentheses), ASCII only. */
export function pdfLiteral(value: unknown): string {
  let out = "";
  for (const ch of pdfNormalizeText(value)) {
    const b = pdfWinAnsiByte(ch);
    if (b === 40 || b === 41 || b === 92) out += "\\" + String.fromCharCode(b);
    else if (b < 32 || b > 126) out += octal(b);
    else out += String.fromCharCode(b);
  }
  return out;
}

/** The width estimate of a text: n·s·0.5 points, n counted in UTF-16 code units after normalisation. */
export function pdfTextWidth(value: unknown, size: number): number {
  return pdfNormalizeText(value).length * size * 0.5;
}
