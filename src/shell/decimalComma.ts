// Number fields and French number text. The browser's number field drops a typed or pasted comma
// without a word, so that "0,5" would silently read 05, that is 5. Here a comma typed into a number
// field is entered as the decimal point instead: "0,5" reads 0.5. A pasted or dropped text is taken
// as the same number written for the field ("1 000,5" → 1000.5, "−0,4" → -0.4), or refused with a
// message under the field when it is no number ("1.234,56"), the field left as it was.
import { uxEnsureFieldMessage, uxFieldRuleMessage, uxHoldRefusal } from "./ergonomics";
import { setAttr, setElementText, show } from "./fields";
import { pastedNumberText } from "./model/pastedNumber";

const installed = new WeakSet<Document>();

function isNumberField(target: EventTarget | null): target is HTMLInputElement {
  return target instanceof HTMLInputElement && target.type === "number";
}

/** The text of a paste or a drop: Chromium gives it in `data` for a form field, others in `dataTransfer`. */
function insertedText(ev: InputEvent): string | null {
  return ev.data ?? ev.dataTransfer?.getData("text/plain") ?? null;
}

/**
 * Inserts a text at the field's selection, as typing does (with its own input event). Where the
 * platform cannot insert at the selection, a pasted text becomes the field's value.
 */
function insert(field: HTMLInputElement, text: string, pasted: boolean): void {
  const doc = field.ownerDocument;
  const done = typeof doc.execCommand === "function" && doc.execCommand("insertText", false, text);
  if (done || !pasted) return;
  field.value = text;
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

// ---------------------------------------------------------------------------------------------
// The message of a refused text

/** The fields that show a refusal: their message line and what their aria-invalid was before. */
const refused = new WeakMap<HTMLInputElement, { line: HTMLElement; before: string | null }>();

function refusalMessage(field: HTMLInputElement, dropped: boolean): string {
  const what = dropped ? "Texte déposé refusé" : "Texte collé refusé";
  const rule = uxFieldRuleMessage(field.id);
  return `${what} : ce n’est pas un nombre (le champ est inchangé).${rule ? " " + rule : ""}`;
}

function refuse(field: HTMLInputElement, dropped: boolean): void {
  const line = uxEnsureFieldMessage(field);
  if (!line) return;
  if (!refused.has(field)) refused.set(field, { line, before: field.getAttribute("aria-invalid") });
  setElementText(line, refusalMessage(field, dropped));
  uxHoldRefusal(line, true);
  show(line, true);
  setAttr(field, "aria-invalid", "true");
}

/** The next entry into the field takes the refusal away; the field's own validation then speaks. */
function onInput(ev: Event): void {
  const field = ev.target;
  if (!isNumberField(field)) return;
  const shown = refused.get(field);
  if (!shown) return;
  refused.delete(field);
  uxHoldRefusal(shown.line, false);
  setElementText(shown.line, "");
  show(shown.line, false);
  setAttr(field, "aria-invalid", shown.before);
}

// ---------------------------------------------------------------------------------------------

function onBeforeInput(ev: InputEvent): void {
  const field = ev.target;
  if (!isNumberField(field)) return;
  if (ev.inputType === "insertFromPaste" || ev.inputType === "insertFromDrop") {
    const pasted = insertedText(ev);
    if (pasted === null) return;
    ev.preventDefault();
    if (pasted.trim() === "") return;
    const text = pastedNumberText(pasted);
    if (text === null) refuse(field, ev.inputType === "insertFromDrop");
    else insert(field, text, true);
    return;
  }
  const data = ev.inputType.startsWith("insert") ? ev.data : null;
  if (data === null || !/[,\u2212]/.test(data)) return;
  ev.preventDefault();
  // The same insertion with the decimal point and the hyphen-minus.
  insert(field, data.trim().replace(/,/g, ".").replace(/\u2212/g, "-"), false);
}

/**
 * Makes every number field of the document take a decimal comma as the decimal point, and a pasted
 * or dropped text as the number it writes.
 */
export function installDecimalComma(doc: Document = document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  doc.addEventListener("beforeinput", onBeforeInput, true);
  doc.addEventListener("input", onInput, true);
}
