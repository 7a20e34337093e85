// Speed figures. Prints, never asserts.
//
// The keystroke figures: on the built page in headless Chromium, one key typed in H of a complete
// project, first a static one (figure I-9), then a dynamic one (the static and dynamic chains
// together). The main-thread task time of the 1.5 s that follow (the browser's own work on the key,
// then every reaction and timer of the page) is measured, paired in the same run with the same key
// whose input and change events are stopped before the page's handlers: the difference is what the
// page's reactions cost. Medians over BENCH_KEYS pairs (20 unless given).
//
// The same keys give the keydown → next frame figure: from the key's keydown to the end of the first
// frame drawn after it (the first animation frame, then the task that follows its painting), 50th and
// 90th percentiles, with the page's reactions and with them stopped.
//
// The settling figure: the same projects, a key in a field of the page shown (see `SETTLING`). From the
// key, every change of the sections of the page shown (nodes, texts, attributes) is timed by a
// mutation observer, and the values of its fields are read at every frame; the figure is the time
// from the key to the last change, median of BENCH_KEYS keys, with the waves of changes of one key.
//
// The sensitivity figure: the sensitivity verification suite (153 refreshes of the dynamic chain in
// one call, which blocks the page) on a fresh start, median of 5 runs.
import { performance } from "node:perf_hooks";
import { accessSync, constants, existsSync, statSync } from "node:fs";
import { delimiter, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";

const DIST = process.env.BENCH_PAGE ? resolve(process.env.BENCH_PAGE) : resolve(import.meta.dirname, "../dist/index.html");
const PAIRS = Math.max(1, Number(process.env.BENCH_KEYS) || 20);
const WINDOW_MS = 1500;

function chromiumPath() {
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    for (const dir of (process.env.PATH ?? "").split(delimiter).filter(Boolean)) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        /* next */
      }
    }
  }
  return null;
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (v) => `${v.toFixed(1)} ms`;
const percentile = (values, p) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
};

/** Main-thread task time so far (ms), as the browser counts it. */
async function taskTime(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return 1000 * metrics.find((m) => m.name === "TaskDuration").value;
}

/** Sets a field as a user does (value, input, change), outside any measurement. */
async function fill(page, id, value) {
  await page.evaluate(
    ([fieldId, text]) => {
      const field = document.getElementById(fieldId);
      field.value = text;
      field.dispatchEvent(new Event("input", { bubbles: true }));
      field.dispatchEvent(new Event("change", { bubbles: true }));
    },
    [id, value],
  );
}

/**
 * Starts timing the changes of the page shown: the key's time is taken at its keydown, each batch
 * of document changes and each frame whose field values differ from the frame before are noted.
 */
function watchShownPage() {
  const roots = [...document.querySelectorAll("[data-app-page]")].filter((e) => !e.hidden && e.dataset.appPage !== "print");
  const fields = roots.flatMap((r) => [...r.querySelectorAll("input, select, textarea")]);
  const valuesNow = () => fields.map((f) => (f.type === "checkbox" || f.type === "radio" ? String(f.checked) : f.value)).join("\u0001");
  const watch = { key: null, changes: [], stop: null };
  const onKey = () => {
    if (watch.key === null) watch.key = performance.now();
  };
  window.addEventListener("keydown", onKey, { capture: true });
  const observer = new MutationObserver(() => watch.changes.push(performance.now()));
  for (const root of roots) observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
  let values = valuesNow();
  let frame = 0;
  const onFrame = () => {
    const now = valuesNow();
    if (now !== values) {
      values = now;
      watch.changes.push(performance.now());
    }
    frame = requestAnimationFrame(onFrame);
  };
  frame = requestAnimationFrame(onFrame);
  watch.stop = () => {
    observer.disconnect();
    cancelAnimationFrame(frame);
    window.removeEventListener("keydown", onKey, { capture: true });
    const key = watch.key ?? 0;
    return watch.changes.map((t) => t - key).filter((t) => t >= 0);
  };
  window.__settle = watch;
}

/** Groups the change times (ms after the key) into waves: changes less than 8 ms apart belong to one. */
function waves(times) {
  const out = [];
  for (const t of [...times].sort((a, b) => a - b)) {
    if (out.length && t - out[out.length - 1].end < 8) out[out.length - 1].end = t;
    else out.push({ end: t });
  }
  return out.map((w) => Math.round(w.end));
}

/** The projects measured: what is typed first, and the two last digits of H that the keys alternate. */
const PROJECTS = [
  {
    label: "projet statique",
    fields: [["L", "40"], ["B", "30"], ["H", "18"], ["risk", "normal"], ["limitState", "ULS"], ["cpElement", "roof"], ["i9Area", "1"]],
    // 18 ↔ 19 m, a low building under the static procedure.
    digits: ["9", "8"],
  },
  {
    label: "projet dynamique",
    fields: [
      ["L", "40"], ["B", "20"], ["H", "70"], ["fn", "0.8"], ["risk", "normal"], ["limitState", "ULS"], ["cpElement", "roof"], ["i9Area", "1"],
      ["dynFn", "0.8"], ["dynBeta", "0.02"], ["dynExposure", "A"],
    ],
    // 70 ↔ 71 m: the gust chain, the pressures and both orientations' Figure I-16 cases.
    digits: ["1", "0"],
  },
];

/**
 * The settling keys: on the static project, a key in H (on the project page, where H is) and a key
 * in the area of figure I-9 (1 ↔ 2 m², on the static page); on the dynamic project, a key in fnD
 * (0.8 ↔ 0.9 Hz) on the dynamic page.
 */
const SETTLING = [
  { project: PROJECTS[0], page: "project", field: "H", digits: ["9", "8"] },
  { project: PROJECTS[0], page: "static", field: "i9Area", digits: ["2", "1"] },
  { project: PROJECTS[1], page: "dynamic", field: "dynFn", digits: ["9", "8"] },
];

/** A new page in its own context, `project` typed and settled. */
async function openProject(browser, project) {
  const context = await browser.newContext({ locale: "fr-CA", viewport: { width: 1440, height: 900 } });
  const page = await context.newPage();
  await page.goto(pathToFileURL(DIST).href + "#project");
  await page.waitForFunction(() => performance.now() > 1500);
  for (const [id, value] of project.fields) await fill(page, id, value);
  await page.waitForTimeout(WINDOW_MS);
  return { context, page };
}

/** Stops the page's handlers of input and change, by a capture listener on the window, while `__stopKeys` is set. */
function installKeyStop(page) {
  return page.evaluate(() => {
    for (const type of ["input", "change"]) {
      window.addEventListener(type, (ev) => window.__stopKeys && ev.stopImmediatePropagation(), { capture: true });
    }
  });
}

async function keystrokeFigure(browser, project) {
  const { context, page } = await openProject(browser, project);
  try {
    const figure = await page.evaluate(() => document.getElementById("cpFigureResult")?.textContent?.trim());
    await installKeyStop(page);
    // Each key's time to its next frame: from its keydown to the task after the frame's painting.
    await page.evaluate(() => {
      window.__frames = [];
      window.addEventListener(
        "keydown",
        (ev) => {
          if (!window.__timeFrames) return;
          const t0 = ev.timeStamp;
          requestAnimationFrame(() => setTimeout(() => window.__frames.push(performance.now() - t0), 0));
        },
        { capture: true },
      );
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable", { timeDomain: "threadTicks" });
    const field = page.locator("#H");
    await field.focus();
    const samples = { page: [], stopped: [] };
    const frames = { page: [], stopped: [] };
    let digit = 0;
    for (let i = 0; i < 2 * PAIRS; i++) {
      const stopped = i % 2 === 1;
      // The last digit of H is erased unseen by the page, then typed again. The stopped key repeats
      // the digit of the key before it.
      await page.evaluate(() => (window.__stopKeys = true));
      await page.keyboard.press("End");
      await page.keyboard.press("Backspace");
      await page.evaluate((stop) => (window.__stopKeys = stop), stopped);
      await page.evaluate(() => {
        window.__frames = [];
        window.__timeFrames = true;
      });
      const before = await taskTime(cdp);
      await page.keyboard.press(project.digits[digit]);
      await page.waitForTimeout(WINDOW_MS);
      samples[stopped ? "stopped" : "page"].push((await taskTime(cdp)) - before);
      const frame = await page.evaluate(() => {
        window.__timeFrames = false;
        return window.__frames[0];
      });
      if (typeof frame === "number") frames[stopped ? "stopped" : "page"].push(frame);
      if (stopped) digit = 1 - digit;
    }
    const withPage = median(samples.page);
    const without = median(samples.stopped);
    console.log(`frappe dans H, ${project.label} (figure ${figure}, médianes de ${PAIRS} paires, ${WINDOW_MS} ms après la touche) :`);
    console.log(`  avec les réactions de la page   : ${ms(withPage)}`);
    console.log(`  touche seule (réactions arrêtées) : ${ms(without)}`);
    console.log(`  coût des réactions              : ${ms(withPage - without)}`);
    const p = (values, q) => (values.length ? ms(percentile(values, q)) : "—");
    console.log(`  keydown → image suivante, p50 / p90 : ${p(frames.page, 50)} / ${p(frames.page, 90)} (touche seule : ${p(frames.stopped, 50)} / ${p(frames.stopped, 90)})`);
  } finally {
    await context.close();
  }
}

async function settlingFigure(browser, { project, page: pageKey, field: fieldId, digits }) {
  const { context, page } = await openProject(browser, project);
  try {
    await page.evaluate((key) => window.showAppPage(key), pageKey);
    await page.waitForTimeout(WINDOW_MS);
    await installKeyStop(page);
    const field = page.locator("#" + fieldId);
    await field.focus();
    const settled = [];
    let first = null;
    for (let i = 0; i < PAIRS; i++) {
      // The last digit is erased unseen by the page, then another one is typed.
      await page.evaluate(() => (window.__stopKeys = true));
      await page.keyboard.press("End");
      await page.keyboard.press("Backspace");
      await page.evaluate(() => (window.__stopKeys = false));
      await page.evaluate(watchShownPage);
      await page.keyboard.press(digits[i % 2]);
      await page.waitForTimeout(WINDOW_MS);
      const times = await page.evaluate(() => window.__settle.stop());
      settled.push(times.length ? Math.max(...times) : 0);
      first ??= times;
    }
    console.log(`stabilisation, ${project.label}, page ${pageKey}, touche dans ${fieldId} (médiane de ${PAIRS} touches) : ${ms(median(settled))}`);
    console.log(`  vagues d’une touche (fin de chaque vague, ms après la touche) : ${waves(first).join(", ")}`);
  } finally {
    await context.close();
  }
}

/**
 * The sensitivity verification suite: its 153 refreshes of the dynamic chain run in one call that
 * blocks the page; median of 5 runs on a fresh start (the reference project, then the restore).
 */
async function sensitivityFigure(browser) {
  const context = await browser.newContext({ locale: "fr-CA", viewport: { width: 1440, height: 900 } });
  try {
    const page = await context.newPage();
    await page.goto(pathToFileURL(DIST).href);
    await page.waitForFunction(() => performance.now() > 1500);
    const times = [];
    for (let i = 0; i < 5; i++) {
      times.push(
        await page.evaluate(() => {
          const t0 = performance.now();
          window.runDynamicSensitivitySuite();
          return performance.now() - t0;
        }),
      );
    }
    const summary = await page.evaluate(() => document.getElementById("dynamicSensitivitySummary")?.textContent);
    console.log(`suite de sensibilité (81 combinaisons + 7 balayages, un seul appel, médiane de 5) : ${ms(median(times))} — ${summary}`);
  } finally {
    await context.close();
  }
}

async function keystrokeFigures() {
  const executablePath = chromiumPath();
  if (!existsSync(DIST) || !executablePath) {
    console.log("frappe dans H : non mesurée (dist/index.html ou Chromium absent)");
    return;
  }
  const { chromium } = await import("playwright-core");
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu", "--no-first-run", "--lang=fr-CA"] });
  try {
    // BENCH_ONLY=stabilisation measures the settling figure alone, BENCH_ONLY=frappe the keystroke figures alone.
    const only = process.env.BENCH_ONLY;
    if (only !== "stabilisation") for (const project of PROJECTS) await keystrokeFigure(browser, project);
    if (only !== "frappe") for (const settling of SETTLING) await settlingFigure(browser, settling);
    if (only !== "stabilisation" && only !== "frappe") await sensitivityFigure(browser);
  } finally {
    await browser.close();
  }
}

const t0 = performance.now();
try {
  const size = statSync(DIST).size;
  console.log(`dist/index.html : ${(size / 1024).toFixed(1)} Kio`);
} catch {
  console.log("dist/index.html absent (npm run build)");
}
await keystrokeFigures();
console.log(`bench : ${((performance.now() - t0) / 1000).toFixed(1)} s`);
