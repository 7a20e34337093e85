// The governing-case suite GOV-DYN-01 to GOV-DYN-08: the dynamic page must announce as governing
// the net values that really govern over every surface, follow a change of the interior bounds,
// keep both orientations, show the four Figure I-16 cases on screen and in the note, and agree
// with the note.
import { maybeEl, type FieldId } from "../shell/fields";
import { callOp, defineOps } from "../shell/ops";
import { fmt } from "./model/format";
import { GOVERNING, govExtrema, withinEnvelope, type NetRow } from "./model/dynamicReview";
import { dynamicSet, envelopeExtremes, firstNum, fullLoadValues, named, netRows, runReview, squeezed, type AuditResult } from "./harness";
import { cardsWithText, reportI16RowCount } from "./dynamicDeep";

declare module "../shell/ops" {
  interface OpTable {
    runDynamicGoverningSuite(): AuditResult[];
    govNum(id: string): number;
    govText(id: string): string;
    govFmt(value: unknown, decimals?: number): string;
    govEnvelopeRows(): NetRow[];
    govExtrema(rows: readonly NetRow[]): ReturnType<typeof govExtrema<NetRow>>;
  }
}

/**
 * A field showing "—" or nothing reads NaN here, not 0, so a figure absent from the page fails its
 * comparison instead of passing as a zero pressure.
 */
export const govNum = firstNum;
export const govText = (id: FieldId): string => squeezed(maybeEl(id)?.textContent);
export const govFmt = fmt;
/** The per-surface rows whose two net bounds are finite, in order. */
export const govEnvelopeRows = (): NetRow[] => netRows().filter((r) => Number.isFinite(r.pNetMin) && Number.isFinite(r.pNetMax));

/**
 * These five wrappers look the operation up by its page-wide name at each call and fall back on
 * this module's own function, so a replacement written under that name is what the cases use.
 */
const num = (id: FieldId): number => named("govNum", govNum)(id);
const f = (value: unknown, decimals?: number): string => named("govFmt", govFmt)(value, decimals);
const rowsNow = (): NetRow[] => named("govEnvelopeRows", govEnvelopeRows)();
const extremaOf = (list: readonly NetRow[]) => named("govExtrema", govExtrema<NetRow>)(list);
const textOf = (id: FieldId): string => named("govText", govText)(id);

/** What the run keeps between its cases. */
interface Reading {
  rows: NetRow[];
  real: ReturnType<typeof govExtrema<NetRow>>;
  shown: { min: number; max: number };
}

/**
 * Pairs two independent sources: the extremes recomputed now from the finite rows, and the
 * extremes the page keeps in its state. The cases compare one with the other, so both must be
 * taken after the same refresh.
 */
function read(): Reading {
  const list = rowsNow();
  return { rows: list, real: extremaOf(list), shown: envelopeExtremes() };
}

const label = (r: NetRow | null): string => r?.label ?? "";
const orDash = (t: string): string => (t === "" ? "—" : t);

/** The governing cases the per-surface summary shows, each naming the surface that carries it. */
const governingIndication = (): string => (["dynEnvelopeMaxCase", "dynEnvelopeMinCase"] as const).map(textOf).filter((t) => t !== "" && t !== "—").join(" ");

/**
 * The checks share `r` and `shown` through this closure and depend on their order: the first fills
 * `r`, the seventh fills `shown` for the eighth. An exception ends the series, so a later check
 * never meets an unset value. Calling `cases()` anew gives each run its own pair.
 */
function cases(): (() => AuditResult)[] {
  let r: Reading;
  let shown: { min: number; max: number };
  return [
    () => {
      callOp("govBase");
      r = read();
      // The tolerance is 0.002 kPa: 0.801 displayed against 0.800 recomputed passes, 0.803 fails.
      // An empty row list or a displayed value that is not finite fails outright.
      const ok = r.rows.length > 0 && Number.isFinite(r.shown.max) && Math.abs(r.shown.max - r.real.max.value) <= 0.002;
      return { ok, detail: `max réel=${f(r.real.max.value)} kPa · affiché=${f(r.shown.max)} kPa` };
    },
    () => {
      const ok = r.rows.length > 0 && Number.isFinite(r.shown.min) && Math.abs(r.shown.min - r.real.min.value) <= 0.002;
      return { ok, detail: `min réel=${f(r.real.min.value)} kPa · affiché=${f(r.shown.min)} kPa` };
    },
    () => {
      const maxLabel = label(r.real.max.row);
      const minLabel = label(r.real.min.row);
      const indication = governingIndication();
      const critical = textOf("dynPNetCriticalDetail");
      // One of three proofs is enough: the summary names the surface of the maximum, or that of
      // the minimum, or both surfaces are known and the critical detail has text. The empty-label
      // tests matter because `includes("")` is true for every string.
      const ok = (maxLabel !== "" && indication.includes(maxLabel)) || (minLabel !== "" && indication.includes(minLabel)) || (maxLabel !== "" && minLabel !== "" && critical !== "");
      const screen = indication !== "" ? indication : orDash(critical);
      return { ok, detail: `max: ${orDash(maxLabel)} · min: ${orDash(minLabel)} · indication écran=${screen}` };
    },
    () => {
      // `r` still holds the reading of the reference base made by the first case; it is compared
      // with a new reading after the category change and is not overwritten.
      const before = r;
      named("govSet", dynamicSet)("dynCpiCategory", "3");
      callOp("govRefresh");
      const after = read();
      const moved =
        Math.abs(after.shown.min - before.shown.min) > 0.00001 ||
        Math.abs(after.shown.max - before.shown.max) > 0.00001 ||
        label(after.real.min.row) !== label(before.real.min.row) ||
        label(after.real.max.row) !== label(before.real.max.row);
      // A change of one displayed extreme by more than 0.00001, or of one governing surface,
      // counts as movement. A NaN difference compares false, so an unreadable extreme is no proof
      // of movement.
      return { ok: moved && after.rows.length > 0, detail: `Cpi cat.1 [${f(before.shown.min)}, ${f(before.shown.max)}] → cat.3 [${f(after.shown.min)}, ${f(after.shown.max)}]` };
    },
    () => {
      // Writes the reference base again, since the previous case left the interior category at 3.
      callOp("govBase");
      const x = fullLoadValues("X");
      const y = fullLoadValues("Y");
      const p = [x.pW, x.pL, y.pW, y.pL];
      // All four pressures must be finite, with at least one above and one below zero: 0.8, -0.5,
      // 0.7, -0.4 passes, while four positive values fail. A full load that cannot be built reads
      // NaN and fails here.
      const ok = p.every(Number.isFinite) && p.some((v) => v > 0) && p.some((v) => v < 0);
      return { ok, detail: `X: pW=${f(x.pW)}, pL=${f(x.pL)} · Y: pW=${f(y.pW)}, pL=${f(y.pL)}` };
    },
    () => {
      const cards = cardsWithText();
      const reportRows = reportI16RowCount();
      return { ok: cards === 4 && reportRows === 4, detail: `écran=${cards}/4 cas · note=${reportRows}/4 cas` };
    },
    () => {
      callOp("govRefresh");
      // Kept for the next case too, which tests the rows against these same bounds; moving this
      // check after it would leave `shown` unset.
      shown = envelopeExtremes();
      const positive = num("reportDynGovPositive");
      const suction = num("reportDynGovSuction");
      // The maximum is matched with the note's positive value and the minimum with its suction
      // value, each within 0.002. A note field without a number reads NaN, and that comparison is
      // then false.
      const ok = Number.isFinite(shown.min) && Number.isFinite(shown.max) && Math.abs(shown.max - positive) <= 0.002 && Math.abs(shown.min - suction) <= 0.002;
      return { ok, detail: `écran=[${f(shown.min)}, ${f(shown.max)}] · note=[${f(suction)}, ${f(positive)}]` };
    },
    () => {
      const list = rowsNow();
      return { ok: withinEnvelope(list, shown.min, shown.max), detail: `${list.length} surfaces vérifiées dans [${f(shown.min)}, ${f(shown.max)}] kPa` };
    },
  ];
}

export function runDynamicGoverningSuite(): AuditResult[] {
  // The checks run in series on the dynamic snapshot, and the project is written back before the
  // table is drawn. If one throws, it gets a failed result and the cases after it show "Non
  // exécuté".
  return runReview(GOVERNING, cases(), "lastDynamicGoverningResults");
}

// `govExtrema` is wrapped so that the operation passes on its first argument only; the other
// operations are registered as they are.
defineOps({ runDynamicGoverningSuite, govNum, govText, govFmt, govEnvelopeRows, govExtrema: (rows) => govExtrema(rows) });
