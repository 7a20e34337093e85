// The window host: opens the program's page in the system's Chromium-family browser in app mode
// (one window, no menu or toolbar), keeps new windows from opening, saves downloads in the user's
// download folder and ends when the window is closed.
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { spawn, execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, mkdirSync, accessSync, constants } from "node:fs";
import { tmpdir, homedir } from "node:os";
import { dirname, join, delimiter } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import {
  BROWSER_NAMES,
  INITIAL_HEIGHT,
  INITIAL_WIDTH,
  clampWindow,
  downloadBaseName,
  freeFileName,
  isWebAddress,
  systemBrowserCommand,
} from "./policy";

const HERE = dirname(fileURLToPath(import.meta.url));
const PAGE_FILE = join(HERE, "index.html");
const START_TITLE = "Tamsor — CNB 2010";
const START_PAGE =
  "data:text/html;charset=utf-8," +
  encodeURIComponent(`<!doctype html><meta charset="utf-8"><title>${START_TITLE}</title><body style="margin:0;background:#f5f7fa"></body>`);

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

// Installed in the page before its own scripts: window.open never gives a window; a web address
// goes to the system browser; links that would open a new window are routed the same way.
function newWindowPolicy(): void {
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

async function keepMinimumSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
  const check = async (): Promise<void> => {
    const { bounds } = (await cdp.send("Browser.getWindowBounds", { windowId })) as {
      bounds: { width?: number; height?: number; windowState?: string };
    };
    if (bounds.windowState !== "normal") return;
    const target = clampWindow(bounds.width ?? 0, bounds.height ?? 0);
    if (target) await cdp.send("Browser.setWindowBounds", { windowId, bounds: target });
  };
  await page.exposeBinding("__tamsorWindowResized", async (source) => {
    if (source.frame !== page.mainFrame()) return;
    await check().catch(() => undefined);
  });
  await page.addInitScript(() => {
    let pending = false;
    window.addEventListener("resize", () => {
      if (pending) return;
      pending = true;
      setTimeout(() => {
        pending = false;
        (window as unknown as { __tamsorWindowResized?: () => void }).__tamsorWindowResized?.();
      }, 150);
    });
  });
}

async function maximise(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
  await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "maximized" } });
  await cdp.detach();
}

export interface LaunchOptions {
  browser?: string;
  pageFile?: string;
  /** Environment of the browser process (the display, the home folder); the launcher's own by default. */
  env?: Record<string, string | undefined>;
}

export async function launch(options: LaunchOptions = {}): Promise<{ context: BrowserContext; page: Page; done: Promise<void> }> {
  const executablePath = options.browser ?? findBrowser();
  if (!executablePath) {
    throw new Error("Aucun navigateur de la famille Chromium n’a été trouvé (sous Debian : apt-get install chromium).");
  }
  const pageFile = options.pageFile ?? PAGE_FILE;
  if (!existsSync(pageFile)) throw new Error(`Page introuvable : ${pageFile} (lancer d’abord npm run build).`);
  const profile = mkdtempSync(join(tmpdir(), "tamsor-"));
  const isRoot = process.getuid?.() === 0;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: false,
    chromiumSandbox: !isRoot,
    viewport: null,
    acceptDownloads: true,
    ignoreDefaultArgs: ["about:blank"],
    args: [
      `--app=${START_PAGE}`,
      `--window-size=${INITIAL_WIDTH},${INITIAL_HEIGHT}`,
      "--lang=fr-CA",
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
    ],
    locale: "fr-CA",
    ...(options.env ? { env: options.env } : {}),
  });

  let finished = false;
  let resolveDone!: () => void;
  const done = new Promise<void>((r) => (resolveDone = r));
  const finish = async (): Promise<void> => {
    if (finished) return;
    finished = true;
    await context.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
    resolveDone();
  };

  const page = context.pages()[0] ?? (await context.waitForEvent("page"));
  // Every other page that still appears is closed at once.
  context.on("page", (other) => {
    if (other !== page) void other.close().catch(() => undefined);
  });
  page.on("close", () => void finish());
  context.on("close", () => void finish());

  await page.exposeBinding("__tamsorOpenExternal", (source, address: unknown) => {
    if (source.frame !== page.mainFrame()) return;
    if (typeof address !== "string") return;
    openInSystemBrowser(address);
  });
  await page.addInitScript(newWindowPolicy);
  await keepMinimumSize(page);

  page.on("download", (download) => {
    void (async () => {
      const folder = downloadFolder(options.env ?? process.env);
      mkdirSync(folder, { recursive: true });
      const name = freeFileName(downloadBaseName(download.suggestedFilename()), (c) => existsSync(join(folder, c)));
      await download.saveAs(join(folder, name));
    })().catch(() => undefined);
  });

  await page.waitForLoadState("domcontentloaded").catch(() => undefined);
  await maximise(page).catch(() => undefined);
  await page.goto(pathToFileURL(pageFile).href);
  return { context, page, done };
}

async function main(): Promise<void> {
  let session: Awaited<ReturnType<typeof launch>>;
  try {
    session = await launch();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  const stop = (): void => {
    void session.context.close().catch(() => undefined);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  await session.done;
  process.exit(0);
}

const invokedDirectly = process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url;
if (invokedDirectly) void main();
