// The window host: opens the program's page in the system's Chromium-family browser in app mode
// (one window, no menu or toolbar), keeps new windows from opening, saves downloads in the user's
// download folder, opens documents in the system's PDF viewer and ends when the window is closed.
//
// For a quick start the browser is started first, on the page itself; the driver library, which
// takes a while to load, is loaded meanwhile and then takes the browser over through its pipe.
import { spawn, execFileSync, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, mkdirSync, accessSync, constants, writeFileSync } from "node:fs";
import { tmpdir, homedir } from "node:os";
import { dirname, join, delimiter } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Readable, Writable } from "node:stream";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { bridgePipe } from "./cdpBridge";

// The bench measures Chromium alone through the same pipe.
export { bridgePipe };
import {
  BROWSER_NAMES,
  INITIAL_HEIGHT,
  INITIAL_WIDTH,
  PROGRAM_NAME,
  clampWindow,
  documentFileName,
  downloadBaseName,
  freeFileName,
  isPdfBytes,
  isWebAddress,
  systemBrowserCommand,
  systemOpenCommand,
} from "./policy";

const HERE = dirname(fileURLToPath(import.meta.url));
const PAGE_FILE = join(HERE, "index.html");
/** The largest document the page may hand over to be opened, in bytes. */
const MAX_DOCUMENT = 64 * 1024 * 1024;

/** A Chromium-family browser on PATH, or null. */
export function findBrowser(pathVar = process.env.PATH ?? ""): string | null {
  for (const name of BROWSER_NAMES) {
    for (const dir of pathVar.split(delimiter)) {
      if (!dir) continue;
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        /* not here */
      }
    }
  }
  return null;
}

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
      // Developer tools are not part of the program (best effort: the browser has no per-window switch).
      const k = ev.key.toLowerCase();
      if (ev.key === "F12" || ((ev.ctrlKey || ev.metaKey) && ev.shiftKey && (k === "i" || k === "j" || k === "c"))) {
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

/** The browser's preferences in a new profile: the page is French and is never offered a translation. */
function writeProfilePreferences(profile: string): void {
  const folder = join(profile, "Default");
  mkdirSync(folder, { recursive: true });
  const prefs = { translate: { enabled: false }, intl: { accept_languages: "fr-CA,fr" }, download: { prompt_for_download: false } };
  writeFileSync(join(folder, "Preferences"), JSON.stringify(prefs));
}

/** The browser's command line: an app window on the page, driven through a pipe. */
export function browserArguments(profile: string, pageUrl: string, asRoot: boolean): string[] {
  return [
    `--user-data-dir=${profile}`,
    "--remote-debugging-pipe",
    `--app=${pageUrl}`,
    // Shown maximised from the first frame; the initial size applies when the user restores it.
    "--start-maximized",
    `--class=${PROGRAM_NAME}`,
    `--name=${PROGRAM_NAME}`,
    "--lang=fr-CA",
    "--accept-lang=fr-CA,fr",
    "--disable-features=Translate,TranslateUI",
    "--no-first-run",
    "--no-default-browser-check",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-quic",
    "--disable-default-apps",
    "--disable-breakpad",
    "--disable-crash-reporter",
    ...(asRoot ? ["--no-sandbox"] : []),
  ];
}

export interface LaunchOptions {
  browser?: string;
  pageFile?: string;
  /** Environment of the browser process (the display, the home folder); the launcher's own by default. */
  env?: Record<string, string | undefined>;
  /** Opens a file in the system's viewer; `openWithSystem` by default (tests put a recorder here). */
  openDocument?: (file: string) => Promise<void> | void;
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The browser's profile folder (removed once the browser has exited). */
  profile: string;
  /** Closes the window and waits for the end. */
  close(): Promise<void>;
  /** Settled once the browser has exited and the host's folders are removed. */
  done: Promise<void>;
}

async function firstPage(context: BrowserContext, pageUrl: string): Promise<Page> {
  for (let i = 0; i < 400; i++) {
    const page = context.pages().find((p) => p.url() === pageUrl || p.url().startsWith(pageUrl + "#"));
    if (page) return page;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error("La fenêtre du programme ne s’est pas ouverte.");
}

export async function launch(options: LaunchOptions = {}): Promise<Session> {
  const executablePath = options.browser ?? findBrowser();
  if (!executablePath) {
    throw new Error("Aucun navigateur de la famille Chromium n’a été trouvé (sous Debian : apt-get install chromium).");
  }
  const pageFile = options.pageFile ?? PAGE_FILE;
  if (!existsSync(pageFile)) throw new Error(`Page introuvable : ${pageFile} (lancer d’abord npm run build).`);
  const env = options.env ?? process.env;
  const pageUrl = pathToFileURL(pageFile).href;
  const profile = mkdtempSync(join(tmpdir(), "tamsor-"));
  writeProfilePreferences(profile);

  // 1. The browser, at once, on the page.
  const chromium = spawn(executablePath, browserArguments(profile, pageUrl, process.getuid?.() === 0), {
    env,
    stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"],
  });
  const exited = new Promise<void>((resolve) => {
    chromium.once("exit", () => resolve());
    chromium.once("error", () => resolve());
  });
  let documents: string | null = null;
  let finished: Promise<void> | null = null;
  const finish = (): Promise<void> => {
    finished ??= (async () => {
      if (chromium.exitCode === null && chromium.signalCode === null) {
        chromium.kill("SIGTERM");
        // A browser that does not end within a few seconds is stopped.
        const force = setTimeout(() => chromium.kill("SIGKILL"), 8000);
        await exited;
        clearTimeout(force);
      }
      await exited;
      bridge?.close();
      removeFolder(profile);
      if (documents) removeFolder(documents);
    })();
    return finished;
  };
  let bridge: Awaited<ReturnType<typeof bridgePipe>> | null = null;
  try {
    // 2. Meanwhile, the driver; then it takes the browser over.
    const [{ chromium: driver }, lent] = await Promise.all([
      import("playwright-core"),
      bridgePipe(chromium.stdio[3] as Writable, chromium.stdio[4] as Readable),
    ]);
    bridge = lent;
    const stopped = exited.then(() => {
      throw new Error("Le navigateur s’est arrêté dès son démarrage (un affichage graphique est-il disponible ?).");
    });
    stopped.catch(() => undefined);
    const browser = await Promise.race([driver.connectOverCDP(lent.endpoint), stopped]);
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

    page.on("download", (download) => {
      void (async () => {
        const folder = downloadFolder(env);
        mkdirSync(folder, { recursive: true });
        const name = freeFileName(downloadBaseName(download.suggestedFilename()), (c) => existsSync(join(folder, c)));
        const saved = join(folder, name);
        await download.saveAs(saved);
        // The page says for a few seconds where the file went.
        await page.evaluate(
          ([type, path]) => window.dispatchEvent(new CustomEvent(type, { detail: path })),
          ["tamsor-download-saved", saved] as const,
        );
      })().catch(() => undefined);
    });

    const close = async (): Promise<void> => {
      // The window is closed as the user would; a browser that does not answer is ended anyway.
      await Promise.race([page.close().catch(() => undefined), new Promise((r) => setTimeout(r, 3000))]);
      await finish();
    };
    return { browser, context, page, profile, close, done: exited.then(() => finish()) };
  } catch (error) {
    await finish();
    throw error;
  }
}

async function main(): Promise<void> {
  // The signals are taken from the very start: one that comes while the window opens closes it
  // as soon as it is open, never leaving a browser behind.
  let session: Session | null = null;
  let stopping = false;
  const stop = (): void => {
    stopping = true;
    if (session) void session.close();
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  process.on("SIGHUP", stop);
  try {
    session = await launch();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  if (stopping) void session.close();
  await session.done;
  process.exit(0);
}

const invokedDirectly = process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url;
if (invokedDirectly) void main();
