// The note's input record, built from the identification, the input fields and the results of the
// method: the static chain run on the static inputs, the results the dynamic operations keep. The
// report page and the PDF are drawn from it; no value of the note is read back from a result field
// of another page.
import { choiceOr, finiteOrNaN, formatFixed, hasValue, maybeEl, nIfPresent, NO_VALUE, numberOr, textBlankAsDash, type FieldId } from "../shell/fields";
import { activeQ, climateBlockQ } from "../project/activeQ";
import { iwInUse } from "../static/inUse";
import { callOp } from "../shell/ops";
import { state } from "../shell/state";
import { exteriorHeight, readChainInput } from "../static/chainInput";
import { staticResult } from "../static/result";
import { chainExposure, chainNet, chainOrientation, type StaticChainInput } from "../static/model/chain";
import { dynamicEnvelopeRowCells } from "../dynamic/envelope";
import { readStaticI16Cards } from "../static/i16";
import { dynamicMethodBanner } from "../dynamic/frame";
import { readCalculationIdentification } from "./identification";
import type { StaticI16NoteInputs } from "./model/note";
import type { NoteDynamic, NoteInput, NoteProject, NoteStatic } from "./model/noteInput";
import type { DynamicFullLoad, ReliefInputs, ReportMethod } from "./model/reportTexts";

/** The option reader: the trimmed text of the selected option, else the shown text (`textBlankAsDash`). */
export function reportSelected(id: FieldId): string {
  const e = maybeEl(id);
  if (e instanceof HTMLSelectElement) {
    const option = e.selectedIndex >= 0 ? e.options[e.selectedIndex] : undefined;
    const t = (option?.textContent ?? "").trim();
    if (t !== "") return t;
  }
  return textBlankAsDash(id);
}

const numberOf = (v: unknown): number => (typeof v === "number" ? v : Number.NaN);

// ------------------------------------------------------------------------------- the project

/** A q as its field shows it, "—" when there is none. */
const qShown = (q: number): string => (hasValue(q) ? formatFixed(q, 3) : NO_VALUE);

export function noteProject(): NoteProject {
  return {
    locality: reportSelected("localitySelect"),
    risk: reportSelected("risk"),
    limitState: reportSelected("limitState"),
    terrain: reportSelected("terrainType"),
    qClimate: qShown(climateBlockQ()),
    q: qShown(activeQ()),
    dimensions: { H: nIfPresent("H"), L: nIfPresent("L"), B: nIfPresent("B") },
    hasDimensions: maybeEl("H") !== null && maybeEl("L") !== null && maybeEl("B") !== null,
  };
}

// ------------------------------------------------------------------------------- the static method

/** Figure I-16 of figure I-15: the plan, both directions' full-load pressures (D = L, then D = B) and the case inputs. */
function staticI16Of(input: StaticChainInput): StaticI16NoteInputs {
  const L = nIfPresent("L");
  const B = nIfPresent("B");
  const heights = { windward: exteriorHeight("windward").h, leeward: exteriorHeight("leeward").h };
  const pressures = (D: number): { pW: number; pL: number; hW: number } => {
    const o = chainOrientation(input, heights, finiteOrNaN(D)) as { pW?: unknown; pL?: unknown; hW?: unknown } | undefined;
    return { pW: numberOf(o?.pW), pL: numberOf(o?.pL), hW: numberOf(o?.hW) };
  };
  return {
    L,
    B,
    o1: pressures(L),
    o2: pressures(B),
    caseBDirection: choiceOr("staticCaseBOrientation", "1"),
    caseBSide: choiceOr("staticCaseBSide", "left"),
    caseBWidth: numberOr("staticCaseBWidth", 0),
    caseDWidth1: numberOr("staticCaseDWidth1", 0),
    caseDWidth2: numberOr("staticCaseDWidth2", 0),
  };
}

/** Figure I-16 of figure I-15 as the static inputs give it now. */
export function noteStaticI16(): StaticI16NoteInputs {
  return staticI16Of(readChainInput());
}

/** The static values from the static chain run on the static page's inputs. */
export function noteStatic(): NoteStatic {
  const { input: base, result: r } = staticResult();
  const gap = base.dimensionsGap ?? "";
  const coefficient = base.coefficient;
  const steppedRoof = base.steppedRoof;
  // No exterior or interior pressure from building dimensions the user did not give.
  const net = gap === "" ? r.net : chainNet(Number.NaN, Number.NaN, r);
  // Figure I-10: the chosen roof priced the pressure at its own height (at the exterior height, both Ce are one).
  const roofPriced = steppedRoof !== undefined && r.exterior.h !== chainExposure(base, base.exteriorHeight ?? r.reference.hRef).h;
  // Ce: the one of the exterior height when the exterior pressure is priced there, else the one of
  // section 1's reference height (as shown, to 3 decimals); none without a coefficient.
  const exteriorCe = chainExposure(base, base.exteriorHeight ?? r.reference.hRef).ceStar;
  const pricedAtExterior = gap === "" && !roofPriced && r.pressure !== null && Number.isFinite(r.pExt);
  const referenceCe = chainExposure(base, Number(formatFixed(r.reference.hRef, 3))).ceStar;
  const ce = coefficient === null ? Number.NaN : pricedAtExterior ? exteriorCe : referenceCe;
  const localStar = coefficient?.kind === "separate" && coefficient.localStar;
  const combined = coefficient?.kind === "combined";
  const i16Required = callOp("staticI16IsRequired") === true;
  return {
    Iw: formatFixed(base.Iw, 2),
    Ce: formatFixed(ce, 3),
    Cg: formatFixed(localStar ? 2.5 : r.cg, 2),
    Cgi: formatFixed(r.cgi, 3),
    Cpi: formatFixed(base.interior.cpi, 2),
    exteriorCoeff: { combined, value: combined ? formatFixed(coefficient.value, 3) : textBlankAsDash("Cp") },
    critical: net.governing ? formatFixed(net.governing.pnet, 3, { plus: true, unit: "kPa" }) : NO_VALUE,
    // The extremes of the envelope drawn beside the zone rows (the same computation as the chain's, kept by its operation).
    extremes: callOp("getStaticEnvelopeExtremes") ?? null,
    zoneCases: r.envelope.cases,
    i16Required,
    i16: i16Required ? staticI16Of(base) : null,
    i16Cards: i16Required ? readStaticI16Cards(r.i16) : null,
  };
}

// ------------------------------------------------------------------------------- the dynamic method

function fullLoad(key: "X" | "Y"): DynamicFullLoad | null {
  const r = callOp("getDynamicI16FullLoadForDirection", key) as Partial<Record<"pW" | "pL" | "Cg" | "cg" | "CgDyn", unknown>> | null | undefined;
  if (!r || typeof r !== "object") return null;
  return { pW: numberOf(r.pW), pL: numberOf(r.pL), Cg: numberOf(r.Cg ?? r.CgDyn ?? r.cg) };
}

/** The dynamic values from the results the dynamic operations keep (run just before). */
export function noteDynamic(): NoteDynamic {
  const key = state.activeDynamicDirection === "Y" ? "Y" : "X";
  const g = state.lastDynamicGust;
  const f = (v: number | undefined, decimals = 3): string => formatFixed(v, decimals);
  const qn = hasValue(climateBlockQ()) ? climateBlockQ() : activeQ();
  const iwn = iwInUse();
  const hill = choiceOr("dynTopographyMode", "flat") === "hill";
  const parameters = hill ? (callOp("getTopographyParameters") as ReliefInputs | undefined) : undefined;
  const interior = state.lastDynamicInterior;
  const net = interior && interior.result.blocked === null ? interior.result : null;
  const extreme = (e: { value: number; label: string }): { value: string; label: string } => ({ value: f(e.value), label: e.label.trim() === "" ? NO_VALUE : e.label });
  return {
    key,
    methodReason: maybeEl("dynamicMethodState") ? dynamicMethodBanner().message || NO_VALUE : NO_VALUE,
    effectiveWidth: textBlankAsDash("dynEffectiveWidth"),
    effectiveDepth: textBlankAsDash("dynEffectiveDepth"),
    fn: textBlankAsDash("dynFn"),
    beta: textBlankAsDash("dynBeta"),
    q: qn,
    Iw: Number.isFinite(iwn) ? formatFixed(iwn, 3) : f(g?.Iw),
    exposure: reportSelected("dynExposure"),
    gust: {
      K: f(g?.K, 2),
      ceH: f(g?.ceH),
      B: f(g?.backgroundB),
      s: f(g?.s),
      F: f(g?.F),
      sigmaMu: f(g?.sigmaMu),
      gp: f(g?.gp),
      cg: f(g?.cg),
      vRef: f(g?.vRef, 2),
      vH: f(g?.vH, 2),
      nu: f(g?.nu),
    },
    exposureB: choiceOr("dynExposure", "A") === "B",
    fetch: textBlankAsDash("dynRoughnessFetch"),
    fetchStatus: g && g.fetchRule.status.trim() !== "" ? g.fetchRule.status : NO_VALUE,
    hill,
    relief: parameters ? { parameters, flatCeH: numberOf(state.dynamicCeHFlatValue), correctedCeH: numberOf(state.dynamicCeHValue) } : null,
    windwardPointHeight: nIfPresent("dynWindwardPointHeight"),
    envelopeRows: state.dynamicEnvelopeRows.map(dynamicEnvelopeRowCells),
    cpiCategory: reportSelected("dynCpiCategory"),
    interior: {
      cpiMin: f(interior?.factors.bounds.min),
      cpiMax: f(interior?.factors.bounds.max),
      hi: f(interior?.factors.hi),
      cei: f(interior?.factors.cei),
      cgi: f(interior?.factors.cgi),
      piMin: f(net?.piMin),
      piMax: f(net?.piMax),
      pNetCritical: f(net?.governing.value),
      pNetCriticalType: net ? net.type : NO_VALUE,
    },
    profileRows: (state.lastDynamicI16Profile ?? []).map((row) => row.map((t) => ({ text: t, className: "" }))),
    fullLoads: { X: fullLoad("X"), Y: fullLoad("Y") },
    cases: {
      caseBDirection: choiceOr("dynCaseBOrientation", "1"),
      caseBSide: choiceOr("dynCaseBSide", "left"),
      caseBWidth: numberOr("dynCaseBWidth", 0),
      caseDWidth1: numberOr("dynCaseDWidth1", 0),
      caseDSide1: choiceOr("dynCaseDSide1", "left"),
      caseDWidth2: numberOr("dynCaseDWidth2", 0),
      caseDSide2: choiceOr("dynCaseDSide2", "left"),
    },
    envelopeMin: extreme(state.dynamicEnvelopeMin),
    envelopeMax: extreme(state.dynamicEnvelopeMax),
  };
}

// ------------------------------------------------------------------------------- the whole note

/**
 * The note's input: identification, project and the static values (the summary of every method
 * quotes the static net pressure), with the dynamic values when the dynamic filling gives them.
 */
export function readNoteInput(method: ReportMethod = "static", dynamic: NoteDynamic | null = null): NoteInput {
  return { method, identification: readCalculationIdentification(), project: noteProject(), static: noteStatic(), dynamic };
}

declare module "../shell/state" {
  interface PageState {
    /** The note's input of the last filling of the report page; absent until the first one. */
    lastNoteInput?: NoteInput;
    /** The dynamic values of the last dynamic filling; absent until the first one. */
    lastDynamicNote?: NoteDynamic;
  }
}
