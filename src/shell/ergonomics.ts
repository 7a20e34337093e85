// Reading aids around the calculations: the sign word under each static pressure, the summary of
// the active exterior coefficient, the entry and computed field styles, the readiness badges of the
// input sections, the label badges, the messages under the essential fields and the notes on the
// panels whose value is overridden by hand. None of them changes a value a calculation reads.
import { hasValue, n, nIfPresent, setAttr, setClass, setElementText, setOneClass, show, textIfPresent, type FieldId } from "./fields";
import { setContent } from "./patch";
import { parseDecimal } from "./model/format";
import { callOp, defineOps } from "./ops";
import { fieldAttributesVersion, fieldsVersion } from "./changes";
import { fillRich } from "./rich";
import { state } from "./state";
import type { SignedPressure } from "./shownPressure";
import { cgInUse, cgiInUse, cpiInUse, exteriorCeShown } from "../static/inUse";
import { combinedCoefficientText, exteriorCoefficientSourceText } from "./coefficient";
import { activeQText } from "../project/activeQ";

declare module "./ops" {
  interface OpTable {
    pressureDirectionLabel(value: number, elementId: string): void;
    updateResultErgonomics(): void;
    classifyInputFields(): void;
    setSectionStatus(n: number, ready: boolean, message?: string): void;
    updateSectionReadiness(): void;
    updateInputErgonomics(): void;
    uxEnsureFieldMessage(el: HTMLElement): HTMLElement | null;
    uxHasFieldRule(id: string): boolean;
    uxValidateField(el: Element | null | undefined): boolean;
    uxValidateAllEssentialFields(): boolean;
    uxDecorateFieldLabels(): void;
    uxRefreshManualOverrideStates(): void;
    uxInitInputValidation(): void;
  }
}

// ---------------------------------------------------------------------------------------------
// Sign words

export type PressureSign = "pressure" | "suction" | "zero" | "none";

/** The sign of a pressure value: above 0, below 0, exactly 0, or no value. */
export function pressureSign(value: number): PressureSign {
  if (!hasValue(value)) return "none";
  if (value > 0) return "pressure";
  if (value < 0) return "suction";
  return "zero";
}

/** The words written under a pressure, by its sign. */
export const SIGN_WORDS: Readonly<Record<PressureSign, string>> = {
  pressure: "↑ Pression",
  suction: "↓ Succion",
  zero: "Nulle",
  none: "—",
};

const SIGN_CLASSES = { pressure: "ux-dir-pressure", suction: "ux-dir-suction" } as const;

/** Writes the sign word of `value` into the label `elementId` (nothing when it is missing). */
export function pressureDirectionLabel(value: number, elementId: string): void {
  const label = document.getElementById(elementId);
  if (!label) return;
  const sign = pressureSign(value);
  setOneClass(label, Object.values(SIGN_CLASSES), sign === "pressure" || sign === "suction" ? SIGN_CLASSES[sign] : null);
  setElementText(label, SIGN_WORDS[sign]);
}

/** The four result labels of the static page and the pressure whose sign each one gives. */
export const RESULT_LABELS: readonly (readonly [label: string, pressure: SignedPressure])[] = [
  ["pExtDirection", "pExt"],
  ["pIntMinDirection", "pIntMin"],
  ["pIntMaxDirection", "pIntMax"],
  ["pIntCurrentDirection", "pInt"],
];

function combinedCoefficientActive(): boolean {
  return hasValue(state.cpCgCombinedValue);
}

/** Writes "C" + subscript pieces + " = " + value into `target`, the value as plain text. */
function writeCoefficient(target: HTMLElement, subscripts: readonly string[], value: string): void {
  fillRich(target, [...subscripts.map((sub) => ["C", { sub }]), " = ", value === "" ? "—" : value]);
}

/** Refreshes the four sign words and the coefficient and source summaries of the exterior pressure. */
export function updateResultErgonomics(): void {
  for (const [label, pressure] of RESULT_LABELS) {
    if (!document.getElementById(label)) continue;
    pressureDirectionLabel(state.shownStaticPressures[pressure], label);
  }
  const summary = document.getElementById("pExtCoeffSummary");
  if (summary) {
    if (combinedCoefficientActive()) writeCoefficient(summary, ["p", "g"], combinedCoefficientText());
    else writeCoefficient(summary, ["p"], (textIfPresent("Cp") ?? "").trim());
  }
  const source = document.getElementById("pExtSourceSummary");
  if (source) setElementText(source, exteriorCoefficientSourceText().trim() || "—");
}

// ---------------------------------------------------------------------------------------------
// Field styles and section badges

const FIELD_SELECTOR = "input, select, textarea";

/** Who asks whether fields were added: the label badges and the section styles each see every addition. */
type FieldWatcher = "labels" | "styles";

/**
 * Sees the fields added to the document (null before the first question). For each watcher, whether
 * a field was added since it last asked.
 */
let additions: { doc: Document; observer: MutationObserver; added: Record<FieldWatcher, boolean> } | null = null;

/** Whether `e` matches FIELD_SELECTOR (type selectors match the element's local name). */
function isField(e: Element): boolean {
  const tag = e.localName;
  return tag === "input" || tag === "select" || tag === "textarea";
}

/** Whether the records add a field, or an element that holds one. Most records only add a text. */
function addsField(records: readonly MutationRecord[]): boolean {
  for (const record of records) {
    const nodes = record.addedNodes;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i];
      if (node.nodeType !== 1) continue;
      const e = node as Element;
      if (isField(e) || (e.firstElementChild !== null && e.querySelector(FIELD_SELECTOR) !== null)) return true;
    }
  }
  return false;
}

function noteAdditions(watch: NonNullable<typeof additions>, records: readonly MutationRecord[]): void {
  if (watch.added.labels && watch.added.styles) return;
  if (addsField(records)) {
    watch.added.labels = true;
    watch.added.styles = true;
  }
}

/** Whether a field may have appeared since `watcher` last asked (always, where additions cannot be seen). */
function fieldsMayBeNew(doc: Document, watcher: FieldWatcher): boolean {
  if (!additions || additions.doc !== doc) {
    additions?.observer.disconnect();
    additions = null;
    const Observer = doc.defaultView?.MutationObserver;
    if (!Observer) return true;
    // Until now nothing was seen: for every watcher, any field may be new.
    const watch = { doc, observer: new Observer((records) => noteAdditions(watch, records)), added: { labels: true, styles: true } };
    watch.observer.observe(doc, { childList: true, subtree: true });
    additions = watch;
  } else {
    noteAdditions(additions, additions.observer.takeRecords());
  }
  const added = additions.added[watcher];
  additions.added[watcher] = false;
  return added;
}

export const ENTRY_CLASS = "ux-field-entry";
export const COMPUTED_CLASS = "ux-field-computed";
const STYLED_SECTIONS = ["section1", "section2", "section3", "section4", "section5", "section6"];

function isLocked(e: Element): boolean {
  return (e as HTMLInputElement).readOnly === true || (e as HTMLInputElement).disabled === true;
}

/** The fields of a styled section, in page order, as found when it was last looked through. */
interface SectionFields {
  section: Element;
  entries: readonly Element[];
  choices: readonly Element[];
}

/** The fields of each styled section; emptied whenever a field may have been added to the document. */
const sectionFields = new Map<string, SectionFields>();

function fieldsOfSection(id: string, section: Element): SectionFields {
  const known = sectionFields.get(id);
  if (known && known.section === section) return known;
  const found = { section, entries: [...section.querySelectorAll("input, textarea")], choices: [...section.querySelectorAll("select")] };
  sectionFields.set(id, found);
  return found;
}

/** The fields' and their attributes' versions once the fields were last given their style (NaN: never, or not followed). */
let classified = { fields: Number.NaN, attributes: Number.NaN };

/** Entry style for what the user types or picks, computed style for read-only or disabled fields. */
export function classifyInputFields(): void {
  // The style rests on the fields' attributes alone: while none changed and no field came or went,
  // every field still has the style given last time.
  if (classified.fields === fieldsVersion() && classified.attributes === fieldAttributesVersion()) return;
  // The sections are looked through again only when a field may have been added since the last
  // time; a field that has left the document since is passed over (it is no longer in its section).
  if (fieldsMayBeNew(document, "styles")) sectionFields.clear();
  for (const id of STYLED_SECTIONS) {
    const section = document.getElementById(id);
    if (!section) continue;
    const { entries, choices } = fieldsOfSection(id, section);
    for (const e of entries) {
      if (!e.isConnected) continue;
      const computed = isLocked(e);
      setClass(e, COMPUTED_CLASS, computed);
      setClass(e, ENTRY_CLASS, !computed);
    }
    for (const e of choices) {
      if (!e.isConnected) continue;
      setClass(e, COMPUTED_CLASS, false);
      setClass(e, ENTRY_CLASS, true);
    }
  }
  classified = { fields: fieldsVersion(), attributes: fieldAttributesVersion() };
}

/** Sets the badge of section `n`: "✓ Prêt" or "⚠ À vérifier", with its tooltip. */
export function setSectionStatus(num: number, ready: boolean, message = ""): void {
  const badge = document.getElementById(`sectionStatus${num}`);
  if (!badge) return;
  setOneClass(badge, ["ready", "warn"], ready ? "ready" : "warn");
  setElementText(badge, ready ? "✓ Prêt" : "⚠ À vérifier");
  setAttr(badge, "title", message);
}

const positive = (v: number): boolean => hasValue(v) && v > 0;

/** Whether the static method status calls for the dynamic procedure (an error counts as no). */
function staticStatusIsDynamic(): boolean {
  try {
    const status = callOp("getWindMethodStatus");
    if (status && typeof status === "object") return status.dynamic === true;
    return callOp("requiresDynamicWindMethod") === true;
  } catch {
    return false;
  }
}

function isShown(id: FieldId): boolean {
  const e = document.getElementById(id);
  if (!e) return false;
  for (let node: Element | null = e; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.hidden) return false;
    if (getComputedStyle(node).display === "none") return false;
  }
  return true;
}

/** The tooltip of section 1's badge: its essential data. */
export const SECTION1_MESSAGE = "Vérifier H, L, B, fₙ, la catégorie de risque et l’état limite.";

/** Whether a choice field is on the page with an entry chosen. */
function chosen(id: FieldId): boolean {
  const e = document.getElementById(id);
  return (e instanceof HTMLSelectElement || e instanceof HTMLInputElement) && e.value !== "";
}

/** Section 1 is ready when all its essential data are: H, L, B and fn above 0, the importance category and the limit state chosen. */
function buildingDataReady(): boolean {
  return (["H", "L", "B", "fn"] as const).every((id) => positive(nIfPresent(id))) && chosen("risk") && chosen("limitState");
}

/** Evaluates the six section badges. */
export function updateSectionReadiness(): void {
  setSectionStatus(1, buildingDataReady(), SECTION1_MESSAGE);
  setSectionStatus(2, positive(exteriorCeShown()), "Vérifier la hauteur de référence, le terrain et Ce.");
  if (document.getElementById("sectionStatus3")) {
    const dynamic = staticStatusIsDynamic();
    setSectionStatus(3, !dynamic && hasValue(cgInUse()), dynamic ? "La méthode statique n’est pas applicable." : "Cg disponible.");
  }
  setSectionStatus(4, hasValue(cpiInUse()), "Sélectionner la catégorie d’ouvertures et le cas Cpi.");
  setSectionStatus(5, positive(cgiInUse()), "Vérifier le mode Cgi et les paramètres avancés si utilisés.");
  const key = state.activeFigure;
  const ready6 = key !== "—" && !isShown("cpUnsupported");
  setSectionStatus(6, ready6, ready6 ? `Figure active\u00a0: ${key}` : "Vérifier la géométrie, l’élément étudié et la pente.");
}

/** Field styles, then section badges. */
export function updateInputErgonomics(): void {
  classifyInputFields();
  updateSectionReadiness();
}

// ---------------------------------------------------------------------------------------------
// Field validation

export interface FieldRule {
  id: FieldId;
  /** The message under an invalid field; a function for one that names a current value. */
  message: string | (() => string);
  /** Whether the field's text passes; absent: it reads as a finite number above 0 (empty reads 0). */
  valid?: (text: string, field: HTMLElement) => boolean;
  /** Whether the rule is in force now (a mode, a choice); absent: always. Out of force the field is valid. */
  when?: () => boolean;
}

/** The essential fields: each is valid when it reads as a finite number above 0 (empty reads 0). */
export const UX_FIELD_RULES: readonly FieldRule[] = [
  { id: "H", message: "Entrer une hauteur strictement positive." },
  { id: "L", message: "Entrer une longueur strictement positive." },
  { id: "B", message: "Entrer une largeur strictement positive." },
  { id: "fn", message: "Entrer une fréquence propre strictement positive." },
  { id: "q", message: "La pression dynamique q doit être positive." },
  { id: "qClimate", message: "Sélectionner une localité ou saisir une valeur climatique valide." },
];

// The limits of the other numeric fields, where their description gives one. A value outside shows
// the message; what the calculations read from the field is their own rule (a value that cannot be
// used gives no result, a clamped one is shown as used).

const reading = (t: string): number => parseDecimal(t);
const blank = (t: string): boolean => t.trim() === "";
/** A finite number above 0 (empty is not one). */
const aboveZero = (t: string): boolean => positive(reading(t));
/** Empty (the field's own empty reading applies), or a finite number of at least `min`. */
const emptyOrAtLeast =
  (min: number) =>
  (t: string): boolean =>
    blank(t) || (hasValue(reading(t)) && reading(t) >= min);
/** A finite number, of any sign (empty is not one). */
const signedNumber = (t: string): boolean => !blank(t) && hasValue(reading(t));
/** Empty, or a finite number from 0 to the field's maximum (when it has one). */
const withinFieldMaximum = (t: string, field: HTMLElement): boolean => {
  if (blank(t)) return true;
  const v = reading(t);
  const max = parseDecimal(field.getAttribute("max") ?? "");
  return hasValue(v) && v >= 0 && (field.getAttribute("max") === null || !hasValue(max) || v <= max + 1e-9);
};
/** While field `id` holds `value`. */
const whileChoice = (id: FieldId, value: string) => (): boolean => textIfPresent(id) === value;

const atLeastZero = emptyOrAtLeast(0);
const HEIGHT_AT_LEAST_0 = "Entrer une hauteur positive ou nulle.";
const DISTANCE_AT_LEAST_0 = "Entrer une distance positive ou nulle.";
const WIDTH_AT_LEAST_0 = "Entrer une largeur positive ou nulle.";
const HH_ABOVE_0 = "Entrer une hauteur du relief Hh strictement positive.";
const LH_ABOVE_0 = "Entrer une longueur horizontale Lh strictement positive.";
const WITHIN_FACE = "Entrer une largeur comprise entre 0 et la largeur de la face.";

/** The manual q message: the q that stays in use while the manual entry cannot be taken. */
function manualQMessage(): string {
  const active = activeQText();
  const inUse = active !== "" ? ` La dernière valeur valide reste active : q(1/50) = ${active} kPa.` : "";
  return "Entrer un q(1/50) manuel strictement positif." + inUse;
}

/** The numeric fields with a limit of their own, and the manual values while their mode is manual. */
export const UX_RANGE_RULES: readonly FieldRule[] = [
  // Project climate block: an invalid manual q changes nothing; the message names the q still in use.
  { id: "qClimateManual", message: manualQMessage, valid: aboveZero, when: whileChoice("qClimateMode", "manual") },
  // Static page, section 1.
  { id: "pointHeight", message: HEIGHT_AT_LEAST_0, valid: atLeastZero },
  { id: "roofMeanHeight", message: HEIGHT_AT_LEAST_0, valid: atLeastZero },
  { id: "eaveHeight", message: HEIGHT_AT_LEAST_0, valid: atLeastZero },
  { id: "openingHeight", message: HEIGHT_AT_LEAST_0, valid: atLeastZero },
  { id: "xr", message: DISTANCE_AT_LEAST_0, valid: atLeastZero },
  { id: "topographyHh", message: HH_ABOVE_0, valid: aboveZero, when: whileChoice("topographyMode", "hill") },
  { id: "topographyLh", message: LH_ABOVE_0, valid: aboveZero, when: whileChoice("topographyMode", "hill") },
  // Static interior pressure.
  { id: "cpiOpeningHeight", message: "Entrer une hauteur d’au moins 0,1 m.", valid: emptyOrAtLeast(0.1) },
  { id: "cgiV0", message: "Entrer un volume V0 d’au moins 0,001 m³.", valid: emptyOrAtLeast(0.001) },
  { id: "cgiA", message: "Entrer une surface A d’au moins 0,0001 m².", valid: emptyOrAtLeast(0.0001) },
  { id: "cgiAs", message: "Entrer une surface As positive ou nulle.", valid: atLeastZero },
  { id: "cgiDelta", message: "Entrer un δ positif ou nul.", valid: atLeastZero },
  { id: "ceIntManual", message: "Entrer un Ce,i manuel strictement positif.", valid: aboveZero, when: whileChoice("ceIntMode", "manual") },
  { id: "extHeightManual", message: "Entrer une hauteur hₑ manuelle strictement positive.", valid: aboveZero, when: whileChoice("extHeightMode", "manual") },
  // Static partial loads (Figure I-16): each width between 0 and its face.
  { id: "staticCaseBWidth", message: WITHIN_FACE, valid: withinFieldMaximum },
  { id: "staticCaseDWidth1", message: WITHIN_FACE, valid: withinFieldMaximum },
  { id: "staticCaseDWidth2", message: WITHIN_FACE, valid: withinFieldMaximum },
  // Dynamic page.
  { id: "dynFnO2", message: "Entrer une fréquence d’au moins 0,01 Hz.", valid: emptyOrAtLeast(0.01) },
  { id: "dynBetaO2", message: "Entrer un amortissement β d’au moins 0,001.", valid: emptyOrAtLeast(0.001) },
  { id: "dynTopographyHh", message: HH_ABOVE_0, valid: aboveZero, when: whileChoice("dynTopographyMode", "hill") },
  { id: "dynTopographyLh", message: LH_ABOVE_0, valid: aboveZero, when: whileChoice("dynTopographyMode", "hill") },
  { id: "dynWindwardPointHeight", message: HEIGHT_AT_LEAST_0, valid: atLeastZero },
  { id: "dynCpD", message: "Entrer une dimension D d’au moins 0,1 m.", valid: emptyOrAtLeast(0.1) },
  { id: "dynCpW", message: "Entrer une dimension W d’au moins 0,1 m.", valid: emptyOrAtLeast(0.1) },
  { id: "dynCpRoofX", message: DISTANCE_AT_LEAST_0, valid: atLeastZero },
  { id: "dynCpManual", message: "Entrer un Cp manuel numérique.", valid: signedNumber, when: whileChoice("dynCpMode", "manual") },
  { id: "dynOpeningHeight", message: HEIGHT_AT_LEAST_0, valid: atLeastZero },
  { id: "dynCgiV0", message: "Entrer un volume V0 d’au moins 0,001 m³.", valid: emptyOrAtLeast(0.001) },
  { id: "dynCgiA", message: "Entrer une surface A d’au moins 0,0001 m².", valid: emptyOrAtLeast(0.0001) },
  { id: "dynCgiAs", message: "Entrer une surface As positive ou nulle.", valid: atLeastZero },
  { id: "dynCgiDelta", message: "Entrer un δ positif ou nul.", valid: atLeastZero },
  { id: "dynCaseBWidth", message: WIDTH_AT_LEAST_0, valid: atLeastZero },
  { id: "dynCaseDWidth1", message: WIDTH_AT_LEAST_0, valid: atLeastZero },
  { id: "dynCaseDWidth2", message: WIDTH_AT_LEAST_0, valid: atLeastZero },
];

const RULES_BY_ID = new Map<string, FieldRule>([...UX_RANGE_RULES, ...UX_FIELD_RULES].map((r) => [r.id, r]));

function ruleOf(id: string): FieldRule | undefined {
  return RULES_BY_ID.get(id);
}

/** Whether field `id` is one of the essential fields (its label says "requis"). */
function isEssential(id: string): boolean {
  return UX_FIELD_RULES.some((r) => r.id === id);
}

/** Whether field `id` has a validation rule. */
export function uxHasFieldRule(id: string): boolean {
  return ruleOf(id) !== undefined;
}

/** The message of field `id`'s rule as it reads now; "" without a rule. */
export function uxFieldRuleMessage(id: string): string {
  const rule = ruleOf(id);
  if (!rule) return "";
  return typeof rule.message === "function" ? rule.message() : rule.message;
}

/**
 * Marks a field's message line as holding a refusal of a pasted or dropped text. Until the next
 * entry into the field takes it away, a validation leaves that message and the field's
 * aria-invalid as they are: the field itself is unchanged, and the user must see why.
 */
export function uxHoldRefusal(line: HTMLElement, held: boolean): void {
  if (held) line.dataset.refusal = "true";
  else delete line.dataset.refusal;
}

const MESSAGE_CLASS = "ux-field-message";

/** The message line of a field, created right after it the first time; none without a container. */
export function uxEnsureFieldMessage(field: HTMLElement): HTMLElement | null {
  const container = field.parentElement;
  if (!container) return null;
  const own = [...container.children].find(
    (c): c is HTMLElement => c instanceof HTMLElement && c.classList.contains(MESSAGE_CLASS) && c.dataset.for === field.id,
  );
  if (own) return own;
  const line = document.createElement("div");
  setAttr(line, "class", MESSAGE_CLASS);
  line.dataset.for = field.id;
  if (field.id) {
    line.id = `${field.id}FieldMessage`;
    const described = (field.getAttribute("aria-describedby") ?? "").split(/\s+/).filter(Boolean);
    if (!described.includes(line.id)) setAttr(field, "aria-describedby", [...described, line.id].join(" "));
  }
  line.hidden = true;
  field.after(line);
  return line;
}

/** Validates one field by its rule; true when valid or without a rule. */
export function uxValidateField(field: Element | null | undefined): boolean {
  if (!(field instanceof HTMLElement) || !field.id) return true;
  const rule = ruleOf(field.id);
  if (!rule) return true;
  const inForce = rule.when ? rule.when() : true;
  // The rule is the field's own: its id is the field's.
  const valid = !inForce || (rule.valid ? rule.valid(textIfPresent(rule.id) ?? "", field) : positive(n(rule.id)));
  if (!inForce && !isEssential(field.id)) {
    // A rule out of force (its mode is off) leaves the field unmarked.
    setOneClass(field, ["ux-invalid", "ux-valid"], null);
  } else {
    setOneClass(field, ["ux-invalid", "ux-valid"], valid ? "ux-valid" : "ux-invalid");
  }
  const line = uxEnsureFieldMessage(field);
  if (line?.dataset.refusal) return valid;
  if (line) {
    setElementText(line, valid ? "" : uxFieldRuleMessage(field.id));
    show(line, !valid);
  }
  setAttr(field, "aria-invalid", valid ? "false" : "true");
  return valid;
}

/**
 * Validates every essential field present, in order, then the other ruled fields present, then
 * refreshes the data health. True when every essential field is valid.
 */
export function uxValidateAllEssentialFields(): boolean {
  let all = true;
  for (const rule of UX_FIELD_RULES) {
    const field = document.getElementById(rule.id);
    if (field && !uxValidateField(field)) all = false;
  }
  for (const rule of UX_RANGE_RULES) {
    const field = document.getElementById(rule.id);
    if (field) uxValidateField(field);
  }
  callOp("updateProjectInputHealth");
  return all;
}

// ---------------------------------------------------------------------------------------------
// Label badges and manual overrides

const BADGE_CLASS = "ux-label-badge";
const BADGE_AUTO = "ux-badge-auto";
const BADGE_INPUT = "ux-badge-input";
const BADGE_MANUAL = "ux-badge-manual";

/** The first child element of `parent` that has class `name`. */
function childWithClass(parent: Element, name: string): HTMLElement | null {
  for (let c = parent.firstElementChild; c; c = c.nextElementSibling) if (c instanceof HTMLElement && c.classList.contains(name)) return c;
  return null;
}

function directLabel(container: Element): HTMLLabelElement | null {
  for (let c = container.firstElementChild; c; c = c.nextElementSibling) if (c instanceof HTMLLabelElement) return c;
  return null;
}

/** The label tied to a field by its `for`, when there is one: looked up again once fields or labels may have moved. */
function labelFor(field: Element): HTMLLabelElement | null {
  if (!field.id || !/^[\w-]+$/.test(field.id)) return null;
  const version = fieldsVersion();
  if (labelsFound.version !== version) labelsFound = { version, labels: new Map() };
  let label = labelsFound.labels.get(field.id);
  if (label === undefined) {
    label = document.querySelector<HTMLLabelElement>(`label[for="${field.id}"]`);
    labelsFound.labels.set(field.id, label);
  }
  return label;
}

/** The labels found by field id, with the fields' version then (NaN, never equal: not kept). */
let labelsFound: { version: number; labels: Map<string, HTMLLabelElement | null> } = { version: Number.NaN, labels: new Map() };

function badgeOf(label: Element): HTMLElement | null {
  return childWithClass(label, BADGE_CLASS);
}

function setPlainBadge(badge: HTMLElement, locked: boolean): void {
  setOneClass(badge, [BADGE_MANUAL, BADGE_AUTO, BADGE_INPUT], locked ? BADGE_AUTO : BADGE_INPUT);
  setElementText(badge, locked ? "AUTO" : "SAISIE");
}

/** The fields whose label is decorated already (a field is decorated once, when it first appears). */
const decorated = new WeakSet<Element>();

/** Adds to each new field's label its badge ("AUTO" or "SAISIE") and, for an essential field, "requis". */
export function uxDecorateFieldLabels(): void {
  // The fields are looked for only when some may be new.
  if (!fieldsMayBeNew(document, "labels")) return;
  for (const field of document.querySelectorAll(FIELD_SELECTOR)) {
    if (decorated.has(field)) continue;
    decorated.add(field);
    if (field.closest("#printCalculationReport")) continue;
    const container = field.parentElement;
    if (!container) continue;
    setClass(container, "ux-field-wrapper", true);
    const label = labelFor(field) ?? directLabel(container);
    if (!label || badgeOf(label)) continue;
    const badge = document.createElement("span");
    setAttr(badge, "class", BADGE_CLASS);
    setPlainBadge(badge, isLocked(field));
    label.append(" ", badge);
    if (field.id && isEssential(field.id)) {
      const note = document.createElement("span");
      setAttr(note, "class", "ux-required-note");
      setElementText(note, "requis");
      label.append(" ", note);
    }
  }
}

export interface ManualOverride {
  mode: FieldId;
  panel: string;
  value: FieldId;
}

/** The values the user may override by hand: mode field, panel that gets the note, value field. */
export const MANUAL_OVERRIDES: readonly ManualOverride[] = [
  { mode: "exteriorCoeffMode", panel: "manualExteriorCoeffPanel", value: "manualExteriorCoeffValue" },
  { mode: "ceIntMode", panel: "section8", value: "ceIntManual" },
  { mode: "extHeightMode", panel: "section7", value: "extHeightManual" },
  { mode: "qClimateMode", panel: "climate-lookup", value: "qClimate" },
];

const NOTE_CLASS = "ux-override-note";

function overrideNote(panel: HTMLElement): HTMLElement | null {
  return childWithClass(panel, NOTE_CLASS);
}

function valueLabelBadge(valueField: HTMLElement): HTMLElement | null {
  const container = valueField.parentElement;
  const label = (container && directLabel(container)) ?? labelFor(valueField);
  return label ? badgeOf(label) : null;
}

function writeOverrideNote(panel: HTMLElement, value: string): void {
  let note = overrideNote(panel);
  if (!note) {
    note = document.createElement("div");
    setAttr(note, "class", NOTE_CLASS);
    setAttr(note, "role", "note");
    panel.append(note);
  }
  const mark = document.createElement("span");
  setAttr(mark, "class", "ux-override-mark");
  setAttr(mark, "aria-hidden", "true");
  setElementText(mark, "!");
  const body = document.createElement("span");
  if (value !== "") {
    const quoted = document.createElement("strong");
    setElementText(quoted, value);
    body.append("Saisie manuelle active — la valeur ", quoted, " remplace la valeur déterminée automatiquement pour ce paramètre.");
  } else {
    setElementText(body, "Saisie manuelle active — cette valeur remplacera la valeur déterminée automatiquement.");
  }
  setContent(note, mark, body);
}

/** The notes and badges of the values overridden by hand. */
export function uxRefreshManualOverrideStates(): void {
  for (const row of MANUAL_OVERRIDES) {
    const mode = textIfPresent(row.mode);
    const panel = document.getElementById(row.panel);
    if (mode === null || !panel) continue;
    const active = mode === "manual";
    setClass(panel, "ux-manual-override", active);
    const valueField = document.getElementById(row.value);
    if (active) writeOverrideNote(panel, (textIfPresent(row.value) ?? "").trim());
    else overrideNote(panel)?.remove();
    const badge = valueField ? valueLabelBadge(valueField) : null;
    if (!badge || !valueField) continue;
    if (active) {
      setOneClass(badge, [BADGE_MANUAL, BADGE_AUTO, BADGE_INPUT], BADGE_MANUAL);
      setElementText(badge, "MANUEL ACTIF");
    } else {
      setPlainBadge(badge, isLocked(valueField));
    }
  }
}

/**
 * Starts the field validation, once: label badges, every essential field, the override states.
 * From then on `state.uxValidationActive` is true: the page-wide reactions validate the field of
 * each input or change that has a rule (see `uxHasFieldRule`) and refresh the override states.
 */
export function uxInitInputValidation(): void {
  if (state.uxValidationActive) return;
  state.uxValidationActive = true;
  uxDecorateFieldLabels();
  uxValidateAllEssentialFields();
  uxRefreshManualOverrideStates();
}

defineOps({
  pressureDirectionLabel,
  updateResultErgonomics,
  classifyInputFields,
  setSectionStatus,
  updateSectionReadiness,
  updateInputErgonomics,
  uxEnsureFieldMessage,
  uxHasFieldRule,
  uxValidateField,
  uxValidateAllEssentialFields,
  uxDecorateFieldLabels,
  uxRefreshManualOverrideStates,
  uxInitInputValidation,
});
