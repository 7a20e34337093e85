// The modal notice: a message shown inside the program's window, over the page, until the user
// closes it with "OK" or Échap. One notice at a time: a new one replaces the one shown.
import DIALOG_HTML from "../pages/dialog.html?raw";
import { defineOps } from "./ops";
import { maybeEl } from "./fields";
import { emptyContent } from "./patch";

declare module "./ops" {
  interface OpTable {
    showModalNotice(message: string): void;
    closeModalNotice(): void;
  }
}

let returnFocus: HTMLElement | null = null;

function onKey(ev: KeyboardEvent): void {
  if (ev.key === "Escape") {
    ev.preventDefault();
    closeModalNotice();
  } else if (ev.key === "Tab") {
    // The notice keeps the focus while it is shown: its only control is "OK".
    ev.preventDefault();
    maybeEl("appDialogOk")?.focus();
  }
}

/** Whether a notice is shown. */
export function isModalNoticeShown(): boolean {
  const host = maybeEl("appDialogHost");
  return !!host && !host.hidden && host.childElementCount > 0;
}

/** Closes the notice and gives the focus back to where it was. */
export function closeModalNotice(): void {
  const host = maybeEl("appDialogHost");
  if (!host) return;
  host.removeEventListener("keydown", onKey);
  emptyContent(host);
  host.hidden = true;
  document.body.classList.remove("app-dialog-open");
  const back = returnFocus;
  returnFocus = null;
  if (back && back.isConnected) back.focus();
}

/** Shows a message in the modal notice. */
export function showModalNotice(message: string): void {
  const host = maybeEl("appDialogHost");
  if (!host) throw new Error(message);
  if (!isModalNoticeShown()) returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  host.removeEventListener("keydown", onKey);
  host.innerHTML = DIALOG_HTML;
  const text = maybeEl("appDialogMessage");
  if (text) text.textContent = message;
  const ok = maybeEl("appDialogOk");
  ok?.addEventListener("click", closeModalNotice, { once: true });
  host.addEventListener("keydown", onKey);
  host.hidden = false;
  document.body.classList.add("app-dialog-open");
  ok?.focus();
}

defineOps({ showModalNotice, closeModalNotice });
