// The window host once the browser is started: the driver takes the browser over through its pipe,
// keeps new windows from opening and the window large enough, saves downloads, opens documents in
// the system's viewer, and ends with the browser (saying so when the browser stopped by a failure).
import { spawn, execFileSync, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readlinkSync, rmSync, mkdirSync, statSync, writeFileSync } from "node:fs";
import { tmpdir, homedir } from "node:os";
import { basename, dirname, isAbsolute, join, resolve } from "node:path";
import type { Readable, Writable } from "node:stream";
import type { BrowserContext, Download, Page } from "playwright-core";
import { bridgePipe } from "./cdpBridge";
import type { LaunchOptions, Session, StartedBrowser } from "./launch";
import {
  INITIAL_HEIGHT,
  INITIAL_WIDTH,
  browserEndFailure,
  clampWindow,
  documentFileName,
  downloadBaseName,
  downloadFailureMessage,
  freeFileName,
  isPdfBytes,
  isWebAddress,
  systemBrowserCommand,
  systemOpenCommand,
} from "./policy";

/** The largest document the page may hand over to be opened, in bytes. */
const MAX_DOCUMENT = 64 * 1024 * 1024;
/** The events by which the page is told of a saved download (detail: the file's path) or of one that failed (detail: the message). */
const DOWNLOAD_SAVED_EVENT = "tamsor-download-saved";
const DOWNLOAD_FAILED_EVENT = "tamsor-download-failed";

function downloadFolder(env: Record<string, string | undefined>): string {
  const home = env.HOME || homedir();
  try {
    const dir = execFileSync("xdg-user-dir", ["DOWNLOAD"], { encoding: "utf8", env, stdio: ["ignore", "pipe", "ignore"] }).trim();
    if (dir && dir !== home) return dir;
  } catch {
    /* no xdg-user-dir */
  }
  return join(home, "Downloads");
}

/**
 * Makes a folder and the missing folders above it, one at a time (a recursive make never ends on
 * some system folders, /proc for one). Fails with ENOTDIR when the path or a folder above it is a file.
 */
export function makeFolder(folder: string): void {
  const missing: string[] = [];
  for (let at = resolve(folder); ; ) {
    let isFolder: boolean;
    try {
      isFolder = statSync(at).isDirectory();
    } catch (error) {
      const parent = dirname(at);
      if ((error as NodeJS.ErrnoException).code !== "ENOENT" || parent === at) throw error;
      missing.push(at);
      at = parent;
      continue;
    }
    if (!isFolder) throw Object.assign(new Error(`ENOTDIR: not a directory, '${at}'`), { code: "ENOTDIR" });
    break;
  }
  for (const dir of missing.reverse()) mkdirSync(dir);
}

function openInSystemBrowser(address: string): void {
  if (!isWebAddress(address)) return;
  const [cmd, args] = systemBrowserCommand(process.platform, address);
  try {
    const child = spawn(cmd, args, { shell: false, detached: true, stdio: "ignore" });
    child.on("error", () => undefined);
    child.unref();
  } catch {
    /* no system browser: nothing opens */
  }
}

/**
 * Opens a file with the system's default application (`xdg-open`, `open`), as an argument array.
 * Fails when the command cannot be started or gives up at once with an error status; an opener
 * still running after a moment has handed the file over.
 */
export function openWithSystem(file: string, env: Record<string, string | undefined> = process.env): Promise<void> {
  const [cmd, args] = systemOpenCommand(process.platform, file);
  return new Promise<void>((resolve, reject) => {
    let child: ChildProcess;
    try {
      child = spawn(cmd, args, { shell: false, detached: true, stdio: "ignore", env });
    } catch (error) {
      reject(error);
      return;
    }
    const timer = setTimeout(() => {
      child.unref();
      resolve();
    }, 1500);
    child.once("error", (error: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      reject(new Error(error.code === "ENOENT" ? `la commande ${cmd} est introuvable` : error.message));
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`aucune application n’a pu ouvrir le fichier (${cmd}, code ${code ?? "—"})`));
    });
  });
}

/**
 * The folder that the browser made in the system's temporary folder for its single-instance socket
 * ("org.chromium.Chromium.XXXXXX"), read from the link the profile holds to it; null when there is none.
 * The browser leaves it behind when it ends.
 */
export function singletonFolder(profile: string): string | null {
  let target: string;
  try {
    target = readlinkSync(join(profile, "SingletonSocket"));
  } catch {
    return null;
  }
  const folder = dirname(target);
  if (!isAbsolute(target) || basename(target) !== "SingletonSocket" || !/^[\w-]+(\.[\w-]+)+$/.test(basename(folder))) return null;
  return folder;
}

/** Removes a folder of the host's own, with retries; never fails (a folder left behind is no error). */
export function removeFolder(folder: string): boolean {
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
      return true;
    } catch {
      /* a process still writing in it: try again */
    }
  }
  return false;
}

// Installed in the page before its own scripts (and into the page already shown): window.open
// never gives a window; a web address goes to the system browser; links that would open a new
// window are routed the same way.
function newWindowPolicy(): void {
  const marked = window as unknown as { __tamsorPolicy?: boolean };
  if (marked.__tamsorPolicy) return;
  marked.__tamsorPolicy = true;
  const route = (address: unknown): void => {
    try {
      const absolute = new URL(String(address ?? ""), location.href).href;
      (window as unknown as { __tamsorOpenExternal?: (a: string) => void }).__tamsorOpenExternal?.(absolute);
    } catch {
      /* not an address: nothing opens */
    }
  };
  Object.defineProperty(window, "open", {
    configurable: false,
    writable: false,
    value: (address?: unknown) => {
      if (address !== undefined && address !== null && String(address) !== "") route(address);
      return null;
    },
  });
  document.addEventListener(
    "click",
    (ev) => {
      const target = ev.target instanceof Element ? ev.target.closest("a[href]") : null;
      if (!target) return;
      const a = target as HTMLAnchorElement;
      const opensWindow = (a.target && a.target !== "_self" && a.target !== "_top" && a.target !== "_parent") || ev.ctrlKey || ev.shiftKey || ev.metaKey || ev.button === 1;
      const isDownload = a.hasAttribute("download");
      if (isDownload) return;
      if (opensWindow || /^https?:/i.test(a.href)) {
        ev.preventDefault();
        route(a.href);
      }
    },
    true,
  );
  document.addEventListener(
    "keydown",
    (ev) => {
      const k = ev.key.toLowerCase();
      // Developer tools are not part of the program (best effort: the browser has no per-window switch).
      const devTools = ev.key === "F12" || ((ev.ctrlKey || ev.metaKey) && ev.shiftKey && (k === "i" || k === "j" || k === "c"));
      // A reload would start an empty project: F5, Ctrl+R and Ctrl+Shift+R (with Shift or Ctrl too) do nothing.
      const reload = ev.key === "F5" || ev.key === "BrowserRefresh" || ((ev.ctrlKey || ev.metaKey) && !ev.altKey && k === "r");
      if (devTools || reload) {
        ev.preventDefault();
        ev.stopImmediatePropagation();
      }
    },
    true,
  );
}

// Keeps a window that is not maximised at least MIN_WIDTH × MIN_HEIGHT.
function resizeWatch(): void {
  const marked = window as unknown as { __tamsorResizeWatch?: boolean; __tamsorWindowResized?: () => void };
  if (marked.__tamsorResizeWatch) return;
  marked.__tamsorResizeWatch = true;
  let pending = false;
  window.addEventListener("resize", () => {
    if (pending) return;
    pending = true;
    setTimeout(() => {
      pending = false;
      marked.__tamsorWindowResized?.();
    }, 150);
  });
}

async function keepMinimumSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
  // The window opens maximised; the first time it is restored it takes the initial size.
  let restored = false;
  const check = async (): Promise<void> => {
    const { bounds } = (await cdp.send("Browser.getWindowBounds", { windowId })) as {
      bounds: { width?: number; height?: number; windowState?: string };
    };
    if (bounds.windowState !== "normal") return;
    if (!restored) {
      restored = true;
      await cdp.send("Browser.setWindowBounds", { windowId, bounds: { width: INITIAL_WIDTH, height: INITIAL_HEIGHT } });
      return;
    }
    const target = clampWindow(bounds.width ?? 0, bounds.height ?? 0);
    if (target) await cdp.send("Browser.setWindowBounds", { windowId, bounds: target });
  };
  await page.exposeBinding("__tamsorWindowResized", async (source) => {
    if (source.frame !== page.mainFrame()) return;
    await check().catch(() => undefined);
  });
  await page.addInitScript(resizeWatch);
  await page.evaluate(resizeWatch);
}

async function firstPage(context: BrowserContext, pageUrl: string): Promise<Page> {
  for (let i = 0; i < 400; i++) {
    const page = context.pages().find((p) => p.url() === pageUrl || p.url().startsWith(pageUrl + "#"));
    if (page) return page;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error("La fenêtre du programme ne s’est pas ouverte.");
}

/** Tells the page something by an event of the window; a page already gone is no failure. */
async function tellPage(page: Pick<Page, "evaluate">, type: string, detail: string): Promise<void> {
  await page.evaluate(([t, d]) => window.dispatchEvent(new CustomEvent(t, { detail: d })), [type, detail] as const).catch(() => undefined);
}

/** The paths that downloads are being written to, until each is written. */
const savesUnderWay = new Set<string>();

/**
 * Saves a download in the user's download folder under a free name, and tells the page where; a
 * folder that cannot be made or written is said on the page's banner and on the standard error.
 */
export async function saveDownload(page: Pick<Page, "evaluate">, download: Pick<Download, "suggestedFilename" | "saveAs">, env: Record<string, string | undefined>): Promise<void> {
  const folder = downloadFolder(env);
  const base = downloadBaseName(download.suggestedFilename());
  let saved: string;
  try {
    makeFolder(folder);
    // A name is taken by a file, or by a download still being written under it: two downloads
    // started together must not both take the first free name, the second over the first.
    const taken = (c: string): boolean => existsSync(join(folder, c)) || savesUnderWay.has(join(folder, c));
    saved = join(folder, freeFileName(base, taken));
    savesUnderWay.add(saved);
    try {
      await download.saveAs(saved);
    } finally {
      savesUnderWay.delete(saved);
    }
  } catch (error) {
    const message = downloadFailureMessage(base, folder, error);
    console.error(message);
    await tellPage(page, DOWNLOAD_FAILED_EVENT, message);
    return;
  }
  // The page says for a few seconds where the file went.
  await tellPage(page, DOWNLOAD_SAVED_EVENT, saved);
}

/** The driver takes the started browser over; the page's policies and the host's services are installed. */
export async function takeOver(started: StartedBrowser, options: LaunchOptions): Promise<Session> {
  const { process: chromium, exited, runFolder, profile, artifacts, pageUrl, env } = started;
  let documents: string | null = null;
  // The browser's own folder in the system's temporary folder, removed at the end too.
  let browserTemp: string | null = null;
  let finished: Promise<void> | null = null;
  // The browser was stopped by force after it did not end when asked.
  let forced = false;
  const finish = (): Promise<void> => {
    finished ??= (async () => {
      if (chromium.exitCode === null && chromium.signalCode === null) {
        chromium.kill("SIGTERM");
        // A browser that does not end within a few seconds is stopped.
        const force = setTimeout(() => {
          forced = true;
          chromium.kill("SIGKILL");
        }, 8000);
        await exited;
        clearTimeout(force);
      }
      await exited;
      bridge?.close();
      browserTemp ??= singletonFolder(profile);
      if (browserTemp) removeFolder(browserTemp);
      removeFolder(runFolder);
      if (documents) removeFolder(documents);
    })();
    return finished;
  };
  let bridge: Awaited<ReturnType<typeof bridgePipe>> | null = null;
  try {
    const [{ chromium: driver }, lent] = await Promise.all([
      import("playwright-core"),
      bridgePipe(chromium.stdio[3] as Writable, chromium.stdio[4] as Readable),
    ]);
    bridge = lent;
    const stopped = exited.then(() => {
      throw new Error("Le navigateur s’est arrêté dès son démarrage (un affichage graphique est-il disponible ?).");
    });
    stopped.catch(() => undefined);
    // The driver keeps its downloads in the run folder, removed at the end.
    const browser = await Promise.race([driver.connectOverCDP(lent.endpoint, { artifactsDir: artifacts }), stopped]);
    // Read while the browser runs: it may take the link away when it ends, and leave the folder.
    browserTemp = singletonFolder(profile);
    const context = browser.contexts()[0];
    if (!context) throw new Error("Le navigateur n’a pas de contexte.");
    const page = await Promise.race([firstPage(context, pageUrl), stopped]);

    // Every other page that still appears is closed at once.
    context.on("page", (other) => {
      if (other !== page) void other.close().catch(() => undefined);
    });
    page.on("close", () => void finish());
    browser.on("disconnected", () => void finish());

    await page.exposeBinding("__tamsorOpenExternal", (source, address: unknown) => {
      if (source.frame !== page.mainFrame()) return;
      if (typeof address !== "string") return;
      openInSystemBrowser(address);
    });
    const opener = options.openDocument ?? ((file: string) => openWithSystem(file, env));
    await page.exposeBinding("__tamsorOpenDocument", async (source, base64: unknown, name: unknown) => {
      if (source.frame !== page.mainFrame()) throw new Error("demande refusée");
      if (typeof base64 !== "string" || base64.length > (MAX_DOCUMENT * 4) / 3 + 4) throw new Error("document refusé");
      const bytes = Buffer.from(base64, "base64");
      if (!isPdfBytes(bytes)) throw new Error("ce n’est pas un document PDF");
      documents ??= mkdtempSync(join(tmpdir(), "tamsor-documents-"));
      const folder = documents;
      const file = join(folder, freeFileName(documentFileName(name), (c) => existsSync(join(folder, c))));
      writeFileSync(file, bytes, { mode: 0o600, flag: "wx" });
      await opener(file);
      return file;
    });
    await page.addInitScript(newWindowPolicy);
    await page.evaluate(newWindowPolicy);
    await keepMinimumSize(page);

    page.on("download", (download) => void saveDownload(page, download, env));

    const close = async (): Promise<void> => {
      // The window is closed as the user would; a browser that does not answer is ended anyway.
      await Promise.race([page.close().catch(() => undefined), new Promise((r) => setTimeout(r, 3000))]);
      await finish();
    };
    const done = exited
      .then(() => finish())
      .then(() => {
        const failure = browserEndFailure(chromium.exitCode, chromium.signalCode, forced);
        if (failure) throw new Error(failure);
      });
    // Whoever holds the session hears of a failure; nobody listening is no unhandled failure.
    done.catch(() => undefined);
    return { browser, context, page, profile, close, done };
  } catch (error) {
    await finish();
    throw error;
  }
}
