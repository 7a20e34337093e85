// The figure router of the static page: it picks the Commentary I figure of the current case,
// shows its texts, its reference picture and its calculator, and keeps Ds in step with L and B.
import { formatFixed, maybeEl, n, setAttr, setText, show, text, nOrZero, type FieldId } from "../shell/fields";
import { callOp, defineOps, lookupOp, requestOp, type OpName } from "../shell/ops";
import { clearI7Zones, updateI7PostPressureVisibility } from "./i7/panel";
import { addFieldReactions, type ReactionRow } from "../shell/schedule";
import { state } from "../shell/state";
import { clearCombinedCpCg, refreshManualExteriorCoeffUI, withoutHandOff } from "./handoff";
import { currentFigureKey, setActiveFigure } from "./key";
import { zoneDimensions, type ZoneDimensions } from "./model/zones";
import { copiesSlopeToI7, cpFigureMeta, FIGURE_KEYS, routeFigure, UNSUPPORTED_TITLE, type FigureKey, type FigureNumberKey } from "./model/router";
import { figurePicture } from "./pictures";
import { fillRich, setRichIfPresent } from "../shell/rich";
import { cgElementInUse, dsInUse } from "../static/inUse";
import { isRemembered, rememberPristine, restorePristine } from "./pristine";

declare module "../shell/ops" {
  interface OpTable {
    updateCpFigure(): void;
    syncPlanDimensions(): void;
    toggleCpFigureInputs(): void;
    syncSteppedRoofSlope(): void;
    getI8ZoneDimensions(): ZoneDimensions;
  }
}

/** A figure key without its dash: "I10" for "I-10". */
type Compact<K extends string> = K extends `${infer A}-${infer B}` ? `${A}${B}` : K;

/**
 * The calculator panel and the update of a figure, named after its key: `figureI9Calculator` and
 * `updateI9` for figure I-9 (the type check finds both: the panel in the page's markup, the update
 * among the operations).
 */
function figurePanel(key: FigureNumberKey): { panel: FieldId; update: string } {
  const name = key.replace("-", "") as Compact<FigureNumberKey>;
  const update: OpName = `update${name}`;
  return { panel: `figure${name}Calculator`, update };
}

/** The calculator panel and the update of each figure. */
export const FIGURE_PANELS = Object.fromEntries(FIGURE_KEYS.map((key) => [key, figurePanel(key)])) as Readonly<Record<FigureNumberKey, { panel: FieldId; update: string }>>;

const STEPPED_TOOLTIP = "Figure I-10 — toiture-terrasse en gradins\u00a0: α = 0°.";

const selectValue = (id: FieldId): string => maybeEl<HTMLSelectElement>(id)?.value ?? "";

export function syncPlanDimensions(): void {
  setText("cpDs", formatFixed(dsInUse(), 3));
  callOp("updateEffectiveWidth");
}

export function toggleCpFigureInputs(): void {
  const roof = (selectValue("cpElement") || "primary") === "roof";
  if (maybeEl("cpRoofTypeWrap")) show("cpRoofTypeWrap", roof);
  if (maybeEl("cpSlopeWrap")) show("cpSlopeWrap", roof);
}

export function syncSteppedRoofSlope(): void {
  const roofType = maybeEl<HTMLSelectElement>("cpRoofType");
  const slope = maybeEl<HTMLInputElement>("cpSlope");
  if (!roofType || !slope) return;
  if (roofType.value === "stepped") {
    if (state.steppedRoofSavedSlope === "") state.steppedRoofSavedSlope = slope.value;
    if (slope.value !== "0") slope.value = "0";
    if (!slope.readOnly) slope.readOnly = true;
    if (slope.title !== STEPPED_TOOLTIP) slope.title = STEPPED_TOOLTIP;
    return;
  }
  if (slope.readOnly && state.steppedRoofSavedSlope !== "") slope.value = state.steppedRoofSavedSlope;
  if (slope.readOnly) slope.readOnly = false;
  if (slope.getAttribute("title") !== "") slope.title = "";
  state.steppedRoofSavedSlope = "";
}

/** The picture address last written into each reference image. */
const shownSource = new WeakMap<HTMLImageElement, string | null>();

function showPicture(key: FigureKey): void {
  const img = maybeEl<HTMLImageElement>("cpFigureImage");
  const label = maybeEl("cpFigureReferenceLabel");
  const empty = maybeEl("cpFigureReferenceEmpty");
  const picture = key === "—" ? null : figurePicture(key);
  if (label) fillRich(label, key === "—" ? "Schéma de référence" : `Schéma de référence — figure ${key} du Commentaire I`);
  if (img) {
    // The same picture is not loaded again. Its address holds the whole picture, long to read back:
    // what was written last is remembered instead (nothing else writes it).
    const src = picture ? picture.src : null;
    if (shownSource.get(img) !== src) {
      setAttr(img, "src", src);
      shownSource.set(img, src);
    }
    setAttr(img, "alt", picture ? picture.alt : "");
    show(img, picture !== null);
  }
  if (empty) show(empty, picture === null);
}

function syncSection10(): void {
  requestOp("updateSection10Visibility");
  callOp("updateSection10NavVisibility");
}

/** The calculators that compute only while their figure applies, with the card that follows I-7. */
function calculatorPanels(key: FigureKey): HTMLElement[] {
  if (key === "—" || key === "I-15") return [];
  const panels = [maybeEl(FIGURE_PANELS[key].panel)];
  if (key === "I-7") panels.push(maybeEl("i7PostPressureChecks"));
  return panels.filter((p): p is HTMLElement => p !== null);
}

/**
 * What follows the inputs of a calculator whether its figure applies or not: the frame-distance field
 * of I-8, shown while its choice is "yes", and the zone help of I-11.
 */
const FOLLOWING: Partial<Record<FigureKey, readonly string[]>> = { "I-8": ["i8FrameDistanceInputWrap"], "I-11": ["i11ZoneHelp"] };

/** Remembers, before the first routing of the page, what the calculators show on a new page. */
function rememberCalculators(): void {
  const first = maybeEl(FIGURE_PANELS["I-7"].panel);
  if (first && isRemembered(first)) return;
  for (const key of FIGURE_KEYS) for (const panel of calculatorPanels(key)) rememberPristine(panel, FOLLOWING[key]);
}

/** A calculator left behind shows again what a new page shows (the zones of I-7 not yet listed). */
function leaveCalculator(key: FigureKey): void {
  for (const panel of calculatorPanels(key)) restorePristine(panel);
  if (key === "I-7") clearI7Zones();
}

export function updateCpFigure(): void {
  rememberCalculators();
  // 1.
  syncSteppedRoofSlope();
  // 2.
  const element = selectValue("cpElement") || "primary";
  const cgType = maybeEl<HTMLSelectElement>("cgElementType");
  if (cgType) {
    const type = cgElementInUse();
    if (cgType.value !== type) cgType.value = type;
    if (!cgType.disabled) cgType.disabled = true;
  }
  callOp("updateCg");
  // 3–5.
  const route = routeFigure({
    H: nOrZero("H"),
    Ds: dsInUse(),
    element,
    roofType: selectValue("cpRoofType"),
    slope: nOrZero("cpSlope"),
  });
  const previous = currentFigureKey();
  setText("cpBuildingClass", route.buildingClass);
  setText("cpGeometryDetail", route.geometryDetail);
  // 6.
  const key = route.key;
  setActiveFigure(key);
  // A calculator left behind computes no more until its figure applies again.
  if (previous !== key) leaveCalculator(previous);
  if (key === "—") {
    setText("cpFigureTitle", UNSUPPORTED_TITLE);
    setText("cpFigureReason", "");
    setText("cpCoeffType", "");
    setText("cpUnsupported", route.unsupported ?? "");
    show("cpUnsupported", true);
  } else {
    show("cpUnsupported", false);
    setText("cpFigureTitle", cpFigureMeta[key].title);
    setRichIfPresent("cpFigureReason", route.reason);
    setRichIfPresent("cpCoeffType", [{ sym: cpFigureMeta[key].coeffType }]);
  }
  showPicture(key);
  // 7.
  refreshManualExteriorCoeffUI();
  updateI7PostPressureVisibility();
  callOp("updateExteriorHeightManualAvailability");
  // 8.
  syncSection10();
  // 9.
  for (const k of FIGURE_KEYS) {
    const panel = maybeEl(FIGURE_PANELS[k].panel);
    if (panel) show(panel, k === key);
  }
  // 10.
  if (key === "—") {
    clearCombinedCpCg();
    requestOp("calcExternal");
    requestOp("calcNet");
  } else {
    if (key === "I-7" && copiesSlopeToI7(previous, key)) {
      const i7Slope = maybeEl<HTMLInputElement>("i7Slope");
      if (i7Slope) i7Slope.value = text("cpSlope").trim() === "" ? "0" : text("cpSlope");
    }
    const update = lookupOp(FIGURE_PANELS[key].update);
    if (update) update();
    else {
      // A figure without its calculator hands nothing on: no coefficient of another figure stays.
      clearCombinedCpCg();
      requestOp("calcExternal");
      requestOp("calcNet");
    }
  }
  // 11.
  callOp("updateReferenceHeight");
  // 12.
  syncSection10();
}

/**
 * The figure I-15 calculator while another figure applies: its hidden panel still follows the
 * building (the static Figure I-16 and the dynamic page read the same coefficients), without handing
 * its coefficient on. The other calculators compute only for the figure that applies.
 */
export function updateHiddenI15Panel(): void {
  if (currentFigureKey() === "I-15") return;
  const update = lookupOp(FIGURE_PANELS["I-15"].update);
  if (update) withoutHandOff(update);
}

/** The zone dimensions of the building from H, L, B and the frame-distance choice of figure I-8. */
export function getI8ZoneDimensions(): ZoneDimensions {
  const frameField = maybeEl<HTMLInputElement>("i8FrameDistance");
  const frameText = frameField ? frameField.value.trim() : "";
  return zoneDimensions({
    H: maybeEl("H") ? n("H") : Number.NaN,
    L: maybeEl("L") ? n("L") : Number.NaN,
    B: maybeEl("B") ? n("B") : Number.NaN,
    useFrame: (maybeEl<HTMLInputElement | HTMLSelectElement>("i8UseFrameDistance")?.value ?? "no") === "yes",
    frameDistance: frameText === "" ? undefined : n("i8FrameDistance"),
  });
}

defineOps({ updateCpFigure, syncPlanDimensions, toggleCpFigureInputs, syncSteppedRoofSlope, getI8ZoneDimensions });

/** The own reactions of this module's fields. */
export const ROUTER_FIELD_REACTIONS: readonly ReactionRow[] = [
  { label: "cpElement → routeur des figures", on: "change", fields: ["cpElement"], now: ["syncCgElementTypeFromCp", "toggleCpFigureInputs", "updateCpFigure"] },
  { label: "cpRoofType → routeur des figures", on: "change", fields: ["cpRoofType"], now: ["syncSteppedRoofSlope", "toggleCpFigureInputs", "updateCpFigure"] },
  { label: "cpSlope → routeur des figures", on: "input", fields: ["cpSlope"], now: ["updateCpFigure", "updateReferenceHeight"] },
];

addFieldReactions(ROUTER_FIELD_REACTIONS);


