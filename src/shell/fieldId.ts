// The names of the page's fields. A name is an id of the page's layout files (listed at build time
// in pages/fieldIds.ts) or one of the ids that the program gives, while it runs, to elements it makes.
import { PAGE_IDS, type PageId } from "../pages/fieldIds";

export type { PageId } from "../pages/fieldIds";

/** The ids of the rows of Figure I-10's levels, roofs and step walls (figures/i10), made as the counts change. */
export type RowId =
  | `i10LevelH_${number}`
  | `i10LevelW_${number}`
  | `i10DeltaH_${number}`
  | `i10B_${number}`
  | `i10RoofUse_${number}`
  | `i10RoofHeight_${number}`
  | `i10RoofArea_${number}`
  | `i10RoofZone_${number}`
  | `i10RoofSign_${number}`
  | `i10RoofXb_${number}`
  | `i10RoofCpCg_${number}`
  | `i10RoofCe_${number}`
  | `i10RoofPExt_${number}`
  | `i10StepWallH_${number}_${number}`
  | `i10StepWallArea_${number}_${number}`;

/** Ids that the program gives to elements it makes while it runs: the rows above and the message line under a field (shell/ergonomics). */
export type MadeId = RowId | `${PageId | RowId}FieldMessage`;

/** The name of a field of the page: an id the layout files declare or one the program makes. */
export type FieldId = PageId | MadeId;

const PAGE_ID_SET: ReadonlySet<string> = new Set(PAGE_IDS);

/** The row ids above, as the program writes them (a level or roof index is a whole number). */
const ROW_ID = /^(?:i10(?:LevelH|LevelW|DeltaH|B|RoofUse|RoofHeight|RoofArea|RoofZone|RoofSign|RoofXb|RoofCpCg|RoofCe|RoofPExt)_\d+|i10StepWall(?:H|Area)_\d+_\d+)$/;

const MESSAGE = "FieldMessage";

/** Whether `text` is a field name: an id of the layout files or one the program makes. */
export function isFieldId(text: string): text is FieldId {
  const field = text.endsWith(MESSAGE) ? text.slice(0, -MESSAGE.length) : text;
  return PAGE_ID_SET.has(text) || PAGE_ID_SET.has(field) || ROW_ID.test(field);
}

/**
 * A field name built from parts (a prefix and a number, a name read from a table of texts); a text
 * that names no field is an error that stops the calling operation. Use only where a name is computed.
 */
export function fieldId(text: string): FieldId {
  if (!isFieldId(text)) throw new Error(`Nom de champ inconnu\u00a0: ${text}`);
  return text;
}

/** `P` when some field name starts with it, never otherwise (a misspelt prefix names no field). */
export type FieldPrefix<P extends string> = [Extract<FieldId, `${P}${string}`>] extends [never] ? never : P;

/**
 * The prefixes of a filter by prefix (a row of the wiring that reacts to every field whose name
 * starts with one of them), as given: a prefix that starts no field name fails the type check.
 */
export function fieldPrefixes<const P extends readonly string[]>(...prefixes: P & { readonly [K in keyof P]: FieldPrefix<P[K] & string> }): P {
  return prefixes;
}
