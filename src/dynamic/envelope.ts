// Dynamic page, section 9: the per-surface summary with the global Cp of Figure I-15 and both
// interior bounds, with its most severe net suction and net pressure; and, at the end of section 7,
// the connected summary of the chain Ce,dyn → Cg,dyn → pext,dyn → pi,dyn → pnet,dyn.
import { f3, hasValue, maybeEl, setText, write, type FieldId } from "../shell/fields";
import { callOp, defineOps } from "../shell/ops";
import { NO_DYNAMIC_EXTREME, state } from "../shell/state";
import { setRichIfPresent, type Rich } from "../shell/rich";
import type { DynamicEnvelopeRow } from "./model/envelope";
import { h, messageRow, syncContent } from "../shell/patch";
import { dynamicNetWith } from "./interiorNet";
import { dynamicResult } from "./result";
import { updateAllDynamicCalculations } from "./helpers";
import { showWarning } from "./pressure";

declare module "../shell/ops" {
  interface OpTable {
    calculateDynamicEnvelope(): void;
    updateDynamicConnectedSummary(): void;
    refreshConnectedDynamicResults(): void;
    updateDynamicPressureChain(): void;
    updateDynamicFullPressureChain(): void;
    updateDynamicEverything(): void;
  }
}

const COLUMNS = 8;

function bodyMessage(message: string): void {
  const body = maybeEl("dynamicEnvelopeBody");
  if (!body) return;
  syncContent(body, [messageRow(message, COLUMNS)]);
}

/** The cells of a summary row, in order: the surface, then Cp, h, Ce, Cg, pext and both net pressures. */
export function dynamicEnvelopeRowCells(r: DynamicEnvelopeRow): { text: string; className: string }[] {
  return [{ text: r.label, className: "text-cell" }, ...[r.cp, r.h, r.ce, r.cg, r.pExt, r.pNetMin, r.pNetMax].map((v) => ({ text: f3(v), className: "num-cell" }))];
}

// Held against the table as shown: a keystroke rewrites only the numbers that change.
function bodyRows(rows: readonly DynamicEnvelopeRow[]): void {
  const body = maybeEl("dynamicEnvelopeBody");
  if (!body) return;
  syncContent(
    body,
    rows.map((r) => h("tr", null, dynamicEnvelopeRowCells(r).map((c) => h("td", c.className, [c.text])))),
  );
}

export function calculateDynamicEnvelope(): void {
  const r = dynamicResult().envelope;
  if (r.blocked !== null) {
    bodyMessage("Calcul non disponible.");
    for (const id of ["dynEnvelopeMin", "dynEnvelopeMax", "dynEnvelopeMinCase", "dynEnvelopeMaxCase"] as const) setText(id, "—");
    showWarning("dynamicEnvelopeWarning", "Résumé dynamique non disponible\u00a0:", r.blocked);
    // No earlier summary stays behind as if it were the current one.
    state.dynamicEnvelopeRows = [];
    state.dynamicEnvelopeMin = { ...NO_DYNAMIC_EXTREME };
    state.dynamicEnvelopeMax = { ...NO_DYNAMIC_EXTREME };
    return;
  }
  bodyRows(r.rows);
  write("dynEnvelopeMin", r.min.value);
  setText("dynEnvelopeMinCase", r.min.label);
  write("dynEnvelopeMax", r.max.value);
  setText("dynEnvelopeMaxCase", r.max.label);
  state.dynamicEnvelopeRows = r.rows;
  state.dynamicEnvelopeMin = r.min;
  state.dynamicEnvelopeMax = r.max;
  showWarning("dynamicEnvelopeWarning", "", null);
}

// ---------------------------------------------------------------- connected summary

const CHAIN: Rich[] = [
  " C",
  { sub: "e,dyn" },
  " → C",
  { sub: "g,dyn" },
  " → p",
  { sub: "ext,dyn" },
  " → p",
  { sub: "i,dyn" },
  " → p",
  { sub: "net,dyn" },
  ".",
];

export function updateDynamicConnectedSummary(): void {
  const res = dynamicResult();
  // The exterior pressure of the chain: the point pressure, or the one the verification suites handed in.
  const pext = state.dynamicExternalPressure;
  const net = dynamicNetWith(res, pext);
  const values: [FieldId, number][] = [
    // The Ce and the Cg,dyn of the Cp step (the Cg,dyn of the gust chain).
    ["dynConnectedCe", res.cp.ce],
    ["dynConnectedCg", res.cp.cg],
    ["dynConnectedPExt", pext],
    ["dynConnectedPIntMin", net.blocked === null ? net.piMin : Number.NaN],
    ["dynConnectedPIntMax", net.blocked === null ? net.piMax : Number.NaN],
    ["dynConnectedPNet", net.blocked === null ? net.governing.value : Number.NaN],
  ];
  for (const [id, v] of values) if (maybeEl(id)) write(id, v);
  const complete = values.every(([, v]) => hasValue(v));
  setRichIfPresent(
    "dynConnectedStatus",
    complete ? [{ b: "Chaîne complète\u00a0:" }, ...CHAIN] : [{ b: "Chaîne en attente\u00a0:" }, " compléter les données indiquées dans les sections dynamiques."],
  );
}

export function refreshConnectedDynamicResults(): void {
  updateAllDynamicCalculations();
  callOp("updateDynamicCpAndPressure");
  callOp("calculateDynamicInteriorAndNet");
  callOp("calculateDynamicEnvelope");
  callOp("updateDynamicConnectedSummary");
}

// The three pressure chains that the schedule runs after every input, change and click.
export function updateDynamicPressureChain(): void {
  callOp("updateDynamicCpAndPressure");
}

export function updateDynamicFullPressureChain(): void {
  callOp("updateDynamicCpAndPressure");
  callOp("calculateDynamicInteriorAndNet");
}

export function updateDynamicEverything(): void {
  callOp("updateDynamicCpAndPressure");
  callOp("calculateDynamicInteriorAndNet");
  callOp("calculateDynamicEnvelope");
}

defineOps({
  updateDynamicPressureChain,
  updateDynamicFullPressureChain,
  updateDynamicEverything,
  calculateDynamicEnvelope,
  updateDynamicConnectedSummary,
  refreshConnectedDynamicResults,
});
