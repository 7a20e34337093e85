// The release-final audit RELEASE-APP-01 to RELEASE-APP-08: what a delivered build must show (an
// empty new project, the router, finite reference chains, one report block per method, data that
// survive navigation, page integrity, the verification batteries), each check inside a wrapper that
// writes the project back as the application cross audit's does.
import { maybeEl, type FieldId } from "../shell/fields";
import { callOp, defineOps, hasOp } from "../shell/ops";
import { publishValue } from "../shell/publish";
import type { EnvelopeData } from "./model/staticAudit";
import { I16_CARDS, isFilledText } from "./model/staticAudit";
import {
  batteriesDetail,
  blockFlagsDetail,
  CRITICAL_BATTERIES,
  emptyProjectDetail,
  onlyOwnBlock,
  PERSISTENCE_PAGES,
  PERSISTENT_APP_FIELDS,
  RELEASE_FINAL_CASES,
  routingDetail,
  routingPasses,
} from "./model/appAudit";
import { finite, fullLoad, perCaseFamily, takeSnapshot, valueOf, type AuditResult, type InputSnapshot } from "./harness";
import { cardsWithText } from "./dynamicDeep";
import {
  blockVisibilities,
  CrossFamily,
  crossClose,
  crossFmt,
  crossNum,
  crossRestore,
  crossSet,
  extremeValue,
  integrity,
  outcome,
  routingOutcomes,
  staticFullLoad,
  withCrossState,
  type CrossFamilyNames,
} from "./appAudit";

/**
 * Also accepts null and undefined, so a value read from a snapshot or an absent field fits without
 * a cast.
 */
type Setter = (id: FieldId, value: string | number | null | undefined) => void;

declare module "../shell/ops" {
  interface OpTable {
    runReleaseFinalCase(i: number): AuditResult;
    renderReleaseFinalCase(i: number, result: AuditResult): void;
    withReleaseFinalState(check: () => AuditResult): AuditResult;
    releaseFinalSnapshot(): InputSnapshot;
    releaseFinalRestore(snapshot: InputSnapshot, dynamic?: InputSnapshot | null): void;
    releaseStaticBase(): void;
    releaseEmpiricalBase(): void;
    releaseFinalSet: Setter;
    releaseFinalNum(id: string): number;
    releaseFinalFmt(value: unknown, decimals?: number): string;
    releaseFinalClose(a: number, b: number, tolerance?: number): boolean;
  }
}

/**
 * Maps each role to the operation name that plays it in this family. The same object goes to
 * CrossFamily and to withCrossState, so both work under the same names. Renaming an operation has
 * to be done here, in the OpTable declaration and in defineOps together.
 */
const NAMES: CrossFamilyNames = {
  snapshot: "releaseFinalSnapshot",
  restore: "releaseFinalRestore",
  set: "releaseFinalSet",
  num: "releaseFinalNum",
  staticBase: "releaseStaticBase",
  dynamicBase: "releaseDynamicBase",
  empiricalBase: "releaseEmpiricalBase",
};

const release = new CrossFamily(NAMES);
const fmt = crossFmt;

/**
 * The checks carry no id: their position is the only link with RELEASE_FINAL_CASES, which is
 * handed to perCaseFamily beside them. Inserting or moving one means doing the same in the list of
 * cases.
 */
const CHECKS: readonly (() => AuditResult)[] = [
  // RELEASE-APP-01
  () => {
    // No base is loaded first, so the fields are read as they stand. The comparison is strict: a
    // null reading fails here, whereas R1 of the static release audit counts it as empty.
    const values = (["H", "L", "B", "fn"] as const).map(valueOf);
    return { ok: values.every((v) => v === ""), detail: emptyProjectDetail(values) };
  },
  // RELEASE-APP-02
  () => {
    // One set of outcomes feeds both the verdict and the detail, so the text describes exactly the
    // run that was judged.
    const o = routingOutcomes(release);
    return { ok: routingPasses(o), detail: routingDetail(o) };
  },
  // RELEASE-APP-03
  () => {
    // The base comes first: the method, the load, the envelope and the cards below are all
    // readings of the project it sets up.
    release.staticBase();
    const method = outcome();
    const load = staticFullLoad();
    const pW = finite(load?.pW);
    const pL = finite(load?.pL);
    const envelope = callOp("statAuditEnvelopeData") as EnvelopeData | undefined;
    const min = finite(envelope?.min);
    const max = finite(envelope?.max);
    const cards = I16_CARDS.filter((id) => isFilledText(maybeEl(id)?.textContent)).length;
    // A missing load or envelope cannot pass: the optional chaining yields undefined, which does
    // not survive the finite test. The four figures, the method and the four cards must all hold
    // at once.
    const ok = method === "static" && [pW, pL, min, max].every(Number.isFinite) && envelope !== undefined && cards === 4;
    return { ok, detail: `méthode=${method} · pW=${fmt(pW)} · pL=${fmt(pL)} · env=[${fmt(min)},${fmt(max)}] · I-16=${cards}/4` };
  },
  // RELEASE-APP-04
  () => {
    release.dynamicBase();
    const method = outcome();
    const pW = finite(fullLoad("X")?.pW);
    const CeH = release.num("dynCeHControl");
    const Cg = release.num("dynCgControl");
    const min = extremeValue("dynamicEnvelopeMin");
    const max = extremeValue("dynamicEnvelopeMax");
    const cards = cardsWithText();
    // The detail leaves the method out. A refused row that shows only finite figures and I-16=4/4
    // therefore means that the method was not "dynamic".
    const ok = method === "dynamic" && [CeH, Cg, pW, min, max].every(Number.isFinite) && cards === 4;
    return { ok, detail: `CeH=${fmt(CeH)} · Cg=${fmt(Cg)} · pW=${fmt(pW)} · env=[${fmt(min)},${fmt(max)}] · I-16=${cards}/4` };
  },
  // RELEASE-APP-05
  () => {
    // Each entry pairs a method with the visibilities found for it, and a single wrong pair
    // refuses the case.
    const list = blockVisibilities(release);
    return { ok: list.every(([m, v]) => onlyOwnBlock(m, v)), detail: blockFlagsDetail(list) };
  },
  // RELEASE-APP-06
  () => {
    // Gives the fields known values to lose; on an empty project the comparison would mostly set
    // blank against blank.
    release.dynamicBase();
    // Called once before and once after the navigation. Both readings follow the order of
    // PERSISTENT_APP_FIELDS, which is what lets them be compared index by index. Values are
    // compared as text, so "30" turned into "30.0" would count as a change.
    const read = (): (string | null)[] => PERSISTENT_APP_FIELDS.map(valueOf);
    const before = read();
    for (const page of PERSISTENCE_PAGES) callOp("showAppPage", page, false);
    const after = read();
    const kept = before.every((v, i) => v === after[i]);
    return { ok: kept, detail: `données=${kept ? "conservées" : "écart"}` };
  },
  // RELEASE-APP-07
  () => integrity(release),
  // RELEASE-APP-08: looked up now, so that every battery built in this page counts; nothing is run
  () => {
    const missing = CRITICAL_BATTERIES.filter((name) => !hasOp(name));
    return { ok: missing.length === 0, detail: batteriesDetail(missing) };
  },
];

/**
 * Binds the shared wrapper to this family's names; FAMILY receives it below both by name and as a
 * function.
 */
export function withReleaseFinalState(check: () => AuditResult): AuditResult {
  return withCrossState(NAMES, check);
}

export function releaseFinalSnapshot(): InputSnapshot {
  return takeSnapshot("releaseFinalSnapshot");
}

/**
 * Builds the family's runner, its renderer and the list of runners from the cases and checks. It
 * has to stand after CHECKS, a constant that cannot be read before its own line has run.
 */
const FAMILY = perCaseFamily({
  cases: RELEASE_FINAL_CASES,
  checks: CHECKS,
  wrapperName: "withReleaseFinalState",
  wrapper: withReleaseFinalState,
  prefix: "releaseFinal",
  missingRunner: "Runner introuvable.",
  value: "lastReleaseFinalResults",
});

export const RELEASE_FINAL_RUNNERS: readonly (() => AuditResult)[] = FAMILY.runners;

// Published through a function, so the value is fetched when asked for.
publishValue("RELEASE_FINAL_RUNNERS", () => RELEASE_FINAL_RUNNERS);
publishValue("RELEASE_FINAL_CASES", () => RELEASE_FINAL_CASES);

defineOps({
  runReleaseFinalCase: FAMILY.run,
  renderReleaseFinalCase: FAMILY.render,
  withReleaseFinalState,
  releaseFinalSnapshot,
  releaseFinalRestore: crossRestore,
  // The arrow keeps `release` as the receiver; handing over the bare method would detach it from
  // its object. The checks above call release.staticBase(), while the operation registered here is
  // ownStaticBase().
  releaseStaticBase: () => release.ownStaticBase(),
  releaseEmpiricalBase: () => release.ownEmpiricalBase(),
  releaseFinalSet: crossSet,
  releaseFinalNum: crossNum,
  releaseFinalFmt: crossFmt,
  releaseFinalClose: crossClose,
});
