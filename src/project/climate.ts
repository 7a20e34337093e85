// The climate block of the project page: the Table C-2 lookup (province, search, locality), the
// active project q with its equivalent wind speed V and the manual q. The block's reference
// document of Table C-2 is the report's (report/referencePdf.ts).
import { callOp, defineOps, reportFailure } from "../shell/ops";
import { el, hasValue, maybeEl, n, setText, show, text, write } from "../shell/fields";
import { replaceContent } from "../shell/patch";
import { formatFixed, parseDecimal } from "../shell/model/format";
import { addFieldReactions } from "../shell/schedule";
import { setRich } from "../shell/rich";
import { state, type ClimateQLabel } from "../shell/state";
import { climateData } from "./model/climateData";
import { findClimateRow, listLocalities, lowerFr, referenceWindSpeed } from "./model/climateLookup";
import { markAnalysisResultsStale } from "./freshness";
import { activeQ, climateBlockQ, makeQActive } from "./activeQ";
import "../shell/dialog";
import { installDecimalComma } from "../shell/decimalComma";

declare module "../shell/ops" {
  interface OpTable {
    initClimateLookup(): void;
    populateLocalities(): void;
    filterLocalities(): void;
    renderLocalities(searchText: string): void;
    applyClimateData(): void;
    updateQAndV(qValue: unknown, sourceLabel?: ClimateQLabel | string | null): void;
    setActiveProjectQ(qNum: number, label?: ClimateQLabel | string | null, isManual?: boolean): void;
    climateQIsManual(): boolean;
    toggleManualClimateQ(): void;
    applyManualClimateQ(): void;
    base64ToBlob(base64: string, mimeType: string): Blob;
  }
}

export const START_PROVINCE = "Québec";
export const START_LOCALITY = "Montréal (Hôtel de ville)";
export const NO_LOCALITY_TEXT = "Aucune localité trouvée";
const TABLE_SOURCE = " — tableau C-2, Annexe C, CNB 2010";
const DEFAULT_LABEL = "Tableau C-2, CNB 2010";
const MANUAL_HEAD = "Saisie manuelle active";
const MANUAL_TAIL = " Cette valeur est transmise aux analyses.";
const STALE_REASON = "q(1/50) a été modifié.";
/** The recalculations that follow a new active q, in this order (each only when it is built). */
const FOLLOW_UPS = ["calcExternal", "calcInternal", "calcNet", "updateAllDynamicCalculations", "updateDynamicPressureChain"] as const;

function asLabel(label: ClimateQLabel | string | null | undefined): ClimateQLabel {
  if (label === null || label === undefined) return { text: "" };
  return typeof label === "string" ? { text: label } : label;
}

function fillOptions(select: HTMLSelectElement, entries: readonly [value: string, label: string][]): void {
  // New options, so that the selection is the one the callers make.
  replaceContent(
    select,
    ...entries.map(([value, label]) => {
      const option = document.createElement("option");
      option.value = value;
      option.textContent = label;
      return option;
    }),
  );
}

/** Fills the province list, selects Québec and lists its localities. */
export function initClimateLookup(): void {
  const provinces = [...new Set(climateData.map((r) => r.province))];
  const select = el<HTMLSelectElement>("provinceSelect");
  fillOptions(
    select,
    provinces.map((p) => [p, p]),
  );
  if (provinces.includes(START_PROVINCE)) select.value = START_PROVINCE;
  populateLocalities();
}

/** A new province: the search is emptied and every locality of the province is listed. */
export function populateLocalities(): void {
  setText("localitySearch", "");
  renderLocalities("");
}

export function filterLocalities(): void {
  renderLocalities(text("localitySearch"));
}

/** Lists the localities of the selected province that contain the search text, selects one, applies it. */
export function renderLocalities(searchText: string): void {
  const province = text("provinceSelect");
  const search = typeof searchText === "string" ? searchText : "";
  const rows = listLocalities(climateData, province, search);
  const select = el<HTMLSelectElement>("localitySelect");
  if (rows.length === 0) fillOptions(select, [["", NO_LOCALITY_TEXT]]);
  else
    fillOptions(
      select,
      rows.map((r) => [r.locality, r.locality]),
    );
  select.selectedIndex = 0;
  if (lowerFr(search.trim()) === "" && province === START_PROVINCE && rows.some((r) => r.locality === START_LOCALITY)) {
    select.value = START_LOCALITY;
  }
  applyClimateData();
}

/** Takes the q of the selected locality; without one, only empties the block's q and V. */
export function applyClimateData(): void {
  const province = text("provinceSelect");
  const locality = text("localitySelect");
  const row = locality === "" ? undefined : findClimateRow(climateData, province, locality);
  if (!row) {
    state.climateBlockQ = Number.NaN;
    setText("qClimate", "");
    setText("vClimate", "");
    return;
  }
  updateQAndV(row.q50, { text: `${row.locality}, ${row.province}`, small: TABLE_SOURCE });
}

/** A table value: remembered as the automatic q, and made active unless the manual q is on. */
export function updateQAndV(qValue: unknown, sourceLabel?: ClimateQLabel | string | null): void {
  const q = typeof qValue === "number" ? qValue : parseDecimal(String(qValue ?? ""));
  if (!Number.isFinite(q) || q < 0) return;
  const label = asLabel(sourceLabel);
  state.__autoClimateQ = q;
  state.__autoClimateLabel = label.text === "" && !label.small ? { text: DEFAULT_LABEL } : { ...label };
  if (climateQIsManual()) {
    applyManualClimateQ();
    return;
  }
  setActiveProjectQ(q, state.__autoClimateLabel, false);
}

function writeClimateInfo(qNum: number, v: number, label: ClimateQLabel, isManual: boolean): void {
  const head = isManual ? MANUAL_HEAD : label.text;
  const small = !isManual && label.small ? [{ small: label.small }] : [];
  const tail = ` — q(1/50) = ${formatFixed(qNum, 3)} kPa\u202f; V ≈ ${formatFixed(v, 1)} m/s.` + (isManual ? MANUAL_TAIL : "");
  setRich("climateInfo", [{ b: [head, ...small] }, tail]);
}

/**
 * Makes a q active: the block's q and V, the static q, the information line; then the results are
 * marked stale and the pressures computed again. A q that is not a number above 0 changes nothing.
 */
export function setActiveProjectQ(qNum: number, label?: ClimateQLabel | string | null, isManual = false): void {
  if (typeof qNum !== "number" || !hasValue(qNum) || qNum <= 0) return;
  const v = referenceWindSpeed(qNum);
  makeQActive(qNum);
  write("qClimate", climateBlockQ(), 3);
  if (maybeEl("q")) write("q", activeQ(), 3);
  write("vClimate", v, 1);
  writeClimateInfo(qNum, v, asLabel(label), isManual);
  markAnalysisResultsStale(STALE_REASON);
  // The q stays active whatever happens next; a failing recalculation is reported, the later ones skipped.
  try {
    for (const name of FOLLOW_UPS) callOp(name);
  } catch (error) {
    reportFailure(error, "Recalcul après la modification de q(1/50)\u00a0: ");
  }
}

export function climateQIsManual(): boolean {
  return text("qClimateMode") === "manual";
}

/** Switches between the table value and the manual value. */
export function toggleManualClimateQ(): void {
  if (climateQIsManual()) {
    show("qClimateManualWrap", true);
    const manual = n("qClimateManual");
    if (!(hasValue(manual) && manual > 0)) {
      const current = climateBlockQ();
      if (hasValue(current) && current > 0) write("qClimateManual", current, 3);
    }
    applyManualClimateQ();
    return;
  }
  show("qClimateManualWrap", false);
  if (hasValue(state.__autoClimateQ)) setActiveProjectQ(state.__autoClimateQ, state.__autoClimateLabel, false);
}

/** In manual mode, a manual q above 0 becomes the active q; anything else changes nothing. */
export function applyManualClimateQ(): void {
  if (!climateQIsManual()) return;
  const q = n("qClimateManual");
  if (hasValue(q) && q > 0) setActiveProjectQ(q, "", true);
}

/** Decodes standard Base64 text into an in-memory file of the given type, in slices of 1024 bytes. */
export function base64ToBlob(base64: string, mimeType: string): Blob {
  const binary = atob(base64.replace(/\s+/g, ""));
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let start = 0; start < binary.length; start += 1024) {
    const part = binary.slice(start, start + 1024);
    const bytes = new Uint8Array(part.length);
    for (let i = 0; i < part.length; i++) bytes[i] = part.charCodeAt(i);
    slices.push(bytes);
  }
  return new Blob(slices, { type: mimeType });
}

// The manual q is a number field: a decimal comma typed in it is its decimal point.
installDecimalComma(document);

defineOps({
  initClimateLookup,
  populateLocalities,
  filterLocalities,
  renderLocalities,
  applyClimateData,
  updateQAndV,
  setActiveProjectQ,
  climateQIsManual,
  toggleManualClimateQ,
  applyManualClimateQ,
  base64ToBlob,
});

addFieldReactions([
  { label: "province du tableau C-2", on: "change", fields: ["provinceSelect"], now: ["populateLocalities"] },
  { label: "recherche de localité", on: "input", fields: ["localitySearch"], now: ["filterLocalities"] },
  { label: "localité du tableau C-2", on: "change", fields: ["localitySelect"], now: ["applyClimateData"] },
  { label: "mode de q(1/50)", on: "change", fields: ["qClimateMode"], now: ["toggleManualClimateQ"] },
  { label: "q(1/50) manuel", on: "input", fields: ["qClimateManual"], now: ["applyManualClimateQ"] },
]);
