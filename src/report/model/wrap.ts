// Line wrapping of the PDF texts by the width estimate (half the font size a character), and the
// cutting of a one-line text to the room it has. Pure.
import { pdfNormalizeText, UserText, userText } from "./winAnsi";

/** A text to write: the program's own, or one typed by the user or taken from the data. */
export type NoteText = string | UserText;

/** The number of characters that fit in `width` points at `size` by the estimate (at least 8). */
export function lineLimit(width: number, size: number): number {
  return Math.max(8, Math.floor(width / (0.5 * size)));
}

/** A line of the same kind as its source (a user's text keeps every question mark it holds). */
export function sameKind(source: unknown, line: string): NoteText {
  return source instanceof UserText ? userText(line) : line;
}

/**
 * The lines of a text wrapped to `width` points at `size`: words joined by one blank while the line
 * stays within the limit; a word longer than the limit is cut into pieces of exactly the limit, its
 * last piece staying open. At least one line (an empty one when there is no word).
 */
export function measureWrap(text: unknown, width: number, size: number): string[] {
  const limit = lineLimit(width, size);
  const words = pdfNormalizeText(text).split(" ").filter((w) => w !== "");
  const lines: string[] = [];
  let line = "";
  for (const word of words) {
    if (word.length > limit) {
      if (line !== "") lines.push(line);
      let rest = word;
      while (rest.length > limit) {
        const cut = safeCut(rest, limit);
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      line = rest;
    } else if (line === "") line = word;
    else if (line.length + 1 + word.length <= limit) line += " " + word;
    else {
      lines.push(line);
      line = word;
    }
  }
  lines.push(line);
  return lines;
}

/** The pieces of a text between its line breaks ("\n"), each of the text's kind. */
export function splitLines(text: NoteText): NoteText[] {
  const source = text instanceof UserText ? text.text : String(text);
  return source.split("\n").map((piece) => sameKind(text, piece));
}

/**
 * The lines of a text that may hold line breaks ("\n", where the screen shows its pieces on lines
 * of their own): each piece wrapped by `measureWrap`, empty pieces dropped; at least one line.
 */
export function measureLines(text: NoteText, width: number, size: number): string[] {
  const pieces = splitLines(text).filter((piece) => pdfNormalizeText(piece) !== "");
  if (pieces.length <= 1) return measureWrap(pieces[0] ?? "", width, size);
  return pieces.flatMap((piece) => measureWrap(piece, width, size));
}

/** A cut position at most `at` that never splits a surrogate pair (at least 1). */
function safeCut(text: string, at: number): number {
  if (at <= 0) return 0;
  const c = text.charCodeAt(at - 1);
  return c >= 0xd800 && c <= 0xdbff && at > 1 ? at - 1 : at;
}

/** The normalised text, cut with "…" so that it holds at most `maxChars` characters. */
export function fitText(text: unknown, maxChars: number): string {
  const t = pdfNormalizeText(text);
  if (t.length <= maxChars) return t;
  if (maxChars <= 1) return maxChars === 1 ? "…" : "";
  return t.slice(0, safeCut(t, maxChars - 1)).trimEnd() + "…";
}
