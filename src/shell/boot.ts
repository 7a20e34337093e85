// Start of the page's logic: what runs while it loads, and the schedule once the document is built.
import { hideRuntimeError, installErrorHooks, wireBannerClose } from "./banner";
import { wirePageButtons } from "./pages";
import { addReactions, installReactions, runStartSchedule } from "./schedule";
import { CHANGE_ROWS, CLICK_ROWS, INPUT_ROWS, LOAD_STEPS, START_DOCUMENT, START_WINDOW } from "./wiring";

/** While the page's logic loads. */
export function loadProgram(): void {
  runStartSchedule(LOAD_STEPS);
  addReactions(INPUT_ROWS);
  addReactions(CHANGE_ROWS);
  addReactions(CLICK_ROWS);
  installReactions(document);
  installErrorHooks(window);
}

/** Once the document is built. */
export function documentBuilt(): void {
  hideRuntimeError();
  wireBannerClose();
  wirePageButtons(document);
  runStartSchedule(START_DOCUMENT);
  runStartSchedule(START_WINDOW);
}

/** Runs the whole start: loading now, the built-document schedule when the document is built. */
export function startProgram(): void {
  loadProgram();
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", documentBuilt, { once: true });
  else documentBuilt();
}
