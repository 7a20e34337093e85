/*
 * Checks the figure table against the disk and the assembled page, looping over FIGURE_KEYS in
 * both tests so that a new row is covered without an edit here.
 */
import { existsSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { assembleBody } from "../../pages/assemble";
import { FIGURE_CASES, FIGURE_KEYS, figureFolder } from "./figureTable";

const FIGURES_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "..");

describe("the figure table", () => {
  test("each row is its own key's figure, and each figure's folder has its four pieces", () => {
    for (const key of FIGURE_KEYS) {
      expect(FIGURE_CASES[key].key).toBe(key);
      for (const piece of ["model/cases.ts", "panel.ts", "reader.ts", "panel.html"]) expect(existsSync(resolve(FIGURES_DIR, figureFolder(key), piece)), `${key}: ${piece}`).toBe(true);
    }
  });

  test("the page holds every figure's panel once, in the order of the table, inside the static section 6", () => {
    const body = assembleBody();
    const section6 = body.indexOf('id="section6"');
    // The hyphen is dropped, so "I-10" looks for figureI10Calculator. A missing panel gives -1,
    // which can't exceed the index of section 6.
    const places = FIGURE_KEYS.map((key) => body.indexOf(`id="figure${key.replace("-", "")}Calculator"`));
    expect(places.every((p) => p > section6)).toBe(true);
    expect([...places].sort((a, b) => a - b)).toEqual(places);
    // Splitting on an id found once gives two parts; indexOf alone would miss a second copy.
    for (const key of FIGURE_KEYS) expect(body.split(`id="figure${key.replace("-", "")}Calculator"`)).toHaveLength(2);
  });
});
