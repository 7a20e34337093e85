// The runtime error banner: the one place where the user is told of a failure.
import { defineOps, failureMessage, lookupOp } from "./ops";
import { maybeEl } from "./fields";

declare module "./ops" {
  interface OpTable {
    hideRuntimeError(): void;
    isExpectedIncompleteProjectMessage(message: unknown): boolean;
    /** The essential-data check of the project page (ok true when the project data are complete). */
    projectInputValidation(): { ok: boolean };
  }
}

export const DEFAULT_RUNTIME_MESSAGE = "Une erreur inattendue s’est produite.";

/** True when the message only says that essential data are missing while they are. */
export function isExpectedIncompleteProjectMessage(message: unknown): boolean {
  const lower = (message === undefined || message === null ? "" : String(message)).toLowerCase();
  const check = lookupOp("projectInputValidation") as (() => { ok: boolean }) | undefined;
  if (!check || check().ok) return false;
  if (lower.includes("q") && ["strictement", "supérieure", "positive", "avant le calcul"].some((w) => lower.includes(w))) return true;
  return lower.includes("donnée") && lower.includes("incompl");
}

export function hideRuntimeError(): void {
  const banner = maybeEl("runtimeErrorBanner");
  if (banner) banner.hidden = true;
}

/**
 * Shows a failure. `error` is a message text or a failure (its message is taken); with `prefix`,
 * the text shown is the prefix followed by the failure's message.
 */
export function showRuntimeError(error: unknown, prefix?: string): void {
  const message = (prefix ?? "") + (typeof error === "string" ? error : failureMessage(error));
  if (isExpectedIncompleteProjectMessage(message)) {
    hideRuntimeError();
    return;
  }
  const banner = maybeEl("runtimeErrorBanner");
  const textEl = maybeEl("runtimeErrorText");
  if (textEl) textEl.textContent = message === "" ? DEFAULT_RUNTIME_MESSAGE : message;
  if (banner) banner.hidden = false;
}

/** The document's hooks for uncaught failures and for rejected promises nobody handles. */
export function installErrorHooks(win: Window = window): void {
  win.addEventListener("error", (ev: ErrorEvent) => {
    if (ev.message) showRuntimeError(ev.message);
  });
  win.addEventListener("unhandledrejection", (ev: PromiseRejectionEvent) => {
    const reason: unknown = ev.reason;
    let message = "Erreur asynchrone.";
    if (reason instanceof Error || (reason && typeof reason === "object" && "message" in reason)) {
      const m = failureMessage(reason);
      message = m !== "" ? m : String(reason);
    } else if (reason !== undefined && reason !== null) {
      message = String(reason);
    }
    showRuntimeError(message);
  });
}

/** "Fermer" hides the banner and keeps its message. */
export function wireBannerClose(): void {
  const close = maybeEl("runtimeErrorClose");
  close?.addEventListener("click", hideRuntimeError);
}

defineOps({ showRuntimeError, hideRuntimeError, isExpectedIncompleteProjectMessage });
