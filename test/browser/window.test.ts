import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { launch } from "../../src/app/launch";
import { startDisplay, type Display } from "./display";
import { DIST, chromiumPath } from "./support";

let display: Display;
let home: string;
beforeAll(async () => {
  display = await startDisplay();
  home = mkdtempSync(join(tmpdir(), "tamsor-home-"));
});
afterAll(() => {
  display?.stop();
  if (home) rmSync(home, { recursive: true, force: true });
});

async function bounds(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
  return {
    get: async () => ((await cdp.send("Browser.getWindowBounds", { windowId })) as { bounds: { width: number; height: number; windowState: string } }).bounds,
    set: (b: Record<string, unknown>) => cdp.send("Browser.setWindowBounds", { windowId, bounds: b }),
  };
}

describe("the program window", () => {
  test("opens maximised on the welcome page, refuses new windows, is kept at least 1050 × 700, and ends on close", async () => {
    const session = await launch({ browser: chromiumPath(), pageFile: join(DIST, "index.html"), env: { ...display.env, HOME: home } });
    const { page, context } = session;
    await page.waitForFunction(() => location.hash === "#welcome");
    expect(await page.title()).toBe("Tamsor 2010 — Méthodes Statique et Dynamique");
    expect(page.url()).toMatch(/index\.html#welcome$/);
    const win = await bounds(page);
    expect((await win.get()).windowState).toBe("maximized");

    // New windows: always null, never a second page.
    const results = await page.evaluate(() =>
      ["https://example.org/", "HTTPS://EXAMPLE.ORG/", "blob:file:///x", "file:///etc/hostname", "data:text/html,x", "javascript:void 0", "mailto:a@b.c", ""].map(
        (a) => window.open(a),
      ),
    );
    expect(results.every((r) => r === null)).toBe(true);
    await page.evaluate(() => {
      const a = document.createElement("a");
      a.href = "blob:file:///y";
      a.target = "_blank";
      a.textContent = "lien";
      document.body.append(a);
      a.click();
    });
    await page.waitForTimeout(500);
    expect(context.pages()).toHaveLength(1);

    // Restored: 1440 × 960; made small: brought back to 1050 × 700.
    await win.set({ windowState: "normal" });
    await page.waitForTimeout(300);
    const restored = await win.get();
    expect([restored.width, restored.height]).toEqual([1440, 960]);
    await win.set({ width: 600, height: 400 });
    await expect.poll(async () => { const b = await win.get(); return [b.width, b.height]; }, { timeout: 5000 }).toEqual([1050, 700]);

    // A download is saved under its base name in the download folder, never over a file.
    for (let i = 0; i < 2; i++) {
      await page.evaluate(() => {
        const a = document.createElement("a");
        a.href = URL.createObjectURL(new Blob(["x"], { type: "text/plain" }));
        a.download = "essai.txt";
        document.body.append(a);
        a.click();
        a.remove();
      });
    }
    await expect.poll(() => { try { return readdirSync(join(home, "Downloads")).sort(); } catch { return []; } }, { timeout: 5000 }).toEqual(["essai (1).txt", "essai.txt"]);

    await page.close();
    await session.done;
  });

  test("the launcher ends with code 0 on SIGTERM", async () => {
    const child = spawn(process.execPath, [join(DIST, "launch.mjs")], { env: { ...display.env, HOME: home }, stdio: ["ignore", "pipe", "pipe"] });
    let err = "";
    child.stderr.on("data", (d) => (err += d));
    await new Promise((r) => setTimeout(r, 4000));
    expect(child.exitCode, err).toBeNull();
    const code = await new Promise<number | null>((resolve) => {
      child.on("exit", (c) => resolve(c));
      child.kill("SIGTERM");
    });
    expect(code).toBe(0);
  });
});
