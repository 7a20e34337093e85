// The runtime error banner: the one place where the user is told of a failure. While the project's
// essential data are incomplete, the messages that only say so hide the banner instead.
import { defineOps, failureMessage, lookupOp } from "./ops";
import { maybeEl } from "./fields";
import type { ProjectInputValidation } from "../project/model/validation";

declare module "./ops" {
  interface OpTable {
    hideRuntimeError(): void;
    hideRuntimeErrorIfProjectIncomplete(): void;
    isExpectedIncompleteProjectMessage(message: unknown): boolean;
    /** The essential-data check of the project page (ok true when the project data are complete). */
    projectInputValidation(): ProjectInputValidation;
  }
}

export const DEFAULT_RUNTIME_MESSAGE = "Une erreur inattendue s’est produite.";
export const ASYNC_FAILURE_MESSAGE = "Erreur asynchrone.";

/** Whether the essential-data check fails now; false when there is no check or it cannot run. */
function projectIncomplete(): boolean {
  const check = lookupOp("projectInputValidation");
  if (!check) return false;
  try {
    return !check().ok;
  } catch {
    return false;
  }
}

/** True when the message only says that essential data are missing, while they are. */
export function isExpectedIncompleteProjectMessage(message: unknown): boolean {
  const lower = (message === undefined || message === null ? "" : String(message)).toLowerCase();
  if (!projectIncomplete()) return false;
  if (lower.includes("q") && ["strictement", "supérieure", "positive", "avant le calcul"].some((w) => lower.includes(w))) return true;
  return lower.includes("donnée") && lower.includes("incompl");
}

export function hideRuntimeError(): void {
  const banner = maybeEl("runtimeErrorBanner");
  if (banner) banner.hidden = true;
}

/** The start step that hides whatever banner the start raised while the project is incomplete. */
export function hideRuntimeErrorIfProjectIncomplete(): void {
  if (projectIncomplete()) hideRuntimeError();
}

/** The message of a failure: its message when it has a non-empty one, else its text. */
function messageOrText(error: unknown): string {
  if (typeof error === "string") return error;
  if (error === undefined || error === null) return "";
  const m = failureMessage(error);
  return m !== "" ? m : String(error);
}

/**
 * Shows a failure. `error` is a message text or a failure (its message is taken); with `prefix`,
 * the text shown is the prefix followed by the failure's message. Never raises.
 */
export function showRuntimeError(error: unknown, prefix?: string): void {
  let message: string;
  try {
    message = (prefix ?? "") + messageOrText(error);
  } catch {
    message = prefix ?? "";
  }
  if (isExpectedIncompleteProjectMessage(message)) {
    hideRuntimeError();
    return;
  }
  const textEl = maybeEl("runtimeErrorText");
  if (textEl) textEl.textContent = message === "" ? DEFAULT_RUNTIME_MESSAGE : message;
  const banner = maybeEl("runtimeErrorBanner");
  if (banner) banner.hidden = false;
}

/** The message of a rejected promise nobody handles. */
export function rejectionMessage(reason: unknown): string {
  if (reason === undefined || reason === null) return ASYNC_FAILURE_MESSAGE;
  if (typeof reason === "object" && "message" in reason) {
    const m = failureMessage(reason);
    if (m !== "") return m;
  }
  try {
    return String(reason);
  } catch {
    return ASYNC_FAILURE_MESSAGE;
  }
}

const hooked = new WeakSet<Window>();

/** The document's hooks for uncaught failures and for rejected promises nobody handles (once per window). */
export function installErrorHooks(win: Window = window): void {
  if (hooked.has(win)) return;
  hooked.add(win);
  win.addEventListener("error", (ev: ErrorEvent) => {
    if (ev.message) showRuntimeError(ev.message);
  });
  win.addEventListener("unhandledrejection", (ev: PromiseRejectionEvent) => {
    showRuntimeError(rejectionMessage(ev.reason));
  });
}

/** "Fermer" hides the banner and keeps its message. */
export function wireBannerClose(): void {
  const close = maybeEl("runtimeErrorClose");
  close?.addEventListener("click", hideRuntimeError);
}

defineOps({ showRuntimeError, hideRuntimeError, hideRuntimeErrorIfProjectIncomplete, isExpectedIncompleteProjectMessage });
