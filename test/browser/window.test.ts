/*
 * Runs the built program as a real Chromium window on an X display and checks it from two sides:
 * inside through the page, outside through X tools, process listings, qpdf and the file system.
 * The tests start it through `launch` in this process, through `npm start`, or by running
 * `launch.mjs` with Node. They share one display and, apart from the download failures, one home
 * folder. Window counts are taken over the whole shared display, so each run has to end its
 * program before the next one counts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { execFileSync, spawn } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { launch } from "../../src/app/launch";
import { startDisplay, type Display } from "./display";
import { DIST, chromiumPath, typeHidden } from "./support";
import { pressKeys } from "./xkeys";

let display: Display;
let home: string;
beforeAll(async () => {
  display = await startDisplay();
  home = mkdtempSync(join(tmpdir(), "tamsor-home-"));
});
// Both guards matter when setup fails part way: if `startDisplay` rejects, neither variable was
// assigned, and the cleanup must not hide that first error with one of its own.
afterAll(() => {
  display?.stop();
  if (home) rmSync(home, { recursive: true, force: true });
});

/**
 * Compared with the page's own title and also used to find the X window, so it has to match the
 * title character for character, accents and long dash included.
 */
const TITLE = "Tamsor 2010 — Méthodes Statique et Dynamique";

/** The X windows of the display whose title is the program's page title: their ids. */
function programWindows(env: Record<string, string | undefined>): string[] {
  // Each window is one indented line of the tree, such as `0x1400003 "Title": ("instance" "Class")
  // 1440x960+0+0`. The title is searched with its quotes, so a window whose title merely contains
  // this text does not count. Trimming the line and cutting at the first space leaves the id, here
  // `0x1400003`.
  const tree = execFileSync("xwininfo", ["-root", "-tree"], { env, encoding: "utf8" });
  return tree
    .split("\n")
    .filter((l) => l.includes(`"${TITLE}"`))
    .map((l) => l.trim().split(" ")[0]!);
}

/** WM_CLASS of an X window: [instance, class]. */
function windowClass(env: Record<string, string | undefined>, id: string): string[] {
  const out = execFileSync("xprop", ["-id", id, "WM_CLASS"], { env, encoding: "utf8" });
  // xprop prints the two names quoted and in order, as in `WM_CLASS(STRING) = "a", "B"`, which
  // gives `["a", "B"]`. A window without the property has nothing quoted, and the result is an
  // empty array.
  return [...out.matchAll(/"([^"]*)"/g)].map((m) => m[1]!);
}

async function bounds(page: Page) {
  // Window size and state are not part of the page API, so they go through a DevTools session. The
  // window id is looked up once and reused by both functions; `set` accepts partial bounds, and
  // `get` asks the browser afresh on each call.
  const cdp = await page.context().newCDPSession(page);
  const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
  return {
    get: async () => ((await cdp.send("Browser.getWindowBounds", { windowId })) as { bounds: { width: number; height: number; windowState: string } }).bounds,
    set: (b: Record<string, unknown>) => cdp.send("Browser.setWindowBounds", { windowId, bounds: b }),
  };
}

describe("the program window", () => {
  test("opens maximised on the welcome page, refuses new windows, is kept at least 1050 × 700, and ends on close", async () => {
    const opened: { file: string; check: string }[] = [];
    const session = await launch({
      browser: chromiumPath(),
      pageFile: join(DIST, "index.html"),
      env: { ...display.env, HOME: home },
      // The system's viewer is replaced by a recorder that checks the file it is handed.
      openDocument: (file) => {
        // The check runs while the file is being handed over, because its folder is expected to be
        // gone once the session ends. If qpdf exits with an error, `execFileSync` throws before
        // the push, `opened` stays empty and the poll on its length times out.
        opened.push({ file, check: execFileSync("qpdf", ["--check", file], { encoding: "utf8" }) });
      },
    });
    const { page, context } = session;
    await page.waitForFunction(() => location.hash === "#welcome");
    expect(await page.title()).toBe(TITLE);
    expect(page.url()).toMatch(/index\.html#welcome$/);
    const win = await bounds(page);
    expect((await win.get()).windowState).toBe("maximized");

    // The window carries the program's name as its class; the page is French, never offered a translation.
    const [id] = programWindows(display.env);
    // With no matching window the destructured id is undefined; stopping here gives a clearer
    // failure than xprop called with a missing id.
    expect(id).toBeDefined();
    expect(windowClass(display.env, id!)[1]).toBe("Tamsor");
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.getAttribute("translate")])).toEqual(["fr-CA", "no"]);
    const prefs = JSON.parse(readFileSync(join(session.profile, "Default", "Preferences"), "utf8")) as { translate?: { enabled?: boolean } };
    expect(prefs.translate?.enabled).toBe(false);

    // "Ouvrir le PDF de référence": the host writes the document to a file of its own and hands it to the viewer.
    await page.evaluate(() => document.getElementById("openReferencePdfButton")!.click());
    // The click returns before the host has written and opened the document, hence the poll. The
    // entry is pushed with its qpdf result, so once the length is 1 both fields can be read.
    await expect.poll(() => opened.length, { timeout: 10_000 }).toBe(1);
    expect(opened[0]!.file).toMatch(/tamsor-documents-[^/]+\/CNB2010_Tableau_C2_References\.pdf$/);
    expect(opened[0]!.check).toContain("No syntax or stream encoding errors found");
    await expect.poll(() => page.locator("#hostStatus").textContent()).toBe("Le PDF de référence s’ouvre dans la visionneuse PDF du système.");
    expect(await page.locator("#hostStatus").isVisible()).toBe(true);
    expect(context.pages()).toHaveLength(1);
    expect(await page.locator("#appDialogMessage").count()).toBe(0);

    // New windows: always null, never a second page.
    const results = await page.evaluate(() =>
      ["https://example.org/", "HTTPS://EXAMPLE.ORG/", "blob:file:///x", "file:///etc/hostname", "data:text/html,x", "javascript:void 0", "mailto:a@b.c", ""].map(
        (a) => window.open(a),
      ),
    );
    expect(results.every((r) => r === null)).toBe(true);
    await page.evaluate(() => {
      // A link with a `_blank` target asks for a new window without going through `window.open`,
      // so it is tried separately.
      const a = document.createElement("a");
      a.href = "blob:file:///y";
      a.target = "_blank";
      a.textContent = "lien";
      document.body.append(a);
      a.click();
    });
    // An absence cannot be polled for, since the check would pass at once. The fixed wait gives a
    // second page the time to appear before the count.
    await page.waitForTimeout(500);
    expect(context.pages()).toHaveLength(1);

    // Restored: 1440 × 960; made small: brought back to 1050 × 700.
    await win.set({ windowState: "normal" });
    await expect.poll(async () => { const b = await win.get(); return [b.width, b.height]; }, { timeout: 5000 }).toEqual([1440, 960]);
    // The size is changed after the return to the normal state, because DevTools does not accept a
    // width or height combined with the maximised state. Both numbers are below the minimum, so
    // both have to be corrected: 600 to 1050 and 400 to 700.
    await win.set({ width: 600, height: 400 });
    await expect.poll(async () => { const b = await win.get(); return [b.width, b.height]; }, { timeout: 5000 }).toEqual([1050, 700]);

    // A download is saved under its base name in the download folder, never over a file.
    for (let i = 0; i < 2; i++) {
      // The same name is downloaded twice, so the second file has to take a numbered name instead
      // of replacing the first.
      await page.evaluate(() => {
        const a = document.createElement("a");
        a.href = URL.createObjectURL(new Blob(["x"], { type: "text/plain" }));
        a.download = "essai.txt";
        document.body.append(a);
        a.click();
        a.remove();
      });
    }
    // The whole folder listing is compared, so no earlier test may have left a download in the
    // shared home. Until the folder exists the read throws and counts as empty. The numbered name
    // sorts first because a space comes before a dot.
    await expect.poll(() => { try { return readdirSync(join(home, "Downloads")).sort(); } catch { return []; } }, { timeout: 5000 }).toEqual(["essai (1).txt", "essai.txt"]);

    // After the host has saved a download, the page shows where, for a few seconds.
    await page.evaluate(() => document.getElementById("downloadReferencePdfButton")!.click());
    const saved = join(home, "Downloads", "CNB2010_Tableau_C2_References.pdf");
    await expect.poll(() => page.locator("#hostStatus").textContent(), { timeout: 10_000 }).toBe(`Fichier enregistré\u00a0: ${saved}`);
    expect(await page.locator("#hostStatus").isVisible()).toBe(true);
    expect(execFileSync("qpdf", ["--check", saved], { encoding: "utf8" })).toContain("No syntax or stream encoding errors found");
    await expect.poll(() => page.locator("#hostStatus").isVisible(), { timeout: 15_000 }).toBe(false);

    await page.close();
    // Waiting for `done` comes before the checks on disk: closing the page only begins the
    // shutdown, and the profile may still exist at that moment. A rejection here fails the test.
    await session.done;
    // The browser has exited: its profile and the host's document folder are gone.
    expect(existsSync(session.profile)).toBe(false);
    expect(existsSync(dirname(opened[0]!.file))).toBe(false);
    expect(programWindows(display.env)).toEqual([]);
  });

  test("npm start, then SIGTERM to the npm process: the window closes and npm ends with code 0", async () => {
    // A copy of the project whose own dist/ the start script builds, so that the page the other
    // tests read is never rebuilt under them.
    const root = resolve(DIST, "..");
    const copy = mkdtempSync(join(tmpdir(), "tamsor-start-"));
    try {
      // Folders are linked; files are copied (the bundler takes the page's own path from its entry file).
      for (const entry of readdirSync(root, { withFileTypes: true })) {
        // `dist` is left out because a link to it would make the build write into the real one; an
        // empty folder is created in its place below. Entries starting with a dot are left out
        // too.
        if (entry.name === "dist" || entry.name.startsWith(".")) continue;
        if (entry.isDirectory()) symlinkSync(join(root, entry.name), join(copy, entry.name));
        else copyFileSync(join(root, entry.name), join(copy, entry.name));
      }
      mkdirSync(join(copy, "dist"));
      const npm = spawn("npm", ["start"], { cwd: copy, env: { ...display.env, HOME: home }, stdio: ["ignore", "pipe", "pipe"] });
      // Both streams are gathered in one text, passed to the assertions as their message so that a
      // failure shows what npm printed. Reading them also keeps a full pipe from blocking the
      // child.
      let out = "";
      npm.stdout.on("data", (d) => (out += d));
      npm.stderr.on("data", (d) => (out += d));
      // The listener is attached before any signal is sent, so the exit cannot be missed. The code
      // is null when a signal ended the process; expecting 0 therefore proves that npm finished by
      // itself after SIGTERM.
      const exit = new Promise<number | null>((r) => npm.on("exit", (c) => r(c)));
      // The limit is longer than in the direct launches below because the start script builds the
      // page first.
      await expect.poll(() => programWindows(display.env).length, { timeout: 45_000, interval: 200 }).toBe(1);
      expect(npm.exitCode, out).toBeNull();
      npm.kill("SIGTERM");
      expect(await exit, out).toBe(0);
      await expect.poll(() => programWindows(display.env), { timeout: 10_000 }).toEqual([]);
    } finally {
      // Removing the tree deletes the links themselves and does not follow them, so the project's
      // real folders stay in place.
      rmSync(copy, { recursive: true, force: true });
    }
  }, 90_000);

  // Each run is given a temporary folder of its own, to see everything the run leaves there.
  test.each([
    ["SIGTERM to the launcher: the window closes, code 0 and no message", "host" as const],
    ["the browser killed (kill -9): code 1 and a French message", "browser" as const],
  ])("%s; nothing of the run is left in the temporary folder", async (_, killed) => {
    // Node takes its temporary folder from TMPDIR on this platform, so passing this path to the
    // child gathers what it creates there in a folder that starts empty.
    const temp = mkdtempSync(join(tmpdir(), "tamsor-run-temp-"));
    try {
      const child = spawn(process.execPath, [join(DIST, "launch.mjs")], { env: { ...display.env, HOME: home, TMPDIR: temp }, stdio: ["ignore", "pipe", "pipe"] });
      let err = "";
      child.stderr.on("data", (d) => (err += d));
      const exit = new Promise<number | null>((resolve) => child.on("exit", (c) => resolve(c)));
      await expect.poll(() => programWindows(display.env).length, { timeout: 20_000, interval: 200 }).toBe(1);
      // Past the take-over, once the page's first reactions have run.
      await new Promise((r) => setTimeout(r, 1500));
      // A null exit code means the launcher is still running, so the exit seen next is caused by
      // the signal and not by an earlier crash. The collected standard error is the failure
      // message.
      expect(child.exitCode, err).toBeNull();
      if (killed === "host") {
        child.kill("SIGTERM");
        expect(await exit, err).toBe(0);
        // The text must be completely empty: even a harmless warning on standard error fails the
        // quiet shutdown.
        expect(err).toBe("");
      } else {
        // The browser is the launcher's child whose command line drives it through the pipe.
        const browser = execFileSync("ps", ["-o", "pid=,args=", "--ppid", String(child.pid)], { encoding: "utf8" })
          .split("\n")
          .filter((l) => l.includes("--remote-debugging-pipe"))
          .map((l) => Number(l.trim().split(" ")[0]));
        // `ps` lists the direct children as a pid followed by the command line, so `  4242
        // /usr/bin/chromium --remote-debugging-pipe` gives 4242. Exactly one match is required
        // before killing, since the pid is used without any further check.
        expect(browser).toHaveLength(1);
        process.kill(browser[0]!, "SIGKILL");
        expect(await exit, err).toBe(1);
        expect(err.trim()).toBe("Le navigateur du programme s’est arrêté brusquement (signal SIGKILL)\u00a0: la fenêtre est fermée et le projet en cours est perdu.");
      }
      // Read once, without polling: the launcher has already exited, so its cleanup must have
      // finished before that. The window list is polled instead, as the display may drop the
      // window a little later.
      expect(readdirSync(temp)).toEqual([]);
      await expect.poll(() => programWindows(display.env), { timeout: 10_000 }).toEqual([]);
    } finally {
      rmSync(temp, { recursive: true, force: true });
    }
  });
});

describe("work kept in the program window", () => {
  test("F5, Ctrl+R and Ctrl+Shift+R, pressed on the keyboard, leave the page and what was typed as they were", async () => {
    const session = await launch({ browser: chromiumPath(), pageFile: join(DIST, "index.html"), env: { ...display.env, HOME: home } });
    try {
      const { page } = session;
      await page.waitForFunction(() => location.hash === "#welcome");
      await page.evaluate(() => document.getElementById("welcomeNextButton")!.click());
      await page.evaluate(() => document.getElementById("startStudyButton")!.click());
      await page.waitForFunction(() => location.hash === "#project");
      await page.waitForTimeout(1200); // past the new-project reset
      await page.locator("#calcProjectName").fill("Tour A");
      // A mark of this document (gone if the page reloads), and the keys the page receives.
      await page.evaluate(() => {
        const w = window as unknown as { __sameDocument: boolean; __keys: string[] };
        w.__sameDocument = true;
        w.__keys = [];
        // Listening on `window` in the capture phase records the key before handlers deeper in the
        // page can stop the event.
        window.addEventListener("keydown", (ev) => w.__keys.push(ev.key), true);
      });
      // Each row gives the combination, where the focus is, and the last `key` value expected.
      // Control+Shift+r records Control, Shift, then R in upper case because Shift is held.
      // Neighbouring rows end on different keys, so a press that never arrived leaves the previous
      // key and fails.
      const cases = [
        ["F5", "field", "F5"],
        ["Control+r", "field", "r"],
        ["Control+Shift+r", "field", "R"],
        ["F5", "page", "F5"],
        ["Control+r", "page", "r"],
        ["Control+Shift+r", "page", "R"],
      ] as const;
      for (const [combo, focus, key] of cases) {
        if (focus === "field") await page.locator("#calcProjectName").focus();
        else await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await pressKeys(display.env.DISPLAY!, combo);
        // Leaves time for a reload to happen; reading at once could find the old document still in
        // place.
        await page.waitForTimeout(1000);
        const after = await page.evaluate(() => {
          const w = window as unknown as { __sameDocument?: boolean; __keys?: string[] };
          return { same: w.__sameDocument === true, last: w.__keys?.at(-1), name: (document.getElementById("calcProjectName") as HTMLInputElement).value, hash: location.hash };
        });
        expect(after, `${combo} (${focus})`).toEqual({ same: true, last: key, name: "Tour A", hash: "#project" });
      }
    } finally {
      await session.close();
      // `done` is still awaited so that the browser is gone before the next test, but its
      // rejection is swallowed so as not to replace the failure that matters.
      await session.done.catch(() => undefined);
    }
  });
});

describe("a download folder that cannot take the file", () => {
  let errors: ReturnType<typeof vi.spyOn>;
  afterEach(() => errors?.mockRestore());

  const REFERENCE = "CNB2010_Tableau_C2_References.pdf";
  // Each row holds a title, a function that prepares the obstacle and returns the folder the
  // message must name, and the end of that message. The first function writes a file where the
  // folder should be, then returns its path through the comma operator.
  test.each([
    ["~/Downloads is a regular file", (h: string) => (writeFileSync(join(h, "Downloads"), "x"), join(h, "Downloads")), "ce chemin, ou un dossier au-dessus, est un fichier et non un dossier"],
    ["XDG_DOWNLOAD_DIR where no folder can be made", () => "/proc/tamsor-absent/Téléchargements", "ce dossier n’existe pas et ne peut pas être créé"],
    ["XDG_DOWNLOAD_DIR on a folder where nothing can be written", () => "/sys", "l’écriture y est refusée"],
  ])("%s: the banner and the standard error say so, with the folder named; nothing is said saved", async (_, prepare, reason) => {
    // A home of its own, since the first case puts a file in the place of `Downloads`, which would
    // spoil the shared home for other tests.
    const userHome = mkdtempSync(join(tmpdir(), "tamsor-home-"));
    // `launch` runs in this process, so its standard error messages can be caught here. The spy is
    // set before the launch to catch them from the start, and `afterEach` restores the console
    // even when the test fails.
    errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      const folder = prepare(userHome);
      // A path under the temporary home needs no setting, being the default `Downloads`. Another
      // path, such as `/sys`, is passed in XDG_DOWNLOAD_DIR.
      const env = { ...display.env, HOME: userHome, ...(folder.startsWith(userHome) ? {} : { XDG_DOWNLOAD_DIR: folder }) };
      const session = await launch({ browser: chromiumPath(), pageFile: join(DIST, "index.html"), env });
      try {
        const { page } = session;
        await page.waitForFunction(() => location.hash === "#welcome");
        await page.waitForTimeout(1200); // past the new-project reset
        // Null stands for a hidden banner, so text left in a hidden element is not taken for a
        // message on display.
        const banner = () => page.evaluate(() => (document.getElementById("runtimeErrorBanner")!.hidden ? null : document.getElementById("runtimeErrorText")!.textContent));
        const expected = (name: string) => `Le fichier «\u00a0${name}\u00a0» n’a pas été enregistré dans le dossier de téléchargement ${folder}\u00a0: ${reason}.`;

        // "Télécharger le PDF".
        await page.evaluate(() => document.getElementById("downloadReferencePdfButton")!.click());
        await expect.poll(banner, { timeout: 10_000 }).toBe(expected(REFERENCE));
        // The second reading, one second later, shows that the message stays and is not replaced
        // by another.
        await page.waitForTimeout(1000);
        expect(await banner()).toBe(expected(REFERENCE));
        expect(errors).toHaveBeenCalledWith(expected(REFERENCE));
        expect(await page.locator("#hostStatus").isVisible()).toBe(false);

        // "Générer la note de calcul PDF", for a complete static project.
        await page.evaluate(() => document.getElementById("runtimeErrorClose")!.click());
        for (const [id, value] of Object.entries({ H: "30", L: "30", B: "10", fn: "1.2", risk: "normal", limitState: "ULS", calcProjectName: "Tour A" })) await typeHidden(page, id, value, true);
        await page.evaluate(() => (document.querySelector("#methodCardStatic [data-open-page='static']") as HTMLElement).click());
        await page.waitForFunction(() => location.hash === "#static");
        await page.waitForTimeout(400);
        await page.evaluate(() => document.getElementById("sidebarPdfButton")!.click());
        // The note's file name is not known in advance, only that it contains the project name
        // with its space turned into an underscore. The pattern finds the message; the name is
        // then taken from between the French quotes and used to rebuild the full sentence for an
        // exact comparison.
        await expect.poll(banner, { timeout: 15_000 }).toMatch(/^Le fichier «\u00a0[^»]*Tour_A[^»]*\.pdf\u00a0» n’a pas/);
        const shown = (await banner())!;
        const note = /«\u00a0(.+)\u00a0»/.exec(shown)![1]!;
        expect(shown).toBe(expected(note));
        expect(errors).toHaveBeenCalledWith(expected(note));
        expect(await page.locator("#hostStatus").isVisible()).toBe(false);
      } finally {
        // The session ends in the inner block so that the browser has stopped using the home
        // folder before the outer block deletes it.
        await session.close();
        await session.done.catch(() => undefined);
      }
    } finally {
      rmSync(userHome, { recursive: true, force: true });
    }
  });
});
