// Number fields and the French decimal comma. The browser's number field drops a typed or pasted
// comma without a word, so that "0,5" would silently read 05, that is 5. Here a comma entered into a
// number field is entered as the decimal point instead: "0,5" reads 0.5.
const installed = new WeakSet<Document>();

function isNumberField(target: EventTarget | null): target is HTMLInputElement {
  return target instanceof HTMLInputElement && target.type === "number";
}

function onBeforeInput(ev: InputEvent): void {
  if (!isNumberField(ev.target)) return;
  const pasted = ev.inputType === "insertFromPaste" || ev.inputType === "insertFromDrop";
  const data = pasted ? (ev.dataTransfer?.getData("text/plain") ?? null) : ev.inputType.startsWith("insert") ? ev.data : null;
  if (data === null || !data.includes(",")) return;
  ev.preventDefault();
  // The same insertion with the decimal point; it raises its own input event, as typing does.
  ev.target.ownerDocument.execCommand("insertText", false, data.trim().replace(/,/g, "."));
}

/** Makes every number field of the document take a decimal comma as the decimal point. */
export function installDecimalComma(doc: Document = document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  doc.addEventListener("beforeinput", onBeforeInput, true);
}
