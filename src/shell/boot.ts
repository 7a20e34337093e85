// Start of the page's logic: what runs while it loads, and the schedule once the document is built.
import { hideRuntimeError, installErrorHooks, wireBannerClose } from "./banner";
import { wirePageButtons } from "./pages";
import { addReactions, installReactions, installWindowHooks, runStartSchedule } from "./schedule";
import { CHANGE_ROWS, CLICK_ROWS, INPUT_ROWS, LOAD_STEPS, START_DOCUMENT, START_WINDOW, WINDOW_HOOKS } from "./wiring";

/** While the page's logic loads: the load steps, then the reactions and the hooks. */
export function loadProgram(): void {
  runStartSchedule(LOAD_STEPS);
  addReactions(INPUT_ROWS);
  addReactions(CHANGE_ROWS);
  addReactions(CLICK_ROWS);
  installReactions(document);
  installErrorHooks(window);
  installWindowHooks(WINDOW_HOOKS, window);
}

/** Once the document is built: the document group, then the window group. */
export function documentBuilt(): void {
  hideRuntimeError();
  wireBannerClose();
  wirePageButtons(document);
  runStartSchedule(START_DOCUMENT);
  runStartSchedule(START_WINDOW);
}

/**
 * Runs the whole start: loading now, the built-document schedule once the document is built. The
 * logic may load before the document's "built" notice (a deferred script) or after it; the load
 * notice is the fallback for the second case, and the schedule runs only once.
 */
export function startProgram(): void {
  loadProgram();
  if (document.readyState === "complete") {
    documentBuilt();
    return;
  }
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    document.removeEventListener("DOMContentLoaded", once);
    window.removeEventListener("load", once);
    documentBuilt();
  };
  document.addEventListener("DOMContentLoaded", once);
  window.addEventListener("load", once);
}
