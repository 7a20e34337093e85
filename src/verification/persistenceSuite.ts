// The persistence suite PERSIST-DYN-01 to PERSIST-DYN-08: the project data and the dynamic settings
// must survive a trip through the other pages by the program's real page change, and the return
// to the dynamic page must give the same results. The run moves the page shown and shows the
// earlier page again at its end.
import { maybeEl, type FieldId } from "../shell/fields";
import { callOp, defineOps, lookupOp } from "../shell/ops";
import { state } from "../shell/state";
import { fmt } from "./model/format";
import { firstNumber } from "./model/readers";
import { PERSISTENCE, PERSIST_CASES, PERSIST_SETTINGS, persistEq, sameTexts, type PersistenceSnapshot, type PersistSetting } from "./model/dynamicReview";
import type { ReviewWrite } from "./model/dynamic";
import { cardTexts, dynamicSet, envelopeExtremes, finishReview, hasValueProperty, named, onField, runSeries, withDynamicSnapshot, writeAll, type AuditResult } from "./harness";

declare module "../shell/ops" {
  interface OpTable {
    runDynamicPersistenceSuite(): AuditResult[];
    persistVal(id: string): string | undefined;
    persistNum(id: string): number;
    persistEq(a: unknown, b: unknown, tolerance?: number): boolean;
    persistGo(page: string): void;
    persistFmt(value: unknown, decimals?: number): string;
    persistSnap(): PersistenceSnapshot;
  }
}

/** The field's value (an empty one too) when it has one, else its text; undefined without the element. */
export function persistVal(id: FieldId): string | undefined {
  const e = maybeEl(id);
  if (!e) return undefined;
  return hasValueProperty(e) ? e.value : (e.textContent ?? "");
}

export const persistNum = onField(persistVal, firstNumber);

/** The program's own page change, without scrolling to the top; nothing when it is not there. */
export function persistGo(page: string): void {
  lookupOp("showAppPage")?.(page, false);
}

export const persistFmt = (value: unknown, decimals = 3): string => {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return fmt(n, decimals);
};

const val = (id: FieldId): string | undefined => named("persistVal", persistVal)(id);
const eq = (a: unknown, b: unknown, tolerance?: number): boolean => named("persistEq", persistEq)(a, b, tolerance);
const go = (page: string): void => named("persistGo", persistGo)(page);
const f = (value: unknown, decimals?: number): string => named("persistFmt", persistFmt)(value, decimals);

export function persistSnap(): PersistenceSnapshot {
  const settings = Object.fromEntries(Object.entries(PERSIST_SETTINGS).map(([key, id]) => [key, val(id)])) as Record<PersistSetting, string | undefined>;
  settings.orientation = state.activeDynamicDirection === "" ? "X" : String(state.activeDynamicDirection);
  const env = envelopeExtremes();
  return { settings, cg: named("persistNum", persistNum)("dynCgControl"), envMin: env.min, envMax: env.max, i16: cardTexts() };
}

const snap = (): PersistenceSnapshot => named("persistSnap", persistSnap)();

/**
 * Writes a case's settings; a setting that the page has but that does not take the value written
 * (a choice it does not offer, a number field that refuses the text) stops the run with its name,
 * rather than letting the case compare an empty value with itself.
 */
function writeSettings(writes: readonly ReviewWrite[]): void {
  const set = named("persistSet", dynamicSet);
  writeAll(writes, set);
  for (const [id, value] of writes) {
    if (id === "@") continue;
    const read = val(id);
    if (read !== undefined && !eq(read, String(value))) throw new Error(`Réglage impossible à écrire : ${id} = « ${String(value)} » (lu « ${read} »).`);
  }
}

const shown = (v: string | undefined): string => (v === undefined || v === "" ? "—" : v);

/** The detail of each case from its two pictures. */
const DETAILS: readonly ((a: PersistenceSnapshot["settings"], b: PersistenceSnapshot["settings"]) => string)[] = [
  (a, b) => `H/L/B/fn ${[a.H, a.L, a.B, a.fn].map(shown).join("/")} → ${[b.H, b.L, b.B, b.fn].map(shown).join("/")}`,
  (a, b) => `exposition ${shown(a.exposure)}→${shown(b.exposure)} · dB ${shown(a.fetch)}→${shown(b.fetch)} m`,
  (a) => `${shown(a.topoMode)}/${shown(a.topoShape)} · Hh=${shown(a.topoHh)} · Lh=${shown(a.topoLh)} · x=${shown(a.topoX)}`,
  (a, b) => `β ${shown(a.beta)}→${shown(b.beta)}`,
  (a, b) => `Cpi cat. ${shown(a.cpi)}→${shown(b.cpi)}`,
  (a, b) => `orientation ${shown(a.orientation)}→${shown(b.orientation)}`,
  (a) => `dir=${shown(a.partialDir)} · a=${shown(a.partialWidth)} · pos=${shown(a.partialPos)} · aD1=${shown(a.red1)} · aD2=${shown(a.red2)}`,
];

const persistCase = (i: number) => (): AuditResult => {
  const c = PERSIST_CASES[i];
  callOp("persistBase");
  go("dynamic");
  writeSettings(c.writes);
  callOp("persistRefresh");
  const a = snap();
  for (const page of c.pages) go(page);
  callOp("persistRefresh");
  const b = snap();
  const kept = c.compare.every((k) => eq(a.settings[k], b.settings[k], c.tolerance)) && (c.sameText ?? []).every((k) => a.settings[k] === b.settings[k]);
  if (i < DETAILS.length) return { ok: kept, detail: DETAILS[i](a.settings, b.settings) };
  // the whole cycle: the settings, the results and the cards
  const results = eq(a.cg, b.cg, 0.002) && eq(a.envMin, b.envMin, 0.002) && eq(a.envMax, b.envMax, 0.002);
  const cards = sameTexts(a.i16, b.i16);
  const detail =
    `état=${kept ? "conservé" : "écart"} · Cg ${f(a.cg)}→${f(b.cg)} · enveloppe [${f(a.envMin)},${f(a.envMax)}]→[${f(b.envMin)},${f(b.envMax)}]` +
    ` · I-16=${cards ? "identique" : "écart"}`;
  return { ok: kept && results && cards, detail };
};

const CASES = PERSIST_CASES.map((_, i) => persistCase(i));

export function runDynamicPersistenceSuite(): AuditResult[] {
  const list: AuditResult[] = [];
  const keptPage = state.currentAppPage;
  withDynamicSnapshot(
    () => {
      try {
        runSeries(CASES, list);
      } finally {
        state.currentAppPage = keptPage;
      }
    },
    () => {
      if (keptPage !== "home") lookupOp("showAppPage")?.(keptPage, false);
    },
  );
  return finishReview(PERSISTENCE, list, "lastDynamicPersistenceResults");
}

defineOps({ runDynamicPersistenceSuite, persistVal, persistNum, persistEq: (a, b, tolerance) => persistEq(a, b, tolerance), persistGo, persistFmt, persistSnap });
