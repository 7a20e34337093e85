// What the window host did outside the page, said for a few seconds in a status line: where a
// download was saved, that a document went to the system's PDF viewer. A download the host could
// not save is a failure, said in the runtime banner. In a plain browser there is no host and
// neither ever shows.
import { defineOps } from "./ops";
import { maybeEl } from "./fields";
import { later } from "./schedule";
import { showRuntimeError } from "./banner";

declare module "./ops" {
  interface OpTable {
    showHostStatus(message: string): void;
  }
}

/** How long the status line stays, in ms. */
export const HOST_STATUS_MS = 8000;
/** The event by which the host says that it saved a download (its detail: the file's path). */
export const DOWNLOAD_SAVED_EVENT = "tamsor-download-saved";
export const DOWNLOAD_SAVED_LEAD = "Fichier enregistré\u00a0: ";
/** The event by which the host says that it could not save a download (its detail: the message, naming the folder). */
export const DOWNLOAD_FAILED_EVENT = "tamsor-download-failed";

/** The host's opener of a document in the system's viewer: (Base64 bytes, file name) → the file's path. */
export type HostDocumentOpener = (base64: string, fileName: string) => Promise<unknown>;

/** The host's document opener, or null outside the program's window. */
export function hostDocumentOpener(win: Window = window): HostDocumentOpener | null {
  const f = (win as unknown as { __tamsorOpenDocument?: unknown }).__tamsorOpenDocument;
  return typeof f === "function" ? (f as HostDocumentOpener) : null;
}

let shownToken = 0;

/** Shows a message in the status line; it goes after a few seconds unless a newer one came. */
export function showHostStatus(message: string): void {
  const line = maybeEl("hostStatus");
  if (!line) return;
  line.textContent = message;
  line.hidden = false;
  const token = ++shownToken;
  later(HOST_STATUS_MS, [
    () => {
      if (token === shownToken) line.hidden = true;
    },
  ]);
}

const listening = new WeakSet<Window>();

/** Listens, once per window, for the host's notices of a saved download and of one it could not save. */
export function installHostStatus(win: Window = window): void {
  if (listening.has(win)) return;
  listening.add(win);
  win.addEventListener(DOWNLOAD_SAVED_EVENT, (ev) => {
    const path = (ev as CustomEvent<unknown>).detail;
    if (typeof path === "string" && path !== "") showHostStatus(DOWNLOAD_SAVED_LEAD + path);
  });
  win.addEventListener(DOWNLOAD_FAILED_EVENT, (ev) => {
    const message = (ev as CustomEvent<unknown>).detail;
    if (typeof message === "string" && message !== "") showRuntimeError(message);
  });
}

if (typeof window !== "undefined") installHostStatus(window);

defineOps({ showHostStatus });
