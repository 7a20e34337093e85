// Static page, section 10 and the net-suction card of section 8: the envelope of the net pressure over
// every zone-and-sign case of the active figure, read from the figures' tables with the areas and
// heights entered in that figure's panel, each combined with both interior bounds Cpi,min and Cpi,max.
import { choiceOr, f2, f3, finiteOrNaN, numberOr, setTextIfPresent, nIfPresent, signed3 } from "../shell/fields";
import type { I15Surface } from "../figures/model/i15";
import { formatFixed, hasValue, maybeEl, n, show, text } from "../shell/fields";
import { i7CaseOf } from "../figures/model/i7";
import { state } from "../shell/state";
import { callOp, defineOps } from "../shell/ops";
import { getExteriorCeContext, type ExteriorCeContext } from "./exterior";
import { getInternalCe } from "./interior";
import {
  combinedCasePressure,
  envelopeArea,
  envelopeCombinations,
  envelopeExtremes,
  frSurface,
  frZone,
  i10EnvelopeCases,
  i11EnvelopeCases,
  i12EnvelopeCases,
  i13EnvelopeCases,
  i14EnvelopeCases,
  i15EnvelopeCases,
  i7EnvelopeCases,
  i8EnvelopeCases,
  i9EnvelopeCases,
  makeEnvelopeCase,
  separateCasePressure,
  type CasePricing,
  type EnvelopeCase,
  type EnvelopeCombination,
  type I10EnvelopeRoof,
  type I10EnvelopeWall,
  type InteriorBounds,
} from "./model/envelope";
import { atLeastTenth } from "./model/i16";
import { cpiCategoryOf, cpiTable, interiorPressures } from "./model/interior";
import { missingProjectDimensions } from "../project/dimensionsGap";
import { appendRich, setRichIfPresent, type Rich } from "../shell/rich";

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
    frSurface(value: string): string;
    frZone(value: string): string;
  }
}

export const EMPTY_ENVELOPE_MESSAGE = "Aucun cas automatiquement disponible pour la figure/configuration actuelle.";
const NO_SUCTION = "Aucune succion nette dans les combinaisons actuelles.";
const NO_PRESSURE = "Aucune pression nette positive dans les combinaisons actuelles.";
const NO_GOVERNING = "Aucun cas gouvernant disponible.";


/** A field's number, NaN when the field is absent (an empty field reads 0). */

const ceAt = (h: number): number => finiteOrNaN(callOp("ceAtHeightForCurrentTerrain", h));
const flatCeAt = (h: number): number => finiteOrNaN(callOp("baseCeAtHeightForCurrentTerrain", h));

// ------------------------------------------------------------------------------- pricing a case

function pricingAt(ce: number | null | undefined, h: number | null | undefined, context?: () => ExteriorCeContext): CasePricing & { h: number } {
  const ctx = hasValue(ce) && hasValue(h) ? null : (context ? context() : getExteriorCeContext());
  const usedH = hasValue(h) ? h : (ctx?.h ?? 0.1);
  const usedCe = hasValue(ce) ? ce : finiteOrNaN(ctx?.ce);
  const topography = choiceOr("topographyMode", "flat") === "hill";
  return {
    Iw: nIfPresent("Iw"),
    q: nIfPresent("q"),
    ce: usedCe,
    flatCe: topography ? flatCeAt(usedH) : usedCe,
    topography,
    secondary: choiceOr("cgElementType", "primary") === "secondary",
    h: usedH,
  };
}

export function pNetBaseCombined(coeff: number, ce?: number | null, h?: number | null): number {
  return combinedCasePressure(coeff, pricingAt(ce, h));
}

export function pNetBaseSeparate(cp: number, ce?: number | null, cg?: number | null, h?: number | null): number {
  return separateCasePressure(cp, hasValue(cg) ? cg : null, pricingAt(ce, h));
}

/** Gives the case its exterior pressure, and the Ce and h it was priced with. */
function price(c: EnvelopeCase, context: () => ExteriorCeContext): EnvelopeCase {
  const p = pricingAt(c.ce, c.h, context);
  c.pext = c.combined ? combinedCasePressure(c.coeff, p) : separateCasePressure(c.coeff, c.cg, p);
  c.ce = hasValue(p.ce) ? p.ce : null;
  c.h = p.h;
  return c;
}

// ------------------------------------------------------------------------------- the case lists

const slope = (): number => nIfPresent("cpSlope");
const area = (id: string): number => envelopeArea(numberOr(id, 0.1));
const yes = (id: string): boolean => choiceOr(id, "no") === "yes";

function i15Cases(): EnvelopeCase[] {
  const surfaces: I15Surface[] = ["windward", "leeward", "side", "roof"];
  const contexts = Object.fromEntries(
    surfaces.map((s) => {
      const ctx = getExteriorCeContext(s);
      return [s, { h: ctx.h, ce: finiteOrNaN(ctx.ce) }];
    }),
  ) as Record<I15Surface, { h: number; ce: number }>;
  return i15EnvelopeCases({
    H: atLeastTenth(nIfPresent("H")),
    D: atLeastTenth(nIfPresent("i15D")),
    contexts,
    deepRibs: yes("i15DeepRibs"),
    parapet: yes("i15Parapet"),
  });
}

const SAME_HEIGHT = 1e-9;

/** Figure I-10: the levels, bands and step walls as the stepped-roof panel gives them. */
function i10Cases(): EnvelopeCase[] {
  if (!maybeEl("i10RoofArea_0")) callOp("buildI10RoofResults");
  const list = callOp("getI10Levels");
  if (!Array.isArray(list) || list.length === 0) return [];
  const roofs: I10EnvelopeRoof[] = list.map((level, i) => {
    const h = atLeastTenth(finiteOrNaN(level.h));
    const band = callOp("getI10SpecialBandInfo", i, list);
    const xbText = maybeEl(`i10RoofXb_${i}`) ? text(`i10RoofXb_${i}`).trim() : "";
    const xb = xbText === "" ? null : n(`i10RoofXb_${i}`);
    return {
      area: area(`i10RoofArea_${i}`),
      h,
      ce: ceAt(h),
      bandEligible: band?.eligible === true,
      b: finiteOrNaN(band?.b),
      xb: xb !== null && hasValue(xb) ? xb : null,
    };
  });
  const walls: I10EnvelopeWall[] = [];
  for (let j = 1; j < list.length; j++) {
    const left = list[j - 1];
    const right = list[j];
    if (!(Math.abs(finiteOrNaN(right.h) - finiteOrNaN(left.h)) >= SAME_HEIGHT)) continue;
    const height = callOp("getI10StepWallReferenceHeight", left, right);
    const wallArea = callOp("getI10StepWallTributaryArea", left, right);
    const he = finiteOrNaN(height?.h);
    if (!height || !hasValue(he)) continue;
    walls.push({
      from: j,
      to: j + 1,
      hLow: finiteOrNaN(height.low ?? Math.min(left.h, right.h)),
      hHigh: finiteOrNaN(height.high ?? Math.max(left.h, right.h)),
      he,
      manual: height.manual === true,
      area: envelopeArea(finiteOrNaN(wallArea?.area)),
      ce: ceAt(he),
    });
  }
  return i10EnvelopeCases(roofs, walls, list.length);
}

function figureCases(): EnvelopeCase[] {
  switch (state.activeFigure) {
    case "I-7":
      return i7EnvelopeCases(choiceOr("i7Case", "A"), maybeEl("i7Slope") ? n("i7Slope") : 0);
    case "I-8":
      return i8EnvelopeCases(area("i8Area"), yes("i8DeepRibs"));
    case "I-9":
      return i9EnvelopeCases(area("i9Area"));
    case "I-10":
      return i10Cases();
    case "I-11":
      return i11EnvelopeCases(slope(), area("i11Area"));
    case "I-12":
      return i12EnvelopeCases(slope(), area("i12Area"));
    case "I-13":
      return i13EnvelopeCases(slope(), area("i13Area"));
    case "I-14":
      return i14EnvelopeCases(area("i14Area"));
    case "I-15":
      return i15Cases();
    default:
      return [];
  }
}

/** Every zone-and-sign case of the active figure with its exterior pressure; empty for "—". */
export function getActiveFigureEnvelopeCases(): EnvelopeCase[] {
  // The exterior context of the current case, read once for the cases that have no height of their own.
  let shared: ExteriorCeContext | null = null;
  const context = (): ExteriorCeContext => (shared ??= getExteriorCeContext());
  return figureCases().map((c) => price(c, context));
}

// ------------------------------------------------------------------------------- interior bounds

function interiorBounds(): InteriorBounds {
  const row = cpiTable[cpiCategoryOf(choiceOr("cpiCategory", "1"))];
  const p = interiorPressures({ Iw: nIfPresent("Iw"), q: nIfPresent("q"), cei: getInternalCe(), cgi: nIfPresent("Cgi") }, row, Number.NaN);
  return { cpiMin: row.min, cpiMax: row.max, pIntMin: p.pMin, pIntMax: p.pMax };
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

function cell(row: HTMLTableRowElement, value: string, className: string): HTMLTableCellElement {
  const td = document.createElement("td");
  td.className = className;
  td.textContent = value;
  row.appendChild(td);
  return td;
}

function writeRows(body: HTMLElement, cases: readonly EnvelopeCase[]): void {
  body.replaceChildren();
  if (cases.length === 0) {
    const tr = document.createElement("tr");
    const td = cell(tr, EMPTY_ENVELOPE_MESSAGE, "text-cell");
    td.colSpan = 6;
    body.appendChild(tr);
    return;
  }
  for (const c of cases) {
    const tr = document.createElement("tr");
    cell(tr, c.fig, "text-cell");
    const label = cell(tr, "", "text-cell");
    const name = document.createElement("span");
    label.appendChild(name);
    appendRich(name, labelParts(c.label));
    if (c.meta !== "") {
      const small = document.createElement("small");
      small.className = "envelope-meta";
      small.textContent = c.meta;
      label.appendChild(document.createElement("br"));
      label.appendChild(small);
    }
    cell(tr, `${signed3(c.coeff)} ${c.combined ? "CpCg" : "Cp"}`, "num-cell");
    cell(tr, signed3(c.pext), "num-cell");
    cell(tr, signed3(c.netMin), "num-cell");
    cell(tr, signed3(c.netMax), "num-cell");
    body.appendChild(tr);
  }
}

function extremeDetail(c: EnvelopeCombination): Rich[] {
  return [{ b: c.fig }, " — ", ...labelParts(c.label), "; ", ...cpiSymbol(c.cpiLabel), ` = ${f2(c.cpi)}; `, "p", { sub: "ext" }, ` = ${f3(c.pext)} kPa.`];
}


export function updateNetPressureEnvelope(): void {
  const body = maybeEl("pNetEnvelopeBody");
  if (!body) return;
  const gap = missingProjectDimensions();
  writeWindCase();
  const cases = gap === "" ? getActiveFigureEnvelopeCases() : [];
  const bounds = interiorBounds();
  const combos = envelopeCombinations(cases, bounds);
  const extremes = envelopeExtremes(combos);
  // An unchanged envelope is not written again.
  const key = JSON.stringify([gap, cases, bounds, [extremes.suction, extremes.pressure, extremes.governing].map((c) => (c ? [combos.indexOf(c), c.pnet] : null))]);
  if (drawn.get(body) === key) return;
  writeRows(body, cases);
  writeExtremes(extremes);
  if (gap !== "") for (const id of ["pNetCriticalSuctionDetail", "pNetCriticalPressureDetail", "pNetStudyCriticalDetail"]) setTextIfPresent(id, gap);
  drawn.set(body, key);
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
  if (note.textContent !== content) note.textContent = content;
  show(note, i7);
}

/** What the table last showed, by table body. */
const drawn = new WeakMap<Element, string>();

function writeExtremes({ suction, pressure, governing }: ReturnType<typeof envelopeExtremes<EnvelopeCombination>>): void {

  if (suction) {
    setTextIfPresent("pNetCriticalSuction", formatFixed(suction.pnet, 3, { unit: "kPa" }));
    setRichIfPresent("pNetCriticalSuctionDetail", extremeDetail(suction));
  } else {
    setTextIfPresent("pNetCriticalSuction", "—");
    setTextIfPresent("pNetCriticalSuctionDetail", NO_SUCTION);
  }
  if (pressure) {
    setTextIfPresent("pNetCriticalPressure", formatFixed(pressure.pnet, 3, { plus: true, unit: "kPa" }));
    setRichIfPresent("pNetCriticalPressureDetail", extremeDetail(pressure));
  } else {
    setTextIfPresent("pNetCriticalPressure", "—");
    setTextIfPresent("pNetCriticalPressureDetail", NO_PRESSURE);
  }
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
  frSurface,
  frZone,
});
