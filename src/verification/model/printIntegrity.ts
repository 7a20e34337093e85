// The print-integrity suite PRINT-DYN-01 to PRINT-DYN-08 as data: the case table, the sections, the
// essential report fields, the verification markers, the texts of the details, and the reading of
// the text that a calculation note's PDF file draws. Pure.
import { pdfLiteral, pdfNormalizeText } from "../../report/model/winAnsi";
import type { SuiteCase } from "./staticAudit";

export const DYNAMIC_PRINT_INTEGRITY_CASES: readonly SuiteCase[] = [
  { id: "PRINT-DYN-01", family: "Bloc dynamique", object: "La note doit sélectionner le bloc dynamique et masquer statique/empirique." },
  { id: "PRINT-DYN-02", family: "Sections 01 à 12", object: "Les sections principales de la note dynamique doivent être présentes." },
  { id: "PRINT-DYN-03", family: "Tableau I-15", object: "Le résumé par surface doit contenir toutes les lignes calculées." },
  { id: "PRINT-DYN-04", family: "Tableau I-16", object: "Les cas A à D doivent tous être transférés dans la note." },
  { id: "PRINT-DYN-05", family: "Résultats gouvernants", object: "Pression positive, succion et surfaces critiques doivent être renseignées." },
  { id: "PRINT-DYN-06", family: "Références et limites", object: "La note doit contenir la référence CNB et les limites d’utilisation." },
  { id: "PRINT-DYN-07", family: "Aucun test interne imprimé", object: "Les panneaux de validation internes ne doivent pas apparaître dans la note." },
  { id: "PRINT-DYN-08", family: "Contenu imprimable complet", object: "Aucun champ essentiel dynamique ne doit rester à « — » dans le cas de référence." },
];

export const PRINT_SUCCESS = "note dynamique prête à l’impression";
export const PRINT_FAILURE = "note imprimable à corriger";

/** The sections of the dynamic block, and the common one above it. */
export const DYNAMIC_SECTIONS = ["02", "03", "04", "05", "06", "07", "08", "09", "10", "11", "12"] as const;
export const COMMON_SECTION = "01";

export const ESSENTIAL_REPORT_FIELDS = [
  "reportDynGeometry", "reportDynFn", "reportDynBeta", "reportDynCeH", "reportDynVH", "reportDynB", "reportDynS", "reportDynF",
  "reportDynSigmaMu", "reportDynNu", "reportDynGp", "reportDynCg", "reportDynCpiRange", "reportDynPIntRange", "reportDynGovPositive",
  "reportDynGovSuction",
] as const;

export const VERIFICATION_MARKERS = ["Vérification interne", "BEN-DYN", "TRACE-DYN", "FRESH-DYN", "GOV-DYN", "STATE-DYN", "PERSIST-DYN", "INTEG-DYN", "CHAIN-DYN"] as const;

/** The missing section numbers, the common one first. */
export function missingSections(blockNumbers: readonly string[], pageNumbers: readonly string[]): string[] {
  const missing: string[] = [];
  if (!pageNumbers.includes(COMMON_SECTION)) missing.push(COMMON_SECTION);
  for (const n of DYNAMIC_SECTIONS) if (!blockNumbers.includes(n)) missing.push(n);
  return missing;
}

export function sectionsDetail(missing: readonly string[]): string {
  return missing.length === 0 ? "12/12 sections présentes (01 commune + 02 à 12 dynamiques)" : `Sections manquantes : ${missing.join(", ")}`;
}

/** A text that is no printable result: empty, "—", or holding NaN or Infinity. */
export function isIncomplete(text: string): boolean {
  return text === "" || text === "—" || /NaN|Infinity/.test(text);
}

/** PRINT-DYN-06: the code reference and at least one of the limits' landmarks, letter case ignored. */
export function hasReferenceAndLimits(text: string): boolean {
  const t = text.toLowerCase();
  return t.includes("cnb 2010") && ["vérification professionnelle", "limites", "données externes"].some((w) => t.includes(w));
}

/** PRINT-DYN-07: the markers found, letter case respected. */
export function markersIn(text: string): string[] {
  return VERIFICATION_MARKERS.filter((m) => text.includes(m));
}

/** The markers that a note's file draws (its text in the escaped form of `pdfDrawnText`). */
export function markersPrinted(note: string): string[] {
  return VERIFICATION_MARKERS.filter((m) => note.includes(pdfLiteral(m)));
}

// ---------------------------------------------------------------------------------- the note's text

/** The bytes of a file as text, one character a byte. */
function byteText(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

/**
 * The text that a PDF file of the note draws, in the escaped form of its literal strings: every
 * shown string, in order, joined by one blank (a wrapped line joins its next one as the blank it
 * was cut at). Null when the bytes are not a whole PDF file ("%PDF-" header, "%%EOF" at the end).
 */
export function pdfDrawnText(bytes: Uint8Array): string | null {
  const file = byteText(bytes);
  if (!file.startsWith("%PDF-") || !/%%EOF\s*$/.test(file)) return null;
  const pieces: string[] = [];
  for (const m of file.matchAll(/\(((?:\\.|[^\\)])*)\)\s*Tj/g)) pieces.push(m[1]);
  return pieces.join(" ").replace(/ +/g, " ").trim();
}

/** A text in the form the note's file writes it (normalised, encoded, escaped). */
export function asPrinted(text: string): string {
  return pdfLiteral(text);
}

/** The first number of a text as the note writes it ("1.046" of "1.046 kPa"), or null. */
export function firstNumberText(text: string): string | null {
  const m = /[+-]?(?:\d+(?:\.\d+)?|\.\d+)/.exec(pdfNormalizeText(text));
  return m ? m[0] : null;
}
