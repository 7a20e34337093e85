// Launch speed: the time from starting the window host to the first painted page, beside the time
// Chromium alone takes to paint the same page in an --app window, measured in the same run on the
// same display. Prints, never asserts. Without a display, a virtual one (Xvfb, openbox) is used.
//   node scripts/bench-launch.mjs [runs]
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";

const ROOT = resolve(import.meta.dirname, "..");
const PAGE = join(ROOT, "dist/index.html");
const HOST = join(ROOT, "dist/launch.mjs");
const RUNS = Number(process.argv[2] ?? 5);
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** The page's first contentful paint, as a wall-clock time in ms (0 while none). */
const FIRST_PAINT = () => {
  const e = performance.getEntriesByName("first-contentful-paint")[0];
  return e ? performance.timeOrigin + e.startTime : 0;
};

function findChromium() {
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    for (const dir of (process.env.PATH ?? "").split(delimiter)) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

async function startDisplay() {
  if (process.env.DISPLAY) return { env: process.env, stop() {} };
  const number = 100 + Math.floor(Math.random() * 800);
  const xvfb = spawn("Xvfb", [`:${number}`, "-screen", "0", "1920x1080x24", "-nolisten", "tcp"], { stdio: "ignore" });
  for (let i = 0; i < 200 && !existsSync(`/tmp/.X11-unix/X${number}`); i++) await sleep(50);
  const env = { ...process.env, DISPLAY: `:${number}` };
  const wm = spawn("openbox", [], { env, stdio: "ignore" });
  wm.on("error", () => undefined);
  await sleep(800);
  return { env, stop: () => { wm.kill(); xvfb.kill(); } };
}

/** The window host, as `node dist/launch.mjs` starts it; the page's first paint read through its session. */
async function hostRun(env, home) {
  const child = `
    const t0 = Number(process.argv[1]);
    const { launch } = await import(${JSON.stringify(pathToFileURL(HOST).href)});
    const session = await launch({ env: { ...process.env, HOME: ${JSON.stringify(home)} } });
    const paint = await (await session.page.waitForFunction(${FIRST_PAINT.toString()}, null, { polling: 20 })).jsonValue();
    console.log(JSON.stringify({ ms: paint - t0 }));
    await (session.close ? session.close() : session.context.close());
    await session.done;
    process.exit(0);`;
  const t0 = Date.now();
  const proc = spawn(process.execPath, ["--input-type=module", "-e", child, String(t0)], { env, stdio: ["ignore", "pipe", "inherit"] });
  let out = "";
  proc.stdout.on("data", (d) => (out += d));
  await new Promise((r) => proc.on("exit", r));
  return JSON.parse(out.trim().split("\n").at(-1)).ms;
}

/** Chromium alone in an --app window on the same page, maximised as the program's window is; its first paint read afterwards through its pipe. */
async function chromiumRun(env, chromium, playwright, bridgePipe) {
  const profile = mkdtempSync(join(tmpdir(), "tamsor-bench-"));
  const t0 = Date.now();
  const proc = spawn(chromium, [
    `--user-data-dir=${profile}`, "--remote-debugging-pipe", `--app=${pathToFileURL(PAGE).href}`, "--start-maximized",
    "--no-first-run", "--no-default-browser-check", "--disable-background-networking", "--disable-component-update", "--disable-sync",
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
  ], { env, stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] });
  const bridge = await bridgePipe(proc.stdio[3], proc.stdio[4]);
  const browser = await playwright.chromium.connectOverCDP(bridge.endpoint);
  let page;
  for (let i = 0; i < 200 && !page; i++) {
    page = browser.contexts()[0]?.pages().find((p) => p.url().startsWith("file:"));
    if (!page) await sleep(25);
  }
  const paint = await (await page.waitForFunction(FIRST_PAINT, null, { polling: 20 })).jsonValue();
  proc.kill("SIGTERM");
  await new Promise((r) => proc.on("exit", r));
  bridge.close();
  rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  return paint - t0;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const chromium = findChromium();
if (!chromium || !existsSync(PAGE) || !existsSync(HOST)) {
  console.log("Lancement : mesure impossible (Chromium absent du PATH ou npm run build non fait).");
} else {
  const playwright = await import("playwright-core");
  const { bridgePipe } = await import(pathToFileURL(HOST).href);
  const display = await startDisplay();
  const home = mkdtempSync(join(tmpdir(), "tamsor-bench-home-"));
  const host = [];
  const alone = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      alone.push(await chromiumRun(display.env, chromium, playwright, bridgePipe));
      host.push(await hostRun(display.env, home));
    }
  } finally {
    display.stop();
    rmSync(home, { recursive: true, force: true });
  }
  const h = median(host);
  const c = median(alone);
  const f = (ms) => `${Math.round(ms)} ms`;
  console.log(`Lancement jusqu’à la première page peinte (médiane de ${RUNS}) : ${f(h)} [${host.map(f).join(", ")}]`);
  console.log(`Chromium seul en --app sur la même page : ${f(c)} [${alone.map(f).join(", ")}]`);
  console.log(`Rapport : ${(h / c).toFixed(2)} (objectif : 1.25 au plus)`);
}
