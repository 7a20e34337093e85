// The texts that the filling of the report page writes: method labels, the project grid, the
// identification, the manual overrides, the applicability of the static Figure I-16 part and the
// rows of the dynamic Figure I-16 cases. Pure: from plain records to texts.
import { formatFixed, hasValue, NO_VALUE, f2, f3 } from "../../shell/model/format";
import { TOPOGRAPHY_PROBLEMS } from "../../static/model/topography";
import { CASE_C_FACTOR, CASE_D_REDUCED_FACTOR, clampWidth } from "../../static/model/i16";

export type ReportMethod = "static" | "dynamic" | "empirical";

export const METHOD_LABELS: Readonly<Record<ReportMethod, string>> = {
  static: "Méthode statique",
  dynamic: "Méthode dynamique",
  empirical: "Méthode empirique",
};

export const METHOD_SCOPES: Readonly<Record<ReportMethod, string>> = {
  static: "Figures et pressions de la méthode statique",
  dynamic: "Structure principale — calcul dynamique jusqu’à la Figure I-16",
  empirical: "Résultats d’une étude externe / soufflerie",
};

export const REPORT_TITLE = "Pressions dues au vent";
export const SIGNATURE_LINE = "_".repeat(28);
export const CHECKED_DATE_LINE = "Date : " + "_".repeat(18);
export const UNTITLED_PROJECT = "Projet sans titre";
export const NO_RESULT_ROW = "Aucun résultat disponible.";

export function isReportMethod(v: unknown): v is ReportMethod {
  return v === "static" || v === "dynamic" || v === "empirical";
}

/** The method of the note: the page shown, else the router's outcome, else the router run again, else "static". */
export function resolveReportMethod(page: unknown, recommended: unknown, runRouter: () => unknown): ReportMethod {
  if (isReportMethod(page)) return page;
  if (isReportMethod(recommended)) return recommended;
  const again = runRouter();
  return isReportMethod(again) ? again : "static";
}


/** "{L} × {B} × {H} m", 2 decimals each. */
export function dimensionsText(L: number, B: number, H: number): string {
  return `${f2(L)} × ${f2(B)} × ${f2(H)} m`;
}

/** The q of the grid: the climate block's q, or the active q when the first has none. */
export function qText(climate: string, active: string): string {
  return `${climate !== NO_VALUE ? climate : active} kPa`;
}

/** The identification as typed (trimmed texts; the date in its ISO form, or empty). */
export interface IdentificationInput {
  projectName: string;
  projectNumber: string;
  preparedBy: string;
  preparedTitle: string;
  checkedBy: string;
  issueDate: string;
  revision: string;
}

/** The report's identification elements, by id. `locality` is the grid's locality text ("—" for none). */
export function identificationTexts(input: IdentificationInput, locality: string): Record<string, string> {
  const t = (v: string): string => v.trim();
  const name = t(input.projectName);
  const number = t(input.projectNumber);
  const preparer = t(input.preparedBy);
  const title = t(input.preparedTitle);
  const checker = t(input.checkedBy);
  const date = t(input.issueDate);
  const revision = t(input.revision);
  const loc = locality.trim();
  return {
    reportDate: date,
    reportFooterDate: date !== "" ? `Émis le ${date}` : "",
    reportRevision: revision !== "" ? revision : NO_VALUE,
    reportProjectName: name !== "" ? name : loc !== "" && loc !== NO_VALUE ? loc : UNTITLED_PROJECT,
    reportProjectNumber: number !== "" ? `No projet : ${number}` : "",
    reportPreparedBy: preparer !== "" ? preparer : NO_VALUE,
    reportPreparedTitle: title,
    reportPreparedTitleSign: title,
    reportPreparedBySign: preparer !== "" ? preparer : SIGNATURE_LINE,
    reportCheckedBy: checker !== "" ? checker : SIGNATURE_LINE,
    reportCheckedDate: checker !== "" && date !== "" ? `Date : ${date}` : CHECKED_DATE_LINE,
  };
}

/** "Figure I-16 considérée : H = … m · Ds = … m · H/Ds = …." or the text for a plan without Ds. */
export function staticI16Applicability(H: number, L: number, B: number): string {
  if (!(L > 0 && B > 0)) return "Figure I-16 considérée selon le domaine applicable.";
  const Ds = Math.min(L, B);
  return `Figure I-16 considérée : H = ${f2(H)} m · Ds = ${f2(Ds)} m · H/Ds = ${f3(H / Ds)}.`;
}

/** The manual entries active for the note; a number that does not read as one adds nothing. */
export interface OverrideInputs {
  method: ReportMethod;
  qManual: boolean;
  q: number;
  /** The manual q field (NaN when empty); when it holds no number above 0, q is the last valid one still in use. */
  qManualEntry?: number;
  exteriorManual: boolean;
  /** "cp" for a separate Cp, anything else for a combined CpCg. */
  exteriorKind: string;
  exteriorValue: number;
  dynCpManual: boolean;
  dynCp: number;
  ceIntManual: boolean;
  ceInt: number;
  /** The leeward exterior height in manual mode while the figure is I-15 and its surface is leeward. */
  leewardHeightManual: boolean;
  leewardHeight: number;
}

/** The manual overrides joined by " · ", or "Aucune". */
export function manualOverridesText(o: OverrideInputs): string {
  const items: string[] = [];
  const add = (active: boolean, v: number, text: (s: string) => string): void => {
    if (active && hasValue(v)) items.push(text(f3(v)));
  };
  add(o.qManual, o.q, (v) => `q(1/50) = ${v} kPa` + (o.qManualEntry === undefined || o.qManualEntry > 0 ? "" : " (champ manuel vide ou non valide : dernière valeur valide utilisée)"));
  add(o.exteriorManual, o.exteriorValue, (v) => (o.exteriorKind === "cp" ? `Cp = ${v}` : `CpCg = ${v}`));
  add(o.method === "dynamic" && o.dynCpManual, o.dynCp, (v) => `Cp dynamique = ${v}`);
  add(o.ceIntManual, o.ceInt, (v) => `Ce,i = ${v}`);
  add(o.leewardHeightManual, o.leewardHeight, (v) => `hₑ façade sous le vent = ${v} m`);
  return items.length > 0 ? items.join(" · ") : "Aucune";
}

// ------------------------------------------------------------------------------- static envelope extremes

/** One extreme combination of the static envelope: its net pressure and its case. */
export interface StaticExtreme {
  pnet: number;
  fig: string;
  label: string;
  cpiLabel: string;
  cpi: number;
}

/** The most severe suction, pressure and governing combination of the static envelope (null: none). */
export interface StaticExtremes {
  suction: StaticExtreme | null;
  pressure: StaticExtreme | null;
  governing: StaticExtreme | null;
}

/** A net pressure written as sections 8 and 10 write it: 3 decimals, "+" for a pressure, then " kPa". */
const netText = (c: StaticExtreme): string => formatFixed(c.pnet, 3, { plus: true, unit: "kPa" });
const caseText = (c: StaticExtreme): string => `${c.fig}, ${c.label}, avec ${c.cpiLabel} = ${f2(c.cpi)}`;

/**
 * The summary's critical net pressure from the envelope: "{suction} kPa ({case}) à {pressure} kPa
 * ({case})", or the one extreme there is; null when the envelope has none.
 */
export function staticCriticalSummary(e: StaticExtremes | null): string | null {
  const parts = [e?.suction, e?.pressure].filter((c): c is StaticExtreme => c !== null && c !== undefined && hasValue(c.pnet));
  if (parts.length === 0) return null;
  return parts.map((c) => `${netText(c)} (${c.fig}, ${c.label}, ${c.cpiLabel})`).join(" à ");
}

/** The static note's governing results, by report element id ("—" where the envelope has none). */
export function staticGoverningTexts(e: StaticExtremes | null): Record<string, string> {
  const value = (c: StaticExtreme | null | undefined, lead = ""): string => (c && hasValue(c.pnet) ? `${netText(c)} — ${lead}${caseText(c)}` : NO_VALUE);
  const governing = e?.governing;
  return {
    reportStaticGovPositive: value(e?.pressure),
    reportStaticGovSuction: value(e?.suction),
    reportStaticGovCase: value(governing, governing ? (governing.pnet < 0 ? "succion gouvernante, " : "pression gouvernante, ") : ""),
  };
}

// ------------------------------------------------------------------------------- dynamic Figure I-16 rows

/** The full load of one building orientation: windward pW,dyn(H), leeward pL,dyn(H/2), Cg,dyn. */
export interface DynamicFullLoad {
  pW: number;
  pL: number;
  Cg: number;
}

export interface DynamicCaseInputs {
  caseBDirection: string;
  caseBSide: string;
  caseBWidth: number;
  caseDWidth1: number;
  caseDSide1: string;
  caseDWidth2: number;
  caseDSide2: string;
}

/** One cell: its lines (joined by a line break on the page), the first in bold when asked. */
export interface ReportCell {
  lines: string[];
  bold?: boolean;
}

export const DYNAMIC_I16_INSUFFICIENT = "Données dynamiques insuffisantes pour générer les cas A à D.";

const kpa = (p: number): string => (hasValue(p) ? `${formatFixed(p, 3, { plus: true })} kPa` : NO_VALUE);
const clampTo = (v: number, max: number): number => clampWidth(hasValue(v) ? v : 0, Math.max(0, max)).a;

/** The four rows of the dynamic Figure I-16 table, or null when the records or the plan do not allow them. */
export function dynamicI16Rows(O1: DynamicFullLoad | null | undefined, O2: DynamicFullLoad | null | undefined, L: number, B: number, c: DynamicCaseInputs): ReportCell[][] | null {
  if (!O1 || !O2 || !(L > 0) || !(B > 0)) return null;
  const cell = (...lines: string[]): ReportCell => ({ lines });
  const direction = c.caseBDirection === "2" ? "2" : "1";
  const W = direction === "1" ? B : L;
  const R = direction === "1" ? O1 : O2;
  const a = clampTo(c.caseBWidth, W);
  const active = `Direction active · pW,dyn(H) = ${kpa(R.pW)} · pL,dyn(H/2) = ${kpa(R.pL)}`;
  const inactive = "Non active pour ce cas";
  const edge = c.caseBSide === "right" ? "bord droit" : "bord gauche";
  const caseA = (o: DynamicFullLoad): string => `100 % · pW,dyn(H) = ${kpa(o.pW)} · pL,dyn(H/2) = ${kpa(o.pL)} · Cg,dyn = ${f3(o.Cg)}`;
  const caseC = (o: DynamicFullLoad): string => `0.75 pW = ${kpa(CASE_C_FACTOR * o.pW)} · 0.75 pL = ${kpa(CASE_C_FACTOR * o.pL)}`;
  const reduced = (o: DynamicFullLoad): string => `Zone réduite : 0.375 pW = ${kpa(CASE_D_REDUCED_FACTOR * o.pW)} · 0.375 pL = ${kpa(CASE_D_REDUCED_FACTOR * o.pL)}`;
  const side = (s: string): string => (s === "right" ? "droite" : "gauche");
  const aD1 = clampTo(c.caseDWidth1, B);
  const aD2 = clampTo(c.caseDWidth2, L);
  const letter = (l: string): ReportCell => ({ lines: [l], bold: true });
  return [
    [letter("A"), cell(caseA(O1)), cell(caseA(O2)), cell("Directions séparées"), cell("Vérifier séparément les deux orientations.")],
    [
      letter("B"),
      cell(direction === "1" ? active : inactive),
      cell(direction === "2" ? active : inactive),
      cell(`a = ${f2(a)} m / ${f2(W)} m · ${edge}`),
      cell("Pleine pression dynamique sur la portion choisie; torsion gouvernante à confirmer dans le modèle structural."),
    ],
    [letter("C"), cell(caseC(O1)), cell(caseC(O2)), cell("Deux directions simultanées"), cell("75 % des deux orientations appliquées simultanément.")],
    [
      letter("D"),
      cell(caseC(O1), reduced(O1)),
      cell(caseC(O2), reduced(O2)),
      cell(`aD,1 = ${f2(aD1)} m (${side(c.caseDSide1)}) · aD,2 = ${f2(aD2)} m (${side(c.caseDSide2)})`),
      cell("Cas C avec réduction locale de 50 %; deux directions toujours simultanées."),
    ],
  ];
}

// ------------------------------------------------------------------------------- dynamic block texts

/** "Orientation 2 — bâtiment tourné à 90°" for the key "Y", otherwise orientation 1. */
export function dynamicOrientationText(key: unknown): string {
  return key === "Y" ? "Orientation 2 — bâtiment tourné à 90°" : "Orientation 1 — bâtiment initial";
}

/** "H = … m · L = … m · B = … m", 2 decimals. */
export function dynamicGeometryText(H: number, L: number, B: number): string {
  return `H = ${f2(H)} m · L = ${f2(L)} m · B = ${f2(B)} m`;
}

/** The relief of the dynamic note's topography section. */
export interface ReliefInputs {
  label: string;
  Hh: number;
  Lh: number;
  x: number;
  kNeg: number;
  kPos: number;
  /** Why the relief cannot be evaluated (Hh or Lh missing or not above 0); absent when it can. */
  problem?: string;
}

/** A relief size with its unit, "—" for the size that is missing or not above 0. */
const size = (v: number, missing: boolean): string => (missing ? NO_VALUE : `${f2(v)} m`);

/** The five texts of the topography section, by report element id. */
export function dynamicTopographyTexts(p: ReliefInputs, flatCeH: number, correctedCeH: number, cg: string): Record<string, string> {
  const slope = p.Hh / (2 * p.Lh);
  const problem = typeof p.problem === "string" ? p.problem : undefined;
  return {
    reportDynTopoShape: p.label,
    reportDynTopoGeometry: `Hh = ${size(p.Hh, problem === TOPOGRAPHY_PROBLEMS.Hh)} · Lh = ${size(p.Lh, problem === TOPOGRAPHY_PROBLEMS.Lh)} · x = ${f2(p.x)} m`,
    reportDynTopoSlope: problem ?? `${f3(slope)} ${slope > 0.1 ? "— amplification activable" : "— aucune amplification"}`,
    reportDynTopoZone: problem !== undefined ? NO_VALUE : `${f2(-p.kNeg * p.Lh)} m < x < ${f2(p.kPos * p.Lh)} m`,
    reportDynTopoCorrection: `CeH plat = ${f3(flatCeH)} · CeH corrigé = ${f3(correctedCeH)} · Cg,dyn = ${cg}`,
  };
}

/** The four rows of the exterior reference heights, or null when H is not above 0. */
export function dynamicReferenceHeightRows(H: number, windwardPointHeight: number): string[][] | null {
  if (!(H > 0)) return null;
  const z = hasValue(windwardPointHeight) && windwardPointHeight > 0 ? windwardPointHeight : H;
  // The windward height is z limited to H, as the pressure takes it.
  return [
    ["Façade au vent", `${f2(Math.min(z, H))} m`, z > H ? "h = H (z > H)" : "h = z"],
    ["Façade sous le vent", `${f2(H / 2)} m`, "h = H/2"],
    ["Mur latéral", `${f2(H)} m`, "h = H"],
    ["Toiture", `${f2(H)} m`, "h = H"],
  ];
}

/** A number with 3 decimals and a unit, "—" when there is none. */
export function withUnit(v: number, unit: string): string {
  return hasValue(v) ? `${f3(v)} ${unit}` : NO_VALUE;
}
