// The window host: opens the program's page in the system's Chromium-family browser in app mode
// (one window, no menu or toolbar), keeps new windows from opening, saves downloads in the user's
// download folder, opens documents in the system's PDF viewer and ends when the window is closed.
//
// For a quick start this module needs nothing but what starting the browser takes: the browser is
// started first, on the page itself; the rest of the host (./host, and the driver library, which
// takes a while to load) is loaded meanwhile and then takes the browser over through its pipe.
import { spawn, type ChildProcess } from "node:child_process";
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { BROWSER_NAMES, PROGRAM_NAME } from "./policy";

// The bench measures Chromium alone through the same pipe (the bridge loads its own modules when called).
export { bridgePipe } from "./cdpBridge";

const HERE = dirname(fileURLToPath(import.meta.url));
const PAGE_FILE = join(HERE, "index.html");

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
  /**
   * Settled once the browser has exited and the host's folders are removed: fulfilled when the
   * window was closed or the host ended the browser, rejected (with the message for the user) when
   * the browser stopped on its own by a failure.
   */
  done: Promise<void>;
}

/** The browser as just started, before the driver takes it over. */
export interface StartedBrowser {
  process: ChildProcess;
  /** Settled once the browser process has exited (or could not start). */
  exited: Promise<void>;
  /** The run's own temporary folder, removed at the end: the browser's profile and the driver's downloads. */
  runFolder: string;
  profile: string;
  /** Where the driver keeps the downloads until they are saved. */
  artifacts: string;
  pageUrl: string;
  env: Record<string, string | undefined>;
}

/** Starts the browser on the page at once, in a run folder of its own. */
export function startBrowser(options: LaunchOptions = {}): StartedBrowser {
  const executablePath = options.browser ?? findBrowser();
  if (!executablePath) {
    throw new Error("Aucun navigateur de la famille Chromium n’a été trouvé (sous Debian : apt-get install chromium).");
  }
  const pageFile = options.pageFile ?? PAGE_FILE;
  if (!existsSync(pageFile)) throw new Error(`Page introuvable : ${pageFile} (lancer d’abord npm run build).`);
  const env = options.env ?? process.env;
  const pageUrl = pathToFileURL(pageFile).href;
  const runFolder = mkdtempSync(join(tmpdir(), "tamsor-"));
  const profile = join(runFolder, "profile");
  const artifacts = join(runFolder, "artifacts");
  try {
    writeProfilePreferences(profile);
    mkdirSync(artifacts);
    const chromium = spawn(executablePath, browserArguments(profile, pageUrl, process.getuid?.() === 0), {
      env,
      stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"],
    });
    // Taken now: a browser that cannot start says so before the rest of the host is loaded.
    const exited = new Promise<void>((resolve) => {
      chromium.once("exit", () => resolve());
      chromium.once("error", () => resolve());
    });
    return { process: chromium, exited, runFolder, profile, artifacts, pageUrl, env };
  } catch (error) {
    rmSync(runFolder, { recursive: true, force: true });
    throw error;
  }
}

export async function launch(options: LaunchOptions = {}): Promise<Session> {
  // 1. The browser, at once, on the page.
  const started = startBrowser(options);
  // 2. Meanwhile, the rest of the host; then it takes the browser over.
  let takeOver: typeof import("./host").takeOver;
  try {
    ({ takeOver } = await import("./host"));
  } catch (error) {
    started.process.kill("SIGTERM");
    await started.exited;
    rmSync(started.runFolder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    throw error;
  }
  return takeOver(started, options);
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
  try {
    await session.done;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  process.exit(0);
}

const invokedDirectly = process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url;
if (invokedDirectly) void main();
