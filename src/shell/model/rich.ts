// Short formatted texts written by the program, as data: fixed pieces and computed numbers with
// bold words, indexes, exponents, small type, line breaks and block lines. Pure: the page builds the
// nodes from them (shell/rich.ts), and every piece of text goes in as text, never as markup.

/**
 * A formatted text.
 * - a string is written as it stands; the string "\n" alone is a line break;
 * - a list is its pieces one after the other;
 * - `b` bold, `sub` an index, `sup` an exponent, `small` small type within the line;
 * - `sym` a text whose symbols (Cp, Ce, At…) get their index as a subscript;
 * - `line` a block line (with an optional class), `smallLine` a block line in small type,
 *   `warn` a block line in bold that warns.
 */
export type Rich =
  | string
  | readonly Rich[]
  | { readonly b: Rich }
  | { readonly sub: string }
  | { readonly sup: string }
  | { readonly small: Rich }
  | { readonly sym: string }
  | { readonly line: Rich; readonly cls?: string }
  | { readonly smallLine: Rich }
  | { readonly warn: Rich };

/**
 * The formatted text of a drawing (an SVG text): the part of `Rich` that a drawing can show, plain
 * pieces and indexes, in lists. Every such text is a `Rich` text.
 */
export type SvgRich = Extract<Rich, string | { readonly sub: string }> | readonly SvgRich[];
