// The method router's decision (CNB 2010, 4.1.7.2; Commentary I, par. 9, 38, 39 and Figure I-1):
// static, dynamic, or a specialised study below 0.25 Hz; pending while data are missing.
import { formatFixed, hasValue, NO_VALUE } from "../../shell/model/format";
import type { EmptyFields } from "./validation";

export type RouterMethod = "pending" | "static" | "dynamic" | "empirical";

export interface MethodDecision {
  method: RouterMethod;
  title: string;
  reasons: string[];
  /** H/w, or NaN unless H and w are both above 0. */
  ratio: number;
}

export interface RouterInputs {
  /** Snapshot numbers: an empty field gives 0, a missing or non-number one NaN. */
  H: number;
  L: number;
  B: number;
  w: number;
  fn: number;
}

export const ROUTER_TITLES: Readonly<Record<RouterMethod, string>> = {
  pending: "Données à compléter",
  empirical: "Étude spécialisée externe requise",
  dynamic: "Méthode dynamique applicable",
  static: "Méthode statique applicable",
};

export const PLAN_MISSING_REASON = "Dimensions en plan L et B manquantes ou non positives\u00a0: la largeur effective w ne peut pas être établie.";
export const FREQUENCY_TITLE = "Fréquence propre requise pour confirmer";

const f = (v: number, d: number) => formatFixed(v, d);

export function decideMethod(s: RouterInputs): MethodDecision {
  const { H, L, B, w, fn } = s;
  const ratio = H > 0 && w > 0 ? H / w : Number.NaN;
  const heightMissing = !(H > 0) || !(w > 0);
  // An empty plan gives w = 0.1 m, which is no width: the router waits for L and B.
  const planMissing = !(L > 0) || !(B > 0);
  if (heightMissing || planMissing) {
    const reasons: string[] = [];
    if (heightMissing) reasons.push("H et w doivent être définis.");
    if (planMissing) reasons.push(PLAN_MISSING_REASON);
    return { method: "pending", title: ROUTER_TITLES.pending, reasons, ratio };
  }
  if (fn > 0 && fn < 0.25) {
    return {
      method: "empirical",
      title: ROUTER_TITLES.empirical,
      reasons: [`fₙ = ${f(fn, 3)} Hz\u00a0<\u00a00,25\u00a0Hz\u00a0: méthode empirique exigée (CNB 4.1.7.2. 2), Commentaire I, par. 39).`],
      ratio,
    };
  }
  const reasons: string[] = [];
  if (H > 60) reasons.push(`H = ${f(H, 2)} m\u00a0>\u00a060\u00a0m.`);
  if (ratio > 4) reasons.push(`H/w = ${f(ratio, 3)}\u00a0>\u00a04.`);
  if (fn >= 0.25 && fn < 1) reasons.push(`0.25\u00a0≤\u00a0fₙ = ${f(fn, 3)} Hz\u00a0<\u00a01\u00a0Hz.`);
  if (reasons.length) {
    reasons.push(
      "Le CNB 2010 permet alors la méthode dynamique ou une approche empirique spécialisée (Commentaire I, par. 38). L’application traite la méthode dynamique\u202f; l’étude spécialisée demeure externe.",
    );
    return { method: "dynamic", title: ROUTER_TITLES.dynamic, reasons, ratio };
  }
  if (!(fn > 0)) {
    return {
      method: "pending",
      title: FREQUENCY_TITLE,
      reasons: ["La géométrie ne déclenche pas à elle seule la méthode dynamique, mais fₙ doit être connue pour confirmer la méthode."],
      ratio,
    };
  }
  return {
    method: "static",
    title: ROUTER_TITLES.static,
    reasons: [
      `H = ${f(H, 2)} m, H/w = ${f(ratio, 3)} et fₙ = ${f(fn, 3)} Hz ne déclenchent pas les critères dynamiques/empiriques intégrés\u202f; la méthode statique est applicable (Commentaire I, par. 9 et Figure I-1).`,
    ],
    ratio,
  };
}

export interface CardStates {
  static: string;
  dynamic: string;
  empirical: string;
}

export function cardStates(method: RouterMethod): CardStates {
  return {
    static: method === "static" ? "Applicable" : "Non retenue par le routeur",
    dynamic: method === "dynamic" ? "Option retenue par l’application" : "Disponible lorsque applicable",
    empirical: method === "empirical" ? "Requise" : "Option autorisée — étude externe",
  };
}

export const BUTTON_TEXTS: Readonly<Record<RouterMethod, string>> = {
  static: "Poursuivre vers l’analyse statique →",
  dynamic: "Poursuivre vers l’analyse dynamique (option retenue) →",
  empirical: "Poursuivre vers la méthode empirique →",
  pending: "Compléter les données pour poursuivre",
};

/** One item of the shared-data line: a label, a value shown in bold, and what follows it. */
export interface SharedDataItem {
  label: string;
  value: string;
  unit: string;
}

/** A number and its unit; "—" alone for no value, or for a value computed from an empty field. */
function shownValue(label: string, v: number, decimals: number, unit: string, fromEmpty = false): SharedDataItem {
  const value = fromEmpty ? NO_VALUE : f(v, decimals);
  return { label, value, unit: value === NO_VALUE ? "" : unit };
}

export function sharedDataItems(s: RouterInputs & { risk: string; limitState: string; empty?: EmptyFields }, ratio: number): SharedDataItem[] {
  const empty = s.empty ?? {};
  return [
    shownValue("H = ", s.H, 2, " m", empty.H),
    shownValue("L = ", s.L, 2, " m", empty.L),
    shownValue("B = ", s.B, 2, " m", empty.B),
    shownValue("w = ", s.w, 2, " m", empty.w),
    shownValue("H/w = ", ratio, 3, "", empty.H || empty.w),
    shownValue("fₙ = ", s.fn, 3, " Hz", empty.fn),
    { label: "Risque = ", value: s.risk, unit: "" },
    { label: "État limite = ", value: s.limitState, unit: "" },
  ];
}

export interface ClassificationText {
  text: string;
  warning: boolean;
}

const VIBRATION_NOTE =
  " Vérification complémentaire de tenue en service/vibrations requise\u202f; cette déclaration ne modifie pas à elle seule le classement CNB 4.1.7.2.";

/**
 * The building block's simpler classification. H, w and fn read 0 when empty; w is taken as written.
 * H/w has no value while w is not above 0 (shown "—").
 */
export function classifyMethod(H: number, w: number, fn: number, vibration: boolean, empty: EmptyFields = {}): ClassificationText {
  const ratio = w > 0 ? H / w : Number.POSITIVE_INFINITY;
  // A value computed from an empty field is shown "—"; the classification still reads it as the rule says.
  const shown = (v: number, decimals: number, unit: string, fromEmpty?: boolean): string => (fromEmpty || !hasValue(v) ? NO_VALUE : f(v, decimals) + unit);
  const figures = `H/w = ${shown(ratio, 2, "", empty.H || empty.w)}, H = ${shown(H, 1, " m", empty.H)}, fn = ${shown(fn, 2, " Hz", empty.fn)}`;
  let out: ClassificationText;
  if (fn > 0 && fn < 0.25) {
    out = { text: `Étude spécialisée externe requise — fn = ${f(fn, 2)} Hz\u00a0<\u00a00,25\u00a0Hz\u202f; calcul non traité dans l’application.`, warning: true };
  } else if (H > 60 || ratio > 4 || (fn >= 0.25 && fn < 1)) {
    out = { text: `Méthode dynamique applicable — ${figures}. Une étude spécialisée externe demeure une option selon l’applicabilité.`, warning: true };
  } else if (fn > 0) {
    out = { text: `Méthode statique admissible — ${figures}.`, warning: false };
  } else {
    out = { text: "Compléter la fréquence propre fₙ pour finaliser le classement de méthode.", warning: true };
  }
  if (vibration) out.text += VIBRATION_NOTE;
  return out;
}
