/*
 * Runs saveDownload against a temporary home folder, with fake downloads that write after a delay
 * and a fake page that records its events, so name clashes are tested without a browser.
 */
import { afterEach, describe, expect, test } from "vitest";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { saveDownload } from "./host";

const homes: string[] = [];
afterEach(() => {
  for (const home of homes.splice(0)) rmSync(home, { recursive: true, force: true });
});

/** A download whose file is written `delay` ms after it is asked for, as the browser's copy is. */
function download(name: string, text: string, delay: number) {
  return {
    suggestedFilename: () => name,
    saveAs: (path: string) => new Promise<void>((done) => setTimeout(() => (writeFileSync(path, text), done()), delay)),
  };
}

describe("downloads", () => {
  test("downloads started together are each saved under a name of their own, and a file already there is kept", async () => {
    const home = mkdtempSync(join(tmpdir(), "tamsor-home-"));
    homes.push(home);
    const folder = join(home, "Downloads");
    mkdirSync(folder);
    writeFileSync(join(folder, "essai.txt"), "avant");
    const told: string[] = [];
    const page = { evaluate: async (_f: unknown, [type, detail]: readonly [string, string]) => void told.push(`${type} ${detail}`) };
    // HOME and XDG_CONFIG_HOME keep xdg-user-dir, found through PATH, away from the real user's
    // settings; without that command the folder falls back to Downloads under HOME.
    const env = { HOME: home, XDG_CONFIG_HOME: join(home, ".config"), PATH: process.env.PATH };
    // Each call reserves its name before its first await, so names follow call order and not the
    // delays: "un" gets (1) though its 30 ms is the longest.
    await Promise.all([
      saveDownload(page as never, download("essai.txt", "un", 30), env),
      saveDownload(page as never, download("essai.txt", "deux", 10), env),
      saveDownload(page as never, download("essai.txt", "trois", 20), env),
    ]);
    expect(readdirSync(folder).sort()).toEqual(["essai (1).txt", "essai (2).txt", "essai (3).txt", "essai.txt"]);
    expect(["essai.txt", "essai (1).txt", "essai (2).txt", "essai (3).txt"].map((n) => readFileSync(join(folder, n), "utf8"))).toEqual(["avant", "un", "deux", "trois"]);
    // Notices arrive as the writes finish, not in call order, hence the sort.
    expect(told.sort()).toEqual(["essai (1).txt", "essai (2).txt", "essai (3).txt"].map((n) => `tamsor-download-saved ${join(folder, n)}`));
  });
});
