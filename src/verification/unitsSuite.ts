// The units suite UNIT-DYN-01 to UNIT-DYN-08: the units, scale factors and orders of magnitude of
// the dynamic chain on the reference project — q and V̄, the exterior pressure, lengths, frequency
// and damping, dimensionless factors, signs of the surface coefficients, screen against the
// calculation note, and no ×10/×100/×1000 between values that must be equal. One guard covers all.
import { maybeEl, text, type FieldId } from "../shell/fields";
import { callOp, defineOps } from "../shell/ops";
import { state } from "../shell/state";
import { fmt, isClose } from "./model/format";
import {
  DYNAMIC_UNITS_VALIDATION_CASES,
  plainNumber,
  REFERENCE_WINDWARD_CP,
  signedDecimals,
  unitDynFiniteRange,
  unitDynScalePair,
  UNITS_FAILURE,
  UNITS_REPORT_PAIRS,
  UNITS_SIGN_ROWS,
  UNITS_SUCCESS,
} from "./model/dynamicSuites";
import { detailCell, directNum, finite, idCell, named, runSuite, strictFullLoad, stripNum, untilFailure, type AuditResult } from "./harness";

/**
 * Recomputes values from the displayed inputs and compares them with what the dynamic page and its
 * note show, adding one result per case to a shared list. The readings taken first (CeH, Cg, q and
 * Iw) serve several later cases, and the last case reuses the expected speed and pressure of the
 * first two. Results carry no case id, so their order in the list must follow that of the cases.
 * The small wrappers at the top look their helpers up by operation name.
 */
declare module "../shell/ops" {
  interface OpTable {
    runDynamicUnitsValidationSuite(): AuditResult[];
    unitDynNum(id: string): number;
    unitDynFiniteRange(v: number, min: number, max: number): boolean;
    unitDynFmt(v: number, decimals?: number): string;
  }
}

export const unitDynNum = stripNum;
/**
 * The explicit type fixes the signature that the operation table declares for this name.
 */
export const unitDynFmt: (v: number, decimals?: number) => string = fmt;

const fin = Number.isFinite;
/**
 * This wrapper and the next two look the helper up at each call, so a replacement made under the
 * operation name also applies to the checks.
 */
const num = (id: FieldId): number => named("unitDynNum", unitDynNum)(id);
const inRange = (v: number, min: number, max: number): boolean => named("unitDynFiniteRange", unitDynFiniteRange)(v, min, max);
const f = (v: number, decimals = 3): string => named("unitDynFmt", unitDynFmt)(v, decimals);

/** The fields that show the project's Iw, the static page's first. */
const SHOWN_IW = ["Iw", "iwAutoValue"] as const;

function checks(list: AuditResult[]): void {
  // Has to run before the first reading, since every value below is taken from the page as this
  // operation leaves it.
  callOp("unitDynBase");
  const CeH = num("dynCeHControl");
  const Cg = num("dynCgControl");
  const q = directNum("qClimate");
  const Iw = finite(callOp("getDynamicProjectValue", SHOWN_IW));

  // UNIT-DYN-01
  const vExpected = 39.2 * Math.sqrt(Iw * q);
  const vShown = num("dynVrefControl");
  // Worked example: q = 0.5 and Iw = 1 give 39.2 × √0.5, about 27.72 m/s.
  list.push({ ok: isClose(vExpected, vShown, 0.05), detail: `q=${f(q)} kPa · Iw=${f(Iw)} · V̄ attendu=${f(vExpected, 2)} m/s · app=${f(vShown, 2)} m/s` });
  // UNIT-DYN-02
  const pExpected = Iw * q * CeH * Cg * REFERENCE_WINDWARD_CP;
  const pApp = finite(strictFullLoad("X")?.pW);
  // Agreement alone would miss a unit error shared by both sides, so the size is limited
  // separately to 20 kPa. A NaN pressure fails that comparison too.
  list.push({ ok: isClose(pExpected, pApp, 0.005) && Math.abs(pApp) < 20, detail: `attendu=${f(pExpected)} kPa · app=${f(pApp)} kPa` });
  // UNIT-DYN-03
  const lengths = [["H", directNum("H")], ["L", directNum("L")], ["B", directNum("B")], ["w", directNum("dynEffectiveWidth")], ["d", directNum("dynEffectiveDepth")]] as const;
  // One length out of range fails the case, while the detail still lists all five.
  list.push({ ok: lengths.every(([, v]) => inRange(v, 0.1, 1000)), detail: lengths.map(([name, v]) => `${name}=${plainNumber(v)} m`).join(" · ") });
  // UNIT-DYN-04
  const fn = directNum("dynFn");
  const beta = directNum("dynBeta");
  const nu = num("dynNuControl");
  // Damping is held as a fraction and multiplied by 100 only for the text: 0.02 reads as 2 %. A
  // percentage entered as a fraction, such as 2, lies above the 0.5 limit.
  list.push({
    ok: inRange(fn, 0.001, 20) && inRange(nu, 0, 20) && inRange(beta, 0.0001, 0.5),
    detail: `fn=${f(fn)} Hz · ν=${f(nu)} Hz · β=${f(beta, 4)} (${f(100 * beta, 2)} %)`,
  });
  // UNIT-DYN-05
  const factors = [["Ce", CeH], ["Cg", Cg], ["B", num("dynBControl")], ["s", num("dynSControl")], ["F", num("dynFControl")], ["gp", num("dynGpControl")]] as const;
  // The limit is on magnitude only, so zero or a negative factor passes here; NaN and infinities
  // do not.
  list.push({ ok: factors.every(([, v]) => fin(v) && Math.abs(v) < 50), detail: factors.map(([name, v]) => `${name}=${f(v)}`).join(" · ") });
  // UNIT-DYN-06
  const rows = Array.isArray(state.dynamicEnvelopeRows) ? state.dynamicEnvelopeRows : [];
  // Keeps the order of the label list, with undefined where the envelope has no such row. A state
  // that holds no array gives no rows at all.
  const signRows = UNITS_SIGN_ROWS.map((label) => rows.find((r) => r.label === label));
  // A missing row still adds one failed result; without it, the results of the next cases would
  // move up one place.
  if (signRows.some((r) => r === undefined)) list.push({ ok: false, detail: "enveloppe indisponible" });
  else {
    // The first label has to be the windward one, as it alone is expected to be positive. The cast
    // relies on the undefined test just above.
    const [windward, ...others] = signRows as NonNullable<(typeof signRows)[number]>[];
    // Coefficient and pressure must both carry the expected sign, and the comparisons are strict:
    // a zero fails on any face.
    const ok = windward.cp > 0 && windward.pExt > 0 && others.every((r) => r.cp < 0 && r.pExt < 0);
    const [vent, sous, cote, toit] = signRows.map((r) => f(finite(r?.cp), 2));
    list.push({ ok, detail: `Cp: vent=${vent} · sous=${sous} · côté=${cote} · toit=${toit}` });
  }
  // UNIT-DYN-07
  const pairs = UNITS_REPORT_PAIRS.map(([screenId, reportId, tolerance]) => {
    // Each pair brings its own tolerance, and both values are kept in the detail even when they
    // agree.
    const screen = num(screenId);
    const report = num(reportId);
    return { agrees: isClose(screen, report, tolerance), detail: `${screenId}=${f(screen)} / note=${f(report)}` };
  });
  const piMin = num("dynPIntMin");
  const piMax = num("dynPIntMax");
  // The note shows the interior range as one text, from which the signed numbers are extracted; an
  // absent element counts as empty text.
  const range = signedDecimals(maybeEl("reportDynPIntRange") ? text("reportDynPIntRange") : "");
  const [r1, r2] = [range[0] ?? Number.NaN, range[1] ?? Number.NaN];
  // Position matters: the first number is compared with the minimum, the second with the maximum.
  // A screen value of -0.45 against -0.44 in the note differs by 0.01 and fails the 0.005 limit.
  const interior = range.length >= 2 && fin(piMin) && fin(piMax) && Math.abs(r1 - piMin) <= 0.005 && Math.abs(r2 - piMax) <= 0.005;
  list.push({
    ok: pairs.every((p) => p.agrees) && interior,
    detail: [...pairs.map((p) => p.detail), `p_i écran=[${f(piMin)}, ${f(piMax)}] / note=[${f(r1)}, ${f(r2)}]`].join(" · "),
  });
  // UNIT-DYN-08
  const scale = [
    unitDynScalePair("V̄", vExpected, vShown),
    unitDynScalePair("pext", pExpected, pApp),
    unitDynScalePair("CeH", CeH, num("reportDynCeH")),
    unitDynScalePair("Cg", Cg, num("reportDynCg")),
  ];
  // The first two pairs set a recomputed value against the application's, the last two the screen
  // against the note; one failing pair fails the case.
  list.push({ ok: scale.every((p) => p.ok), detail: scale.map((p) => p.detail).join(" · ") });
}

export function runDynamicUnitsValidationSuite(): AuditResult[] {
  // The checks push into the list they are given instead of returning one, so results added before
  // an exception are still in it.
  return runSuite(
    {
      body: "dynamicUnitsValidationBody",
      summary: "dynamicUnitsValidationSummary",
      cases: DYNAMIC_UNITS_VALIDATION_CASES,
      cells: (c, r) => [idCell(c.id), c.title, c.relation, detailCell(r.detail)],
      success: UNITS_SUCCESS,
      failure: UNITS_FAILURE,
      whole: true,
    },
    "lastDynamicUnitsValidationResults",
    (list) => untilFailure(list, checks),
  );
}

// Registers the helpers under the same names that the wrappers above look up.
defineOps({ runDynamicUnitsValidationSuite, unitDynNum, unitDynFiniteRange, unitDynFmt });
