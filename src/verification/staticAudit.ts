// The sixteen static per-case audits STAT-AUD-01 to STAT-AUD-16: each loads the static reference
// project (or studies the page as it stands), changes what it studies, runs the static refresh
// chain and judges; each runs inside the per-case wrapper, which writes the project back.
import { cpiTable } from "../static/model/interior";
import type { StaticI16FullLoad, OrientationPressures } from "../static/model/i16";
import { maybeEl } from "../shell/fields";
import { callOp, defineOps, hasOp, lookupOp } from "../shell/ops";
import { publishValue } from "../shell/publish";
import { fmt, hasChanged, isClose } from "./model/format";
import {
  envelopeData,
  ESSENTIAL_STATIC_OPS,
  FRESHNESS_CATEGORY,
  FRESHNESS_Q,
  FRESHNESS_TOLERANCE,
  I16_CARDS,
  INTERNAL_TEST_TEXTS,
  isFilledText,
  LIMIT_HIGH,
  LIMIT_LOW,
  NORMATIVE_TERMS,
  ORIENTATION_DEPTHS,
  PERSISTENCE_PAGES,
  PERSISTENT_FIELDS,
  REFERENCE_Q,
  REFERENCE_STATIC_CASE,
  REPORT_I16_CELLS,
  REPORT_TOLERANCE,
  ROUND_TRIP_Q,
  SENSITIVITY_Q,
  SENSITIVITY_RATIO,
  SENSITIVITY_TOLERANCE,
  showsNonFinite,
  STAT_AUDIT_REFRESH_CHAIN,
  STATIC_COMPREHENSIVE_AUDIT_CASES,
  TOPOGRAPHY_RELIEF,
  TOPOGRAPHY_TOLERANCE,
  UNITS_TOLERANCE,
  type EnvelopeData,
} from "./model/staticAudit";
import {
  capturePageLook,
  fillReportAs,
  finite,
  firstNum,
  named,
  perCaseFamily,
  restorePageLook,
  results,
  runChain,
  setField,
  setStaticReferenceOptions,
  takeSnapshot,
  valueOf,
  withPerCaseState,
  writeSnapshot,
  type AuditResult,
  type InputSnapshot,
} from "./harness";

/**
 * `populateCalculationReport` is declared here for its type but is not among the ops registered at
 * the end of this module; the report audits handle its absence as a failure with a reason.
 */
declare module "../shell/ops" {
  interface OpTable {
    runStaticAuditCase(i: number): AuditResult;
    runStaticComprehensiveAudit(): AuditResult[];
    renderStaticAuditCase(i: number, result: AuditResult): void;
    withStaticAuditState(check: () => AuditResult): AuditResult;
    statAuditSnapshot(): InputSnapshot;
    statAuditRestore(snapshot: InputSnapshot): void;
    statAuditBase(): void;
    statAuditRefresh(): void;
    statAuditEnvelopeData(): EnvelopeData;
    statAuditSet(id: string, value: string | number | null | undefined): void;
    statAuditNum(id: string): number;
    statAuditFmt(value: unknown, decimals?: number): string;
    statAuditClose(a: number, b: number, tolerance?: number): boolean;
    populateCalculationReport(): void;
  }
}

// ---------------------------------------------------------------------------------- support

export const statAuditSet = setField;
export const statAuditNum = firstNum;
export const statAuditFmt = fmt;
export const statAuditClose = isClose;

export function statAuditSnapshot(): InputSnapshot {
  return takeSnapshot("statAuditSnapshot");
}

/** The static refresh chain; a failing step ends it and its exception goes to the caller. */
export function statAuditRefresh(): void {
  runChain(STAT_AUDIT_REFRESH_CHAIN);
}

/**
 * The fields must be written before the refresh, which recalculates from them. The page is shown
 * last, so an exception in the chain skips that step; inside the wrapper, `restorePageLook` still
 * runs.
 */
export function statAuditRestore(snapshot: InputSnapshot): void {
  writeSnapshot(snapshot);
  statAuditRefresh();
  if (snapshot.page && hasOp("showAppPage")) callOp("showAppPage", snapshot.page, false);
}

/**
 * The options are set before the reference values, so a field present in both ends with the
 * reference value. One refresh follows all the writes, which keeps the chain from calculating a
 * half-loaded case.
 */
export function statAuditBase(): void {
  setStaticReferenceOptions(statAuditSet);
  for (const [id, value] of REFERENCE_STATIC_CASE) statAuditSet(id, value);
  statAuditRefresh();
}

const base = (): void => named("statAuditBase", statAuditBase)();
const refresh = (): void => named("statAuditRefresh", statAuditRefresh)();

/**
 * The pressure q is held in three inputs, and they are written together so that no calculation
 * mixes an old and a new value. Nothing is recalculated here: the caller must refresh before it
 * reads a result.
 */
function setQ(q: number): void {
  for (const id of ["q", "qSeparate", "qClimate"] as const) statAuditSet(id, q);
}

function fullLoad(): StaticI16FullLoad | undefined {
  return callOp("getStaticI16FullLoadPressures") as StaticI16FullLoad | undefined;
}

const fullLoadPW = (): number => finite(fullLoad()?.pW);

/**
 * An empty object replaces a missing answer, so reading `pW` or `pL` gives undefined instead of
 * throwing, and the check can still write its detail line.
 */
function orientation(D: number): Partial<OrientationPressures> {
  return (callOp("getStaticI16I15OrientationPressures", D) as OrientationPressures | undefined) ?? {};
}

/**
 * A missing or empty category counts as "1". A category that the table does not hold gives
 * undefined, which `audit12` turns into a failed result.
 */
function categoryBounds(): { min: number; max: number } | undefined {
  const cat = (valueOf("cpiCategory") ?? "") || "1";
  return (cpiTable as Record<string, { min: number; max: number } | undefined>)[cat];
}

/**
 * Without the internal Ce function the factor is NaN rather than a default such as 1: NaN spreads
 * through the products, so `audit12` fails instead of judging an invented pressure.
 */
function interiorFactors(): { Iw: number; q: number; CeI: number; Cgi: number } {
  return {
    Iw: statAuditNum("Iw"),
    q: statAuditNum("q"),
    CeI: hasOp("getInternalCe") ? finite(callOp("getInternalCe")) : Number.NaN,
    Cgi: statAuditNum("Cgi"),
  };
}

/**
 * Combines the exterior pressures of the active figure with the interior bounds and factors read
 * at this moment. It must follow a refresh, and a missing case list is handled as an empty one.
 */
export function statAuditEnvelopeData(): EnvelopeData {
  const cases = hasOp("getActiveFigureEnvelopeCases") ? ((callOp("getActiveFigureEnvelopeCases") as { pext: number }[] | undefined) ?? []) : [];
  return envelopeData(cases, categoryBounds(), interiorFactors());
}

const envelope = (): EnvelopeData => named("statAuditEnvelopeData", statAuditEnvelopeData)();

/** The sections of the static page. */
function staticSections(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-app-page="static"]')];
}

/** A section's text: what is on display when the static page is shown, else its whole text. */
function sectionText(section: HTMLElement): string {
  // `innerText` leaves out what styles hide, which suits a question about visible text. A hidden
  // section, or a DOM without `innerText`, falls back to `textContent`, which includes hidden
  // descendants.
  const shown = !section.hidden && typeof section.innerText === "string";
  return shown ? section.innerText : (section.textContent ?? "");
}

/**
 * Judges the element by its own `hidden` attribute and inline `display`; hidden ancestors and
 * style sheet rules do not enter into it.
 */
function isShown(e: HTMLElement): boolean {
  return !e.hidden && e.style.display !== "none";
}

/** Fills the calculation report with the static page as the current page, then puts the page back. */
const fillReport = (): boolean => fillReportAs("static");

const NO_REPORT = "remplissage de la note indisponible (populateCalculationReport absent)";

// ---------------------------------------------------------------------------------- the checks

function audit01(): AuditResult {
  if (!hasOp("runStaticRegressionSuite")) return { ok: false, detail: "runStaticRegressionSuite() indisponible." };
  callOp("runStaticRegressionSuite");
  const list = results.lastStaticRegressionResults ?? [];
  const passed = list.filter((r) => r.ok).length;
  // Both conditions are needed: seven passes out of seven fail on the length, and eight passes
  // among nine results fail as well.
  return { ok: list.length === 8 && passed === 8, detail: `${passed}/8 cas de non-régression PASS` };
}

/**
 * Loads the low and then the high limit case over the same reference, changing five fields and
 * keeping the rest. The check asks for finite results, not for particular values; `iw` counts in
 * the verdict although the detail omits it.
 */
function audit02(): AuditResult {
  base();
  const read = (): { ce: number; iw: number; pW: number } => ({ ce: statAuditNum("Ce"), iw: statAuditNum("Iw"), pW: fullLoadPW() });
  const apply = (b: typeof LIMIT_LOW | typeof LIMIT_HIGH): void => {
    for (const id of ["H", "L", "B", "cpDs", "fn"] as const) statAuditSet(id, b[id]);
    refresh();
  };
  apply(LIMIT_LOW);
  const low = read();
  apply(LIMIT_HIGH);
  const high = read();
  const ok = [low.ce, low.iw, low.pW, high.ce, high.iw, high.pW].every(Number.isFinite);
  return { ok, detail: `bas Ce=${fmt(low.ce)}, pW=${fmt(low.pW)} · haut Ce=${fmt(high.ce)}, pW=${fmt(high.pW)}` };
}

/**
 * A zero height must be refused by the validation and must also leave no NaN or Infinity in the
 * static sections. Acceptance requires an explicit `ok` of true.
 */
function audit03(): AuditResult {
  base();
  statAuditSet("H", 0);
  refresh();
  const validation = hasOp("projectInputValidation") ? (callOp("projectInputValidation") as { ok?: boolean } | undefined) : undefined;
  const accepted = validation?.ok === true;
  const visible = staticSections().some((s) => showsNonFinite(sectionText(s)));
  return { ok: !accepted && !visible, detail: `validation=${accepted ? "acceptée" : "bloquée"} · NaN/Infinity visible=${visible ? "oui" : "non"}` };
}

function audit04(): AuditResult {
  base();
  const p1 = fullLoadPW();
  setQ(SENSITIVITY_Q);
  refresh();
  const p2 = fullLoadPW();
  // With the other factors unchanged, the pressure is proportional to q, so the ratio of pressures
  // should follow the ratio of q. For instance, pressures of 0.8 and then 1.6 give 2. A zero first
  // pressure gives Infinity or NaN, not a usable ratio.
  const ratio = p2 / p1;
  return { ok: isClose(ratio, SENSITIVITY_RATIO, SENSITIVITY_TOLERANCE), detail: `pW ${fmt(p1)}→${fmt(p2)} · ratio=${fmt(ratio)}` };
}

function audit05(): AuditResult {
  base();
  const r = fullLoad();
  // Multiplies the coefficients returned with the pressure by the Iw and q on the page. This tests
  // the product and its units, not the coefficients themselves: Iw 1, q 0.5, Ce 1, Cg 2 and Cp 0.8
  // give 0.8 kPa.
  const expected = statAuditNum("Iw") * statAuditNum("q") * finite(r?.ceW) * finite(r?.cgW) * finite(r?.cpW);
  const pW = finite(r?.pW);
  return { ok: isClose(pW, expected, UNITS_TOLERANCE), detail: `app=${fmt(pW)} kPa · formule=${fmt(expected)} kPa` };
}

function audit06(): AuditResult {
  // Searches the page as it stands, without loading the reference. `textContent` also finds terms
  // in folded or hidden parts, and both sides are lowercased so capitals do not matter.
  const text = staticSections()
    .map((s) => s.textContent ?? "")
    .join(" ")
    .toLowerCase();
  const missing = NORMATIVE_TERMS.filter((t) => !text.includes(t.toLowerCase()));
  const found = NORMATIVE_TERMS.length - missing.length;
  // The 5 is fixed text while the verdict uses the length of the list, so a change to
  // `NORMATIVE_TERMS` must be carried over here.
  return { ok: missing.length === 0, detail: `${found}/5 repères retrouvés` + (missing.length ? ` · manquant : ${missing.join(", ")}` : "") };
}

function audit07(): AuditResult {
  base();
  const pA = fullLoadPW();
  const eA = envelope();
  setQ(FRESHNESS_Q);
  statAuditSet("cpiCategory", FRESHNESS_CATEGORY);
  refresh();
  const pB = fullLoadPW();
  const eB = envelope();
  const changed = (a: number, b: number): boolean => hasChanged(a, b, FRESHNESS_TOLERANCE);
  // The full-load pressure must move, but one end of the envelope is enough, because a change of
  // category can move one bound and leave the other where it was.
  const ok = changed(pA, pB) && (changed(eA.min, eB.min) || changed(eA.max, eB.max));
  return { ok, detail: `pW ${fmt(pA)}→${fmt(pB)} · env [${fmt(eA.min)},${fmt(eA.max)}]→[${fmt(eB.min)},${fmt(eB.max)}]` };
}

/**
 * Compares the recalculated envelope with the two governing values on display. Rounding to three
 * decimals shifts a value by at most 0.0005, as when -1.2344 is shown as -1.234, well below the
 * tolerance of 0.003.
 */
function audit08(): AuditResult {
  base();
  const e = envelope();
  const suction = statAuditNum("pNetCriticalSuction");
  const pressure = statAuditNum("pNetCriticalPressure");
  return {
    ok: isClose(e.min, suction, 0.003) && isClose(e.max, pressure, 0.003),
    detail: `réel=[${fmt(e.min)},${fmt(e.max)}] · affiché=[${fmt(suction)},${fmt(pressure)}]`,
  };
}

function audit09(): AuditResult {
  base();
  const ceA = statAuditNum("Ce");
  const pA = fullLoadPW();
  const eA = envelope();
  setQ(ROUND_TRIP_Q);
  statAuditSet("terrainType", "rough");
  refresh();
  // The way back writes the same fields as the excursion, instead of calling `base()`, which would
  // reload the whole case and could cover up a leftover. `REFERENCE_Q` and "open" must therefore
  // agree with what `base()` loads.
  setQ(REFERENCE_Q);
  statAuditSet("terrainType", "open");
  refresh();
  const ceB = statAuditNum("Ce");
  const pB = fullLoadPW();
  const eB = envelope();
  const ok = isClose(ceA, ceB, 0.003) && isClose(pA, pB, 0.003) && isClose(eA.min, eB.min, 0.003) && isClose(eA.max, eB.max, 0.003);
  return { ok, detail: `Ce ${fmt(ceA)}→${fmt(ceB)} · pW ${fmt(pA)}→${fmt(pB)}` };
}

function audit10(): AuditResult {
  base();
  statAuditSet("terrainType", "rough");
  statAuditSet("cpiCategory", "3");
  statAuditSet("i15PointHeight", 12);
  refresh();
  const record = (): (string | null)[] => PERSISTENT_FIELDS.map((id) => valueOf(id));
  // Recorded after the refresh, so changes that the calculation itself makes to these fields are
  // already included. The later comparison is strict on the strings: "12" and "12.0" would count
  // as a difference.
  const before = record();
  if (hasOp("showAppPage")) for (const page of PERSISTENCE_PAGES) callOp("showAppPage", page, false);
  refresh();
  const after = record();
  const kept = before.every((v, i) => v === after[i]);
  return { ok: kept, detail: `état=${kept ? "conservé" : "écart"}` };
}

function audit11(): AuditResult {
  const counts = new Map<string, number>();
  for (const e of document.querySelectorAll("[id]")) counts.set(e.id, (counts.get(e.id) ?? 0) + 1);
  // Counts the repeated ids, not the elements: three elements sharing one id count as one
  // duplicate.
  const duplicates = [...counts.values()].filter((c) => c > 1).length;
  const missing = ESSENTIAL_STATIC_OPS.filter((name) => !hasOp(name)).length;
  base();
  const sections = staticSections();
  // What an input displays is its `value`, which `textContent` does not include, so the inputs are
  // read apart from the results in bold.
  const inputs = sections.flatMap((s) => [...s.querySelectorAll<HTMLInputElement>("input")].map((i) => i.value));
  const bolds = sections.flatMap((s) => [...s.querySelectorAll("strong, b")].map((b) => b.textContent ?? ""));
  const visible = [...inputs, ...bolds].some(showsNonFinite);
  return {
    ok: duplicates === 0 && missing === 0 && !visible,
    detail: `ids dupliqués=${duplicates} · fonctions manquantes=${missing} · NaN/Infinity=${visible ? "oui" : "non"}`,
  };
}

function audit12(): AuditResult {
  base();
  const pext = fullLoadPW();
  const bounds = categoryBounds();
  if (!bounds) return { ok: false, detail: "Table Cpi indisponible." };
  const { Iw, q, CeI, Cgi } = interiorFactors();
  // The interior pressure is the same product with each Cpi bound, and the net pressure subtracts
  // it from the exterior one. With Iw 1, q 0.5, CeI 1, Cgi 2, bounds of -0.3 and 0.3 and an
  // exterior pressure of 0.8, pi is -0.3 and 0.3, and the net values are 1.1 and 0.5.
  const piMin = Iw * q * CeI * Cgi * bounds.min;
  const piMax = Iw * q * CeI * Cgi * bounds.max;
  const net1 = pext - piMin;
  const net2 = pext - piMax;
  return {
    ok: [pext, piMin, piMax, net1, net2].every(Number.isFinite),
    detail: `pext=${fmt(pext)} · pi=[${fmt(piMin)},${fmt(piMax)}] · pnet=[${fmt(net1)},${fmt(net2)}]`,
  };
}

function audit13(): AuditResult {
  base();
  // The destructuring relies on `ORIENTATION_DEPTHS` holding at least two depths; with fewer, `o2`
  // would be undefined and the next reads would throw.
  const [o1, o2] = ORIENTATION_DEPTHS.map(orientation);
  const cards = I16_CARDS.filter((id) => isFilledText(maybeEl(id)?.textContent)).length;
  const ok = [o1.pW, o1.pL, o2.pW, o2.pL].every((v) => Number.isFinite(finite(v))) && cards === 4;
  return { ok, detail: `O1=(${fmt(o1.pW)},${fmt(o1.pL)}) · O2=(${fmt(o2.pW)},${fmt(o2.pL)}) · I-16=${cards}/4` };
}

function audit14(): AuditResult {
  base();
  const flat = statAuditNum("Ce");
  statAuditSet("terrainType", "rough");
  refresh();
  const rough = statAuditNum("Ce");
  // The relief is added while the terrain is still rough, so the third Ce reflects both changes.
  // It is compared with the flat open value, not with the rough one.
  for (const [id, value] of TOPOGRAPHY_RELIEF) statAuditSet(id, value);
  refresh();
  const topo = statAuditNum("Ce");
  const ok = [flat, rough, topo].every(Number.isFinite) && hasChanged(rough, flat, TOPOGRAPHY_TOLERANCE) && hasChanged(topo, flat, TOPOGRAPHY_TOLERANCE);
  return { ok, detail: `Ce plat=${fmt(flat)} · rugueux=${fmt(rough)} · topo=${fmt(topo)}` };
}

function audit15(): AuditResult {
  base();
  // The report must be filled after `base()`, because it is compared with what the screen shows
  // for the reference case.
  const filled = fillReport();
  const pairs = (["Iw", "Ce", "Cg"] as const).map((id) => {
    const screen = statAuditNum(id);
    const report = statAuditNum(`report${id}`);
    return { id, screen, report, close: isClose(screen, report, REPORT_TOLERANCE) };
  });
  // Takes the value if Cpi is a field, and its text if it is a plain element.
  const screenCpi = ((valueOf("Cpi") ?? "") || (maybeEl("Cpi")?.textContent ?? "")).trim();
  const reportCpi = maybeEl("reportCpi")?.textContent ?? valueOf("reportCpi") ?? "";
  // The report wraps the coefficient in a sentence, so containment is tested instead of equality:
  // "0.3" is found in "Cpi = 0.3 (catégorie 1)". Empty and dash values are ruled out first, since
  // an empty string is contained in any text.
  const cpiOk = screenCpi !== "" && screenCpi !== "—" && reportCpi.trim() !== "—" && maybeEl("reportCpi") !== null && reportCpi.includes(screenCpi);
  const parts = [...pairs.map((p) => `${p.id} ${fmt(p.screen)}=${fmt(p.report)}`), cpiOk ? "Cpi cohérent" : "Cpi écart"];
  if (!filled) parts.push(NO_REPORT);
  return { ok: filled && pairs.every((p) => p.close) && cpiOk, detail: parts.join(" · ") };
}

function audit16(): AuditResult {
  base();
  const filled = fillReport();
  const block = maybeEl("reportStaticBlock");
  const others = (["reportDynamicBlock", "reportEmpiricalBlock"] as const).map((id) => maybeEl(id));
  // The static block must exist and be shown. The dynamic and empirical blocks may be absent, but
  // if present they must be hidden, so that the printed note carries a single method.
  const blockOk = block !== null && isShown(block) && others.every((o) => o === null || !isShown(o));
  const cells = REPORT_I16_CELLS.filter((id) => isFilledText(maybeEl(id)?.textContent)).length;
  const blockText = block?.textContent ?? "";
  const printed = INTERNAL_TEST_TEXTS.some((t) => blockText.includes(t));
  const detail = `bloc=${blockOk ? "OK" : "incorrect"} · I-16=${cells}/4 · tests internes imprimés=${printed ? "oui" : "non"}`;
  return { ok: blockOk && cells === 4 && !printed, detail: filled ? detail : `${detail} · ${NO_REPORT}` };
}

/**
 * The order is the case number minus one and must match `STATIC_COMPREHENSIVE_AUDIT_CASES`: moving
 * an entry would attach a verdict to the wrong case.
 */
const CHECKS: readonly (() => AuditResult)[] = [
  audit01, audit02, audit03, audit04, audit05, audit06, audit07, audit08,
  audit09, audit10, audit11, audit12, audit13, audit14, audit15, audit16,
];

// ---------------------------------------------------------------------------------- wrapper and runs

interface StaticAuditKept {
  snapshot: InputSnapshot;
  look: ReturnType<typeof capturePageLook>;
}

/** Runs a check with the page change recorded only, the page "static", then writes everything back. */
export function withStaticAuditState(check: () => AuditResult): AuditResult {
  return withPerCaseState<StaticAuditKept>(
    {
      // Two things are kept before the check: the inputs, and the look of the page, which the
      // snapshot alone would not put back.
      snapshot: () => ({ snapshot: named("statAuditSnapshot", statAuditSnapshot)(), look: capturePageLook() }),
      restore: (kept) => {
        // The restore ends in a refresh that can throw, for example when the check failed on the
        // same broken step. The `finally` puts the page look back even then.
        try {
          named("statAuditRestore", statAuditRestore)(kept.snapshot);
        } finally {
          restorePageLook(kept.look);
        }
      },
      page: "static",
      ignoreRestoreFailure: true,
    },
    check,
  );
}

const FAMILY = perCaseFamily({
  cases: STATIC_COMPREHENSIVE_AUDIT_CASES,
  checks: CHECKS,
  wrapperName: "withStaticAuditState",
  wrapper: withStaticAuditState,
  prefix: "staticAudit",
  missingRunner: "Runner de test introuvable.",
  value: "lastStaticIndependentAuditResults",
});

/** The sixteen runners, in case order; each runs its check inside the wrapper. */
export const STATIC_AUDIT_RUNNERS: readonly (() => AuditResult)[] = FAMILY.runners;

export function runStaticComprehensiveAudit(): AuditResult[] {
  // The runner is looked up by name for each case, so a replacement set on the op is used here
  // too. `FAMILY.run` takes over when there is none, or when it returns null or undefined.
  const list = STATIC_COMPREHENSIVE_AUDIT_CASES.map((_c, i) => lookupOp("runStaticAuditCase")?.(i) ?? FAMILY.run(i));
  results.lastStaticComprehensiveAuditResults = list;
  return list;
}

// Published through a function, so the list is read when asked for.
publishValue("STATIC_AUDIT_RUNNERS", () => STATIC_AUDIT_RUNNERS);
publishValue("STATIC_COMPREHENSIVE_AUDIT_CASES", () => STATIC_COMPREHENSIVE_AUDIT_CASES);

defineOps({
  runStaticAuditCase: FAMILY.run,
  runStaticComprehensiveAudit,
  renderStaticAuditCase: FAMILY.render,
  withStaticAuditState,
  statAuditSnapshot,
  statAuditRestore,
  statAuditBase,
  statAuditRefresh,
  statAuditEnvelopeData,
  statAuditSet,
  statAuditNum,
  statAuditFmt,
  statAuditClose,
});
