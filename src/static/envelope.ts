// Static page, section 10 and the net-suction card of section 8: the envelope of the net pressure over
// every zone-and-sign case of the active figure, read from the figures' tables with the areas and
// heights entered in that figure's panel, each combined with both interior bounds Cpi,min and Cpi,max.
import { staticResult } from "./result";
import { f2, f3, formatFixed, maybeEl, setTextIfPresent, show, signed3, text } from "../shell/fields";
import { i7CaseOf } from "../figures/i7/model/i7";
import { state } from "../shell/state";
import { defineOps } from "../shell/ops";
import { readChainFigure, readChainInput } from "./chainInput";
import { chainEnvelope, chainPriceCase } from "./model/chain";
import { frSurface, frZone, makeEnvelopeCase, type EnvelopeCase, type EnvelopeCombination, type EnvelopeExtremes } from "./model/envelope";
import { fillRich, richNodes, setRichIfPresent, type Rich } from "../shell/rich";
import { h, messageRow, syncContent, type VNode } from "../shell/patch";

declare module "../shell/ops" {
  interface OpTable {
    pNetBaseCombined(coeff: number, ce?: number | null, h?: number | null): number;
    pNetBaseSeparate(cp: number, ce?: number | null, cg?: number | null, h?: number | null): number;
    makeEnvelopeCase(
      fig: string,
      label: string,
      coeff: number,
      combined?: boolean,
      meta?: string,
      ce?: number | null,
      cg?: number | null,
      h?: number | null,
    ): EnvelopeCase | null;
    getActiveFigureEnvelopeCases(): EnvelopeCase[];
    updateNetPressureEnvelope(): void;
    getStaticEnvelopeExtremes(): EnvelopeExtremes<EnvelopeCombination> | null;
    frSurface(value: string): string;
    frZone(value: string): string;
  }
}

export const EMPTY_ENVELOPE_MESSAGE = "Aucun cas automatiquement disponible pour la figure/configuration actuelle.";
const NO_SUCTION = "Aucune succion nette dans les combinaisons actuelles.";
const NO_PRESSURE = "Aucune pression nette positive dans les combinaisons actuelles.";
const NO_GOVERNING = "Aucun cas gouvernant disponible.";


// ------------------------------------------------------------------------------- the chain's envelope

/** The exterior pressure of one coefficient priced as an envelope case is (a coefficient that is no number: none). */
function casePressure(coeff: number, combined: boolean, ce?: number | null, cg?: number | null, h?: number | null): number {
  const c = makeEnvelopeCase("", "", coeff, combined, "", ce, cg, h);
  return c ? chainPriceCase(readChainInput(), c).pext : Number.NaN;
}

export function pNetBaseCombined(coeff: number, ce?: number | null, h?: number | null): number {
  return casePressure(coeff, true, ce, null, h);
}

export function pNetBaseSeparate(cp: number, ce?: number | null, cg?: number | null, h?: number | null): number {
  return casePressure(cp, false, ce, cg, h);
}

/** Every zone-and-sign case of the active figure with its exterior pressure; empty for "—". */
export function getActiveFigureEnvelopeCases(): EnvelopeCase[] {
  return chainEnvelope({ ...readChainInput(), figure: readChainFigure(), dimensionsGap: "" }).cases;
}

// ------------------------------------------------------------------------------- the table


/** A label with the p of Cp and Cp* as a subscript. */
export function labelParts(label: string): Rich[] {
  const parts: Rich[] = [];
  const pieces = label.split(/Cp/);
  pieces.forEach((piece, i) => {
    if (i > 0) parts.push("C", { sub: "p" });
    if (piece !== "") parts.push(piece);
  });
  return parts;
}

const cpiSymbol = (label: string): Rich[] => ["C", { sub: label === "Cpi,min" ? "pi,min" : "pi,max" }];

/** The texts of the number cells of a case's row, in order. */
function numberTexts(c: EnvelopeCase): string[] {
  return [`${signed3(c.coeff)} ${c.combined ? "CpCg" : "Cp"}`, signed3(c.pext), signed3(c.netMin), signed3(c.netMax)];
}

/** A case's row: the figure, the label (with its note under it), then the number cells. */
function caseRow(c: EnvelopeCase): VNode {
  const label: VNode[] = [h("span", null, richNodes(labelParts(c.label), { figureKeysWhole: false }))];
  if (c.meta !== "") label.push(h("br", null), h("small", "envelope-meta", [c.meta]));
  return h("tr", null, [h("td", "text-cell nowrap", [c.fig]), h("td", "text-cell", label), ...numberTexts(c).map((value) => h("td", "num-cell", [value]))]);
}

/** The rows of the envelope's cases, one a case: figure, label, coefficient, pext, pnet with Cpi,min and with Cpi,max. */
export function envelopeCaseRows(cases: readonly EnvelopeCase[]): VNode[] {
  return cases.map(caseRow);
}

/** Rows of the same shape are kept: only their texts that differ are rewritten (the numbers, as a rule). */
function writeRows(body: HTMLElement, cases: readonly EnvelopeCase[]): void {
  syncContent(body, cases.length === 0 ? [messageRow(EMPTY_ENVELOPE_MESSAGE, 6, "text-cell")] : envelopeCaseRows(cases));
}

function extremeDetail(c: EnvelopeCombination): Rich[] {
  return [{ b: c.fig }, " — ", ...labelParts(c.label), "\u202f; ", ...cpiSymbol(c.cpiLabel), ` = ${f2(c.cpi)}\u202f; `, "p", { sub: "ext" }, ` = ${f3(c.pext)} kPa.`];
}


export function updateNetPressureEnvelope(): void {
  const body = maybeEl("pNetEnvelopeBody");
  if (!body) return;
  const { input, result: interior } = staticResult();
  const gap = input.dimensionsGap ?? "";
  writeWindCase();
  // Without the building's dimensions no case is priced.
  const { cases, combinations: combos, extremes } = interior.envelope;
  const bounds = { cpiMin: interior.cpiMin, cpiMax: interior.cpiMax, pIntMin: interior.pressures.pMin, pIntMax: interior.pressures.pMax };
  // An unchanged envelope is not written again.
  const key = JSON.stringify([gap, cases, bounds, [extremes.suction, extremes.pressure, extremes.governing].map((c) => (c ? [combos.indexOf(c), c.pnet] : null))]);
  if (drawn.get(body)?.key === key) return;
  writeRows(body, cases);
  writeExtremes(extremes);
  if (gap !== "") for (const id of ["pNetCriticalSuctionDetail", "pNetCriticalPressureDetail", "pNetStudyCriticalDetail"] as const) setTextIfPresent(id, gap);
  drawn.set(body, { key, extremes });
}

/** The extremes that sections 8 and 10 show now, as computed for them; null before the first envelope. */
export function getStaticEnvelopeExtremes(): EnvelopeExtremes<EnvelopeCombination> | null {
  const body = maybeEl("pNetEnvelopeBody");
  return body ? (drawn.get(body)?.extremes ?? null) : null;
}

/** Figure I-7 has two wind cases: the summary and the envelope say which one they cover. */
function writeWindCase(): void {
  const note = maybeEl("pNetEnvelopeWindCase");
  if (!note) return;
  const i7 = state.activeFigure === "I-7";
  const windCase = i7CaseOf(maybeEl("i7Case") ? text("i7Case").trim() : "");
  const words = windCase === "A" ? "vent généralement perpendiculaire au faîte" : "vent généralement parallèle au faîte";
  const content = i7
    ? `Cas de vent ${windCase} de la figure I-7 (${words}) seulement\u00a0: le tableau et les pressions critiques ci-dessous ne couvrent que ce cas. L’autre cas se lit en le choisissant à la figure I-7.`
    : "";
  fillRich(note, content);
  show(note, i7);
}

/** What the table last showed, by table body, with the extremes written beside it. */
const drawn = new WeakMap<Element, { key: string; extremes: EnvelopeExtremes<EnvelopeCombination> }>();

/** One critical net pressure of the envelope and its detail, or "—" and `none` when there is none. */
function writeExtreme(id: "pNetCriticalSuction" | "pNetCriticalPressure", extreme: EnvelopeExtremes<EnvelopeCombination>["suction"], plus: boolean, none: string): void {
  const detail = id === "pNetCriticalSuction" ? "pNetCriticalSuctionDetail" : "pNetCriticalPressureDetail";
  if (extreme) {
    setTextIfPresent(id, formatFixed(extreme.pnet, 3, { plus, unit: "kPa" }));
    setRichIfPresent(detail, extremeDetail(extreme));
  } else {
    setTextIfPresent(id, "—");
    setTextIfPresent(detail, none);
  }
}

function writeExtremes({ suction, pressure, governing }: EnvelopeExtremes<EnvelopeCombination>): void {
  writeExtreme("pNetCriticalSuction", suction, false, NO_SUCTION);
  writeExtreme("pNetCriticalPressure", pressure, true, NO_PRESSURE);
  if (governing) {
    setTextIfPresent("pNetStudyCritical", formatFixed(governing.pnet, 3, { plus: true, unit: "kPa" }));
    setRichIfPresent("pNetStudyCriticalDetail", [
      { b: governing.pnet < 0 ? "Succion gouvernante" : "Pression gouvernante" },
      ` — ${governing.fig}, `,
      ...labelParts(governing.label),
      ". Combinaison avec ",
      ...cpiSymbol(governing.cpiLabel),
      ` = ${f2(governing.cpi)}. |p`,
      { sub: "net" },
      "| = ",
      { b: `${f3(Math.abs(governing.pnet))} kPa` },
      ".",
    ]);
  } else {
    setTextIfPresent("pNetStudyCritical", "—");
    setTextIfPresent("pNetStudyCriticalDetail", NO_GOVERNING);
  }
}

defineOps({
  pNetBaseCombined,
  pNetBaseSeparate,
  makeEnvelopeCase,
  getActiveFigureEnvelopeCases,
  updateNetPressureEnvelope,
  getStaticEnvelopeExtremes,
  frSurface,
  frZone,
});
