// Static page, section 2 and the project page's Iw box: the importance factor Iw, the static gust
// factor Cg with the method status texts, the effective width w and the static method status.
import { formatFixed, hasValue, maybeEl, NO_VALUE, numberOr, selectedText, setText, show, write } from "../shell/fields";
import { defineOps, requestOp } from "../shell/ops";
import { windMethodStatus, type WindMethodStatus } from "./model/effectiveWidth";
import { gustMethodTexts, staticCg } from "./model/gust";
import { importanceFactor, iwTable } from "./model/importance";
import { fillRich, setRich, setRichIfPresent } from "../shell/rich";
import { cgElementInUse, cgInUse, effectiveWidthComputed, iwInUse } from "./inUse";

declare module "../shell/ops" {
  interface OpTable {
    updateIw(): void;
    syncCgElementTypeFromCp(): void;
    updateCg(): void;
    computeEffectiveWidth(): number;
    updateEffectiveWidth(): number;
    getWindMethodStatus(): WindMethodStatus;
    enforceStaticMethodOnly(): WindMethodStatus;
    requiresDynamicWindMethod(): boolean;
    requiresEmpiricalWindMethod(): boolean;
  }
}

export { iwTable };

// ---------------------------------------------------------------- importance factor

export function updateIw(): void {
  const risk = maybeEl<HTMLSelectElement>("risk");
  const limit = maybeEl<HTMLSelectElement>("limitState");
  if (!risk || !limit) return;
  const iw = risk.value && limit.value ? importanceFactor(limit.value, risk.value) : Number.NaN;
  if (!hasValue(iw)) {
    // Without a category and a limit state, Iw is the field's start value, as on a new project,
    // and no category is described: the Iw of an earlier choice does not stay in use.
    if (maybeEl("iwAutoValue")) setText("iwAutoValue", "—");
    const field = maybeEl<HTMLInputElement>("Iw");
    if (field && field.value !== field.defaultValue) {
      field.value = field.defaultValue;
      requestOp("calcExternal");
      requestOp("calcInternal");
      requestOp("calcNet");
      requestOp("updateCpi");
    }
    setRichIfPresent("iwAutoDetail", []);
    return;
  }
  if (maybeEl("Iw")) write("Iw", iwInUse(), 2);
  if (maybeEl("iwAutoValue")) write("iwAutoValue", iw, 2);
  setRichIfPresent("iwAutoDetail", [
    "Catégorie\u00a0: ",
    { b: selectedText("risk") },
    " — État limite\u00a0: ",
    { b: selectedText("limitState") },
    " — ",
    "valeur du tableau 4.1.7.1 du CNB 2010.",
  ]);
  requestOp("calcExternal");
  requestOp("calcInternal");
  requestOp("calcNet");
  requestOp("updateCpi");
}

// ---------------------------------------------------------------- gust factor

export function syncCgElementTypeFromCp(): void {
  const select = maybeEl<HTMLSelectElement>("cgElementType");
  if (select) {
    select.value = cgElementInUse();
    select.disabled = true;
  }
  updateCg();
}

export function updateCg(): void {
  const element = cgElementInUse();
  const { dynamic, empirical } = getWindMethodStatus();
  const status: WindMethodStatus = { dynamic, empirical };
  const cg = staticCg(element);
  if (maybeEl("Cg")) write("Cg", cgInUse(), 2);
  write("cgAutoValue", cg, 3);
  const value = formatFixed(cg, 1).replace(".", ",");
  setRich(
    "cgAutoDetail",
    element === "secondary"
      ? ["Revêtement extérieur ou élément structural secondaire → ", { b: ["C", { sub: "g" }, " = " + value] }, " lorsque la méthode statique est applicable."]
      : ["Structure principale / bâtiment → ", { b: ["C", { sub: "g" }, " = " + value] }, " lorsque la méthode statique est applicable."],
  );
  const texts = gustMethodTexts(status);
  setText("cgMethodDisplay", texts.display);
  setRich("cgCodeStatus", [{ b: texts.statusBold }, texts.statusRest]);
  setRich("cgDynamicWarning", [{ b: "Attention\u00a0:" }, texts.warningRest]);
  show("cgDynamicWarning", texts.warning);
  requestOp("calcExternal");
  requestOp("calcNet");
}

// ---------------------------------------------------------------- effective width and method status

export function computeEffectiveWidth(): number {
  return effectiveWidthComputed().w;
}

/**
 * Computes the width and shows it in `w` and its audit line; gives the width. A width that rests on
 * an empty plan field is computed with the 0.1 m rule but shown as no value: the field stays empty
 * and the audit line reads "w = —".
 */
export function updateEffectiveWidth(): number {
  const { w, given } = effectiveWidthComputed();
  const field = maybeEl<HTMLInputElement>("w");
  if (field) {
    if (given) write("w", w, 3);
    else setText("w", "");
    if (!field.readOnly) field.readOnly = true;
  }
  const audit = maybeEl("effectiveWidthAudit");
  const bold = "w = " + (given ? formatFixed(w, 3) + " m" : NO_VALUE);
  // The line is written often with the same width: what it already shows is not built again to be compared.
  if (audit && !showsAuditLine(audit, AUDIT_LEAD, bold, ".")) fillRich(audit, [AUDIT_LEAD, { b: bold }, "."]);
  return w;
}

const AUDIT_LEAD = "Largeur effective automatique\u00a0: ";

/** Whether element `e` holds exactly the text `lead`, then `bold` in a plain strong element, then the text `end`. */
function showsAuditLine(e: Element, lead: string, bold: string, end: string): boolean {
  const nodes = e.childNodes;
  if (nodes.length !== 3) return false;
  const [a, b, c] = [nodes[0], nodes[1], nodes[2]];
  if (a.nodeType !== 3 || (a as Text).data !== lead || c.nodeType !== 3 || (c as Text).data !== end) return false;
  if (!(b instanceof HTMLElement) || b.localName !== "strong" || b.attributes.length !== 0) return false;
  const inner = b.childNodes;
  return inner.length === 1 && inner[0].nodeType === 3 && (inner[0] as Text).data === bold;
}

export function getWindMethodStatus(): WindMethodStatus {
  const H = numberOr("H", 0);
  const fn = numberOr("fn", 0);
  return windMethodStatus(H, updateEffectiveWidth(), fn);
}

export function enforceStaticMethodOnly(): WindMethodStatus {
  return getWindMethodStatus();
}

export function requiresDynamicWindMethod(): boolean {
  return getWindMethodStatus().dynamic;
}

export function requiresEmpiricalWindMethod(): boolean {
  return getWindMethodStatus().empirical;
}

defineOps({
  updateIw,
  syncCgElementTypeFromCp,
  updateCg,
  computeEffectiveWidth,
  updateEffectiveWidth,
  getWindMethodStatus,
  enforceStaticMethodOnly,
  requiresDynamicWindMethod,
  requiresEmpiricalWindMethod,
});
