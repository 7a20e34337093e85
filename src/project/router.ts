// The method router of the project page: the decision banner, the three method cards, the shared
// data line and the button to the recommended page; and the building block's simpler
// classification ("Déterminer la méthode").
import { choiceOr, hasValue, maybeEl, n, nOrZero, setElementText, setOneClass, setText, text, type FieldId } from "../shell/fields";
import { callOp, defineOps, inputsStamp, ops, stampHolds, type InputsStamp } from "../shell/ops";
import { notReadByChains, pageVersion } from "../shell/changes";
import { sameData } from "../shell/model/sameData";
import { addFieldReactions, type ReactionRow } from "../shell/schedule";
import { state, type AnalysisMethod } from "../shell/state";
import { readSharedProjectSnapshot, syncSharedPageSummariesOf } from "./inputs";
import { setRich, type Rich } from "../shell/rich";
import { BUTTON_TEXTS, cardStates, classifyMethod, decideMethod, sharedDataItems, type MethodDecision, type SharedDataItem } from "./model/router";
import type { SharedProjectSnapshot } from "./model/validation";
import { effectiveWidthInUse } from "../static/inUse";

declare module "../shell/ops" {
  interface OpTable {
    openRecommendedMethod(): void;
    chooseMethod(): void;
  }
}

const METHOD_CLASSES: Readonly<Record<AnalysisMethod, string>> = {
  pending: "method-pending",
  static: "method-static",
  dynamic: "method-dynamic",
  empirical: "method-empirical",
};

const CARDS: readonly ["static" | "dynamic" | "empirical", FieldId, FieldId][] = [
  ["static", "methodCardStatic", "methodStaticState"],
  ["dynamic", "methodCardDynamic", "methodDynamicState"],
  ["empirical", "methodCardEmpirical", "methodEmpiricalState"],
];

// What the router shows is read by no chain operation: its writes leave the chains' results current.
notReadByChains(["methodDecisionBanner", "recommendedMethodButton", ...CARDS.map(([, card, cardState]) => [card, cardState]).flat(), "methodSharedData"]);

/**
 * The page as the router's last run left it, when that run changed no input: a run that finds the
 * inputs, the page-wide values, the operations and the page itself as they were then would read
 * what that run read and write nothing (a key's timers run the router twice over the same page).
 */
let leftAsIs: { stamp: InputsStamp; page: number; method: AnalysisMethod } | null = null;

export function evaluateAnalysisMethod(): AnalysisMethod {
  if (leftAsIs && stampHolds(leftAsIs.stamp) && pageVersion() === leftAsIs.page) return leftAsIs.method;
  leftAsIs = null;
  const before = inputsStamp();
  const s = readSharedProjectSnapshot(callOp("updateEffectiveWidth"));
  const method = showMethodDecision(s);
  // The router wrote only its own texts since it read the page: the summaries take that reading.
  syncSharedPageSummariesOf(s);
  leftAsIs = stampHolds(before) ? { stamp: before, page: pageVersion(), method } : null;
  return method;
}

/**
 * The router's decision for the project as it stands, shown, without handing fn to the dynamic
 * page (the whole recalculation shows it so; the router's own runs also hand fn on).
 */
export function showAnalysisMethod(): void {
  showMethodDecision(readSharedProjectSnapshot(callOp("updateEffectiveWidth")));
}

function showMethodDecision(s: SharedProjectSnapshot): AnalysisMethod {
  const decision = decideMethod(s);
  const method = decision.method;
  const banner = maybeEl("methodDecisionBanner");
  const shared = sharedDataItems(s, decision.ratio);
  const view: RouterView = { method, title: decision.title, reasons: decision.reasons, shared };
  // Nothing else writes the router's texts: when they already show this decision, they stay.
  if (!banner || !sameData(shownView.get(banner), view)) showDecision(banner, decision, shared);
  if (banner) shownView.set(banner, view);
  state.appRecommendedMethod = method;
  return method;
}

interface RouterView {
  method: AnalysisMethod;
  title: string;
  reasons: readonly string[];
  shared: readonly SharedDataItem[];
}

/** The decision each router banner shows, as last written. */
const shownView = new WeakMap<Element, RouterView>();

function showDecision(banner: HTMLElement | null, decision: MethodDecision, shared: readonly SharedDataItem[]): void {
  const method = decision.method;
  if (banner) {
    setOneClass(banner, Object.values(METHOD_CLASSES), METHOD_CLASSES[method]);
  }
  if (maybeEl("methodDecisionTitle")) setText("methodDecisionTitle", decision.title);
  if (maybeEl("methodDecisionReason")) setRich("methodDecisionReason", decision.reasons.join(" "));
  const states = cardStates(method);
  for (const [cardMethod, cardId, stateId] of CARDS) {
    const card = maybeEl(cardId);
    if (card) {
      card.classList.toggle("recommended", cardMethod === method);
      card.classList.toggle("dimmed", method !== "pending" && cardMethod !== method);
    }
    if (maybeEl(stateId)) setText(stateId, states[cardMethod]);
  }
  // The shared writer rewrites in place the values that changed.
  if (maybeEl("methodSharedData")) {
    const parts: Rich[] = [];
    shared.forEach((item, i) => {
      if (i > 0) parts.push(" · ");
      parts.push(item.label, { b: item.value }, item.unit);
    });
    parts.push(".");
    setRich("methodSharedData", parts);
  }
  const button = maybeEl<HTMLButtonElement>("recommendedMethodButton");
  if (button) {
    if (button.disabled !== (method === "pending")) button.disabled = method === "pending";
    setElementText(button, BUTTON_TEXTS[method]);
  }
}

export function openRecommendedMethod(): void {
  const method = state.appRecommendedMethod;
  if (method === "static" || method === "dynamic" || method === "empirical") ops.showAppPage?.(method);
}

export function chooseMethod(): void {
  const blank = (id: FieldId): boolean => maybeEl(id) !== null && text(id).trim() === "";
  // The field w stays empty while the width rests on an empty plan field: the width of the rule is computed then.
  const width = effectiveWidthInUse();
  const result = classifyMethod(nOrZero("H"), width.w, nOrZero("fn"), choiceOr("vibration", "") === "yes", { H: blank("H"), w: width.blank, fn: blank("fn") });
  const box = maybeEl("methodBox");
  if (box) {
    box.textContent = result.text;
    box.classList.toggle("warning", result.warning);
    box.classList.toggle("plain", !result.warning);
  }
  callOp("updateCg");
}

export const ROUTER_FIELD_REACTIONS: readonly ReactionRow[] = [
  { label: "bouton de la méthode recommandée", on: "click", fields: ["recommendedMethodButton"], now: ["openRecommendedMethod"] },
];

addFieldReactions(ROUTER_FIELD_REACTIONS);

defineOps({ evaluateAnalysisMethod, openRecommendedMethod, chooseMethod });
