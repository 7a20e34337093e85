// The file name of the calculation note, made from the calculation identification. Pure.
import { pdfNormalizeText, userText } from "./winAnsi";

export const DEFAULT_NOTE_FILE_NAME = "Note_de_calcul_vent";
export const NOTE_FILE_PREFIX = "Note_calcul_vent_";
export const FILE_NAME_MAX = 90;

/**
 * A text cleaned into a file name without extension: normalised as the note's texts are (the text
 * is the user's: a "?" is never taken for a lost subscript), runs of forbidden characters and of
 * white space to "_", runs of "_" collapsed, one "_" trimmed at each end, cut to 90 characters.
 */
export function pdfSafeFilename(text: unknown): string {
  const source = text === undefined || text === null || String(text) === "" ? DEFAULT_NOTE_FILE_NAME : String(text);
  let t = pdfNormalizeText(userText(source));
  t = t.replace(/[\\/:*?"<>|]+/g, "_");
  t = t.replace(/\s+/g, "_");
  t = t.replace(/_+/g, "_");
  t = t.replace(/^_/, "").replace(/_$/, "");
  if (t.length > FILE_NAME_MAX) {
    let cut = FILE_NAME_MAX;
    const c = t.charCodeAt(cut - 1);
    if (c >= 0xd800 && c <= 0xdbff) cut -= 1;
    t = t.slice(0, cut);
  }
  return t === "" ? DEFAULT_NOTE_FILE_NAME : t;
}

export interface NoteFileNameParts {
  /** The project name as typed, or the report's project name when nothing is typed. */
  project: string;
  /** The project number as typed (blanks count as a number). */
  number: string;
  /** The revision as typed, or the report's revision ("—") when nothing is typed. */
  revision: string;
}

/** "Note_calcul_vent_" + project + "_" + number (when there is one) + "_Rev_" + revision, cleaned, + ".pdf". */
export function calculationNoteFileName(parts: NoteFileNameParts): string {
  const number = parts.number !== "" ? "_" + parts.number : "";
  return pdfSafeFilename(`${NOTE_FILE_PREFIX}${parts.project}${number}_Rev_${parts.revision}`) + ".pdf";
}
