// The reference pictures rendered by Chromium at the width of the page's blocks: each must come out
// at its expected size and show a drawing (lines, tinted zones, lettering), not a blank or broken image.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { openBrowser, openPage, waitForStart } from "./support";

const DIR = resolve(import.meta.dirname, "../../src/pages/pictures");
// Each figure's picture is in its folder, the others in the page's pictures.
const FILES = [
  ...["i7", "i8", "i9", "i10", "i11", "i12", "i13", "i14", "i15"].map((folder) => `../../figures/${folder}/picture.svg`),
  "figure-i16.svg",
  "reference-dimensions.svg",
];

let browser: Browser;
let page: Page;
let blockWidth = 0;
let requests: string[] = [];
let errors: string[] = [];

beforeAll(async () => {
  browser = await openBrowser();
  const opened = await openPage(browser, "#project");
  ({ page, requests, errors } = opened);
  await waitForStart(page, "project");
  // The content width of a block of the project page: the width at which a picture is shown.
  blockWidth = await page.evaluate(() => {
    const cards = [...document.querySelectorAll<HTMLElement>('[data-app-page="project"].card')];
    const card = cards.find((c) => c.clientWidth > 0)!;
    const style = getComputedStyle(card);
    return Math.floor(card.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight));
  });
});
afterAll(async () => {
  await browser?.close();
});

interface Rendered {
  width: number;
  height: number;
  colours: number;
  inked: number;
}

/** Screenshots the element, then reads the screenshot's pixels back through a canvas. */
async function shoot(selector: string): Promise<Rendered> {
  const png = await page.locator(selector).screenshot();
  const src = "data:image/png;base64," + png.toString("base64");
  return page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const colours = new Set<number>();
    let inked = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      colours.add((r << 16) | (g << 8) | b);
      if (r < 250 || g < 250 || b < 250) inked++;
    }
    return { width: canvas.width, height: canvas.height, colours: colours.size, inked: inked / (canvas.width * canvas.height) };
  }, src);
}

function viewBoxOf(svg: string): [number, number] {
  const m = /viewBox="0 0 (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)"/.exec(svg);
  if (!m) throw new Error("viewBox manquant");
  return [Number(m[1]), Number(m[2])];
}

function expectDrawing(r: Rendered, svg: string): void {
  const [w, h] = viewBoxOf(svg);
  expect(r.width).toBe(blockWidth);
  expect(Math.abs(r.height - Math.round((blockWidth * h) / w))).toBeLessThanOrEqual(1);
  // lines, several zone tints, the accent and anti-aliased lettering: many colours
  expect(r.colours).toBeGreaterThan(40);
  // a drawing, neither blank nor a filled box
  expect(r.inked).toBeGreaterThan(0.05);
  expect(r.inked).toBeLessThan(0.7);
}

describe("reference pictures in Chromium", () => {
  test("the block is as wide as the page lays it out", () => {
    expect(blockWidth).toBeGreaterThan(900);
  });

  test.each(FILES)("%s renders as an embedded image at the block width", async (file) => {
    const svg = readFileSync(resolve(DIR, file), "utf8");
    const src = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg);
    await page.evaluate(
      ({ src, width }) => {
        document.getElementById("pictureProbe")?.remove();
        const img = document.createElement("img");
        img.id = "pictureProbe";
        img.src = src;
        img.alt = "";
        img.style.cssText = `display:block;width:${width}px;height:auto;position:absolute;left:0;top:0;z-index:9999;background:#fff`;
        document.body.append(img);
        return img.decode();
      },
      { src, width: blockWidth },
    );
    expect(await page.evaluate(() => (document.getElementById("pictureProbe") as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expectDrawing(await shoot("#pictureProbe"), svg);
  });

  test("the reference dimensions render inline, filling the block", async () => {
    const svg = readFileSync(resolve(DIR, "reference-dimensions.svg"), "utf8");
    await page.evaluate(
      ({ svg, width }) => {
        document.getElementById("pictureProbe")?.remove();
        const host = document.createElement("div");
        host.id = "pictureProbe";
        host.style.cssText = `width:${width}px;position:absolute;left:0;top:0;z-index:9999;background:#fff`;
        host.innerHTML = svg;
        document.body.append(host);
      },
      { svg, width: blockWidth },
    );
    expectDrawing(await shoot("#pictureProbe svg"), svg);
  });

  test("the pictures make no request and raise no error", () => {
    expect(requests).toEqual([]);
    expect(errors).toEqual([]);
  });
});
