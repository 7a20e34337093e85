// Rules of the window host that need no browser: which addresses go to the system browser, how a
// download is named on disk, which browser to start. Pure functions, tested by case tables.
import { basename as posixBase } from "node:path/posix";

/** True for an address whose scheme is http or https, written in any mix of capitals. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== "string" || address.length === 0 || address.length > 4096) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  // The scheme must be the address's own start (no blanks or control characters before it).
  return /^https?:/i.test(address) && url.hostname !== "";
}

// Characters no file name may carry on the systems we run on.
const FORBIDDEN = /[<>:"/\\|?*\u0000-\u001f\u007f]/g;

/**
 * The base name under which a download is saved: the last component of the suggested name, with
 * the characters that a file name cannot hold replaced, never a path; "telechargement" when
 * nothing usable is left.
 */
export function downloadBaseName(suggested: unknown): string {
  const raw = typeof suggested === "string" ? suggested : "";
  const last = posixBase(raw.replace(/\\/g, "/"));
  let name = last.replace(FORBIDDEN, "_").replace(/^[.\s]+/, "").replace(/[.\s]+$/, "");
  if (name.length > 200) {
    const dot = name.lastIndexOf(".");
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : "";
    name = name.slice(0, 200 - ext.length) + ext;
  }
  return name === "" ? "telechargement" : name;
}

/** The first name not in `taken`: "a.pdf", then "a (1).pdf", "a (2).pdf", ... */
export function freeFileName(name: string, taken: (candidate: string) => boolean): string {
  if (!taken(name)) return name;
  const dot = name.lastIndexOf(".");
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : "";
  for (let i = 1; i < 10_000; i++) {
    const candidate = `${stem} (${i})${ext}`;
    if (!taken(candidate)) return candidate;
  }
  throw new Error(`Aucun nom libre pour ${name}`);
}

/** The system command that opens a web address in the default browser, as an argument array. */
export function systemBrowserCommand(platform: NodeJS.Platform, address: string): [string, string[]] {
  if (platform === "darwin") return ["open", [address]];
  if (platform === "win32") return ["rundll32", ["url.dll,FileProtocolHandler", address]];
  return ["xdg-open", [address]];
}

/** The system command that opens a file with its default application, as an argument array. */
export function systemOpenCommand(platform: NodeJS.Platform, file: string): [string, string[]] {
  if (platform === "darwin") return ["open", [file]];
  if (platform === "win32") return ["rundll32", ["url.dll,FileProtocolHandler", file]];
  return ["xdg-open", [file]];
}

/** Whether bytes begin as a PDF file does. */
export function isPdfBytes(bytes: Uint8Array): boolean {
  const head = "%PDF-";
  if (bytes.length < 8) return false;
  for (let i = 0; i < head.length; i++) if (bytes[i] !== head.charCodeAt(i)) return false;
  return true;
}

/** The name under which a document handed over by the page is written: a safe base name ending in ".pdf". */
export function documentFileName(suggested: unknown): string {
  const base = downloadBaseName(suggested);
  const name = base === "telechargement" ? "document" : base;
  return /\.pdf$/i.test(name) ? name : `${name}.pdf`;
}

/** The program's name: the window's name and class, as a task bar shows them. */
export const PROGRAM_NAME = "Tamsor";

/** Names of Chromium-family browsers looked up on PATH, in order of preference. */
export const BROWSER_NAMES = [
  "chromium",
  "chromium-browser",
  "google-chrome",
  "google-chrome-stable",
  "microsoft-edge",
  "microsoft-edge-stable",
  "brave-browser",
] as const;

export const MIN_WIDTH = 1050;
export const MIN_HEIGHT = 700;
export const INITIAL_WIDTH = 1440;
export const INITIAL_HEIGHT = 960;

/** The bounds a normal (not maximised) window is brought back to, or null when it is large enough. */
export function clampWindow(width: number, height: number): { width: number; height: number } | null {
  if (width >= MIN_WIDTH && height >= MIN_HEIGHT) return null;
  return { width: Math.max(width, MIN_WIDTH), height: Math.max(height, MIN_HEIGHT) };
}

/** The system's error code of a failure ("EACCES"), from its code or its message; "" when none. */
export function errorCode(error: unknown): string {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === "string" && /^E[A-Z]+$/.test(code)) return code;
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return /\b(E[A-Z]{2,})\b/.exec(message)?.[1] ?? "";
}

/** Why a folder cannot take a file, in the user's words, by the system's error code. */
const FOLDER_FAILURES: Record<string, string> = {
  ENOTDIR: "ce chemin, ou un dossier au-dessus, est un fichier et non un dossier",
  EEXIST: "ce chemin est un fichier et non un dossier",
  ENOENT: "ce dossier n’existe pas et ne peut pas être créé",
  EACCES: "l’écriture y est refusée",
  EPERM: "l’écriture y est refusée",
  EROFS: "ce dossier est en lecture seule",
  ENOSPC: "le disque est plein",
  EDQUOT: "le quota du disque est atteint",
  ENAMETOOLONG: "le chemin est trop long",
};

/**
 * The message for a download that could not be saved: the file, the folder and the reason, in
 * French (an unknown failure gives its system code, or its own text when it has none).
 */
export function downloadFailureMessage(fileName: string, folder: string, error: unknown): string {
  const code = errorCode(error);
  const raw = error instanceof Error ? error.message : String(error ?? "");
  const reason = FOLDER_FAILURES[code] ?? (code !== "" ? `erreur du système ${code}` : raw.trim() !== "" ? raw.trim() : "erreur inconnue");
  return `Le fichier «\u00a0${fileName}\u00a0» n’a pas été enregistré dans le dossier de téléchargement ${folder}\u00a0: ${reason}.`;
}

/**
 * What the user is told when the browser has exited: null for an ordinary end (the window closed,
 * or the host ended it: the browser then ends with code 0, or is stopped by force when it does not),
 * else the message of a browser that stopped by a failure.
 */
export function browserEndFailure(exitCode: number | null, signal: NodeJS.Signals | null, forced: boolean): string | null {
  let cause: string;
  if (signal !== null) {
    if (forced && signal === "SIGKILL") return null;
    cause = `signal ${signal}`;
  } else if (exitCode !== null && exitCode !== 0) {
    cause = `code ${exitCode}`;
  } else {
    return null;
  }
  return `Le navigateur du programme s’est arrêté brusquement (${cause})\u00a0: la fenêtre est fermée et le projet en cours est perdu.`;
}
