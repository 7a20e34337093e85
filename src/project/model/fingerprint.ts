// The project fingerprint: the canonical text of the project fields that the analysis results
// depend on. Two equal texts mean unchanged project data. Pure.
import type { FieldId } from "../../shell/fieldId";

/** The fields of the fingerprint, in their fixed order. */
export const FINGERPRINT_FIELDS: readonly FieldId[] = [
  "H",
  "L",
  "B",
  "fn",
  "q",
  "qClimate",
  "risk",
  "limitState",
  "terrainType",
  "topographyMode",
  "topographyShape",
  "topographyHh",
  "topographyLh",
  "topographyX",
  "cpiCategory",
  "cpiCase",
  "cgiMode",
  "cgiV0",
  "cgiA",
  "cgiAs",
  "cgiDelta",
] as const;

export type ProjectFingerprint = string;

/**
 * The fingerprint from a reader that gives a field's value text, or null when the document has no
 * such field (that field is left out). The texts are taken without conversion.
 */
export function fingerprintText(read: (id: FieldId) => string | null): ProjectFingerprint {
  const entries: [string, string][] = [];
  for (const id of FINGERPRINT_FIELDS) {
    const value = read(id);
    if (value !== null) entries.push([id, value]);
  }
  return JSON.stringify(entries);
}
