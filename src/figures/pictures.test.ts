// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { FIGURE_I16_PICTURE, FIGURE_I16_SOURCE, FIGURE_PICTURE_SOURCES, figurePicture, svgDataUri } from "./pictures";
import referenceDimensions from "../pages/pictures/reference-dimensions.svg?raw";

const KEYS = ["I-7", "I-8", "I-9", "I-10", "I-11", "I-12", "I-13", "I-14", "I-15"];

// The notation each picture must letter, as Commentary I writes it.
const NOTATION: Record<string, string[]> = {
  "I-7": ["1", "2", "3", "4", "5", "6", "1E", "2E", "3E", "4E", "5E", "6E", "z", "y", "A", "B"],
  "I-8": ["e", "w", "z"],
  "I-9": ["r", "s", "c", "z", "or", "os", "oc"],
  "I-10": ["h1", "b", "W1", "W2", "W", "H"],
  "I-11": ["r", "s", "c", "z", "or", "os", "oc"],
  "I-12": ["r", "s", "s′", "c", "z"],
  "I-13": ["r", "s", "s′", "c", "c′", "z"],
  "I-14": ["A", "B", "C", "D", "r", "s", "c", "z"],
  "I-15": ["Cp", "Cp*", "H", "D", "W"],
  "I-16": ["A", "B", "C", "D", "pW", "pL", "a", "aD,1", "aD,2"],
  refdim: ["H", "h", "L", "B", "Ds"],
};

/**
 * By the DOM standard, parsing malformed XML gives an error document instead of throwing, so the
 * root's name is checked here, within the test that called the helper.
 */
function parse(svg: string): Element {
  const doc = new DOMParser().parseFromString(svg, "image/svg+xml");
  const root = doc.documentElement;
  expect(root.tagName.toLowerCase()).toBe("svg");
  return root;
}

function texts(root: Element): string[] {
  return [...root.querySelectorAll("text")].map((t) => (t.textContent ?? "").trim());
}

/**
 * Splits on whatever is not a letter, a digit, ′ or *, so `s′` and `Cp*` stay whole while `aD,1`
 * falls apart into `aD` and `1`. Case is kept, which lets `h` and `H` be required separately.
 */
function tokens(root: Element): Set<string> {
  const out = new Set<string>();
  for (const t of texts(root)) {
    for (const w of t.split(/[^\p{L}\p{N}′*]+/u)) if (w) out.add(w);
  }
  return out;
}

/**
 * Figure I-16 and the reference dimensions are added by hand because neither source is in
 * `FIGURE_PICTURE_SOURCES` under the nine keys. The array is built at load time, since
 * `describe.each` needs it to register the tests.
 */
const CASES = [
  ...KEYS.map((key) => ({ name: key, svg: FIGURE_PICTURE_SOURCES[key], title: `Schéma de référence — figure ${key} du Commentaire I`, notation: NOTATION[key] })),
  { name: "I-16", svg: FIGURE_I16_SOURCE, title: "Schéma de référence — figure I-16 du Commentaire I", notation: NOTATION["I-16"] },
  { name: "refdim", svg: referenceDimensions, title: "Dimensions de référence du bâtiment", notation: NOTATION.refdim },
];

describe("figure pictures", () => {
  test.each(KEYS)("%s has an embedded picture with its alternative text", (key) => {
    const p = figurePicture(key);
    expect(p).not.toBeNull();
    expect(p!.alt).toBe(`Schéma de référence — figure ${key} du Commentaire I`);
    expect(p!.src.startsWith("data:image/svg+xml;charset=utf-8,")).toBe(true);
    // Decoding must give the source back exactly: a character lost in the encoding would damage
    // the drawing without changing the prefix checked above.
    expect(decodeURIComponent(p!.src.slice("data:image/svg+xml;charset=utf-8,".length))).toBe(FIGURE_PICTURE_SOURCES[key]);
  });

  // The lookup trims its key but respects case, so " I-9 " finds a picture and "i-7" does not.
  // I-16 gives null because its picture is a separate export, not an entry of the map.
  test("keys without a figure picture give none", () => {
    for (const key of ["—", "", "I-6", "I-16", "i-7"]) expect(figurePicture(key)).toBeNull();
    expect(figurePicture(" I-9 ")).not.toBeNull();
  });

  test("Figure I-16 has its own picture", () => {
    expect(FIGURE_I16_PICTURE.src).toBe(svgDataUri(FIGURE_I16_SOURCE));
    expect(FIGURE_I16_PICTURE.alt).toBe("Schéma de référence — figure I-16 du Commentaire I");
  });

  // The set drops equal sources, so one drawing saved under two figures brings its size below the
  // 11 cases.
  test("every picture is distinct", () => {
    expect(new Set(CASES.map((c) => c.svg)).size).toBe(CASES.length);
  });
});

describe.each(CASES)("SVG of $name", ({ svg, title, notation, name }) => {
  test("parses, has a viewBox matching its size and a readable aspect ratio", () => {
    const root = parse(svg);
    // The split is on white space only: "0 0 800 500" gives four numbers and a ratio of 1.6, while
    // a comma-separated viewBox fails the length check.
    const vb = (root.getAttribute("viewBox") ?? "").split(/\s+/).map(Number);
    expect(vb).toHaveLength(4);
    const [x, y, w, h] = vb;
    expect([x, y]).toEqual([0, 0]);
    expect(Number(root.getAttribute("width"))).toBe(w);
    expect(Number(root.getAttribute("height"))).toBe(h);
    // wide enough to fill the block, tall enough to stay legible at its width
    expect(w / h).toBeGreaterThan(1.3);
    expect(w / h).toBeLessThan(2.0);
    expect(root.getAttribute("role")).toBe("img");
    expect(root.getAttribute("aria-label")).toBeTruthy();
  });

  test("carries its title line and the zone notation", () => {
    const root = parse(svg);
    // Text elements come in document order, so the title has to be the first one in the source,
    // wherever it is drawn.
    expect(texts(root)[0]).toBe(title);
    const words = tokens(root);
    const all = texts(root).join("\n");
    for (const n of notation) {
      // A symbol such as `aD,1` can never be a token, because `tokens` splits at the comma; it is
      // looked for in the joined text instead.
      if (n.includes(",")) expect(all).toContain(n);
      else expect(words, `${name}: ${n}`).toContain(n);
    }
  });

  test("is self-contained: no script, no external reference, no raster", () => {
    const root = parse(svg);
    expect(svg.startsWith("<svg")).toBe(true);
    expect(root.querySelectorAll("script, image, foreignObject, a, style").length).toBe(0);
    // `querySelectorAll` returns descendants only, so the root is added to have its own attributes
    // checked too.
    for (const el of [root, ...root.querySelectorAll("*")]) {
      for (const attr of [...el.attributes]) {
        expect(attr.name.startsWith("on"), `${attr.name} on ${el.tagName}`).toBe(false);
        if (attr.name === "href" || attr.name === "xlink:href") expect(attr.value.startsWith("#")).toBe(true);
        // Covers references held in attributes such as a fill or a clip path. The value must begin
        // with # straight after the bracket, so a quoted reference fails.
        for (const m of attr.value.matchAll(/url\(([^)]*)\)/g)) expect(m[1].startsWith("#")).toBe(true);
      }
    }
    // The lookahead lets the SVG namespace through and no other web address, so declaring the
    // older xlink namespace would fail here as well.
    expect(svg).not.toMatch(/https?:\/\/(?!www\.w3\.org\/2000\/svg)/);
    expect(svg).not.toMatch(/data:image\/(png|jpe?g|gif|webp)/);
  });
});

describe("reference dimensions picture (inline in the project page)", () => {
  // An inline SVG shares the page's id space, where a duplicate id could make a reference resolve
  // to the wrong element; the `refdim-` prefix keeps the two apart.
  test("is an inline svg element whose ids cannot collide with the page's", () => {
    expect(referenceDimensions.trimStart().startsWith("<svg ")).toBe(true);
    expect(referenceDimensions).not.toContain("<?xml");
    const root = parse(referenceDimensions);
    const ids = [...root.querySelectorAll("[id]")].map((e) => e.id);
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) expect(id.startsWith("refdim-")).toBe(true);
    expect(root.getAttribute("aria-label")).toBe("Illustration des hauteurs et dimensions de référence pour le calcul des charges de vent");
  });

  // Counts the characters of the raw sources; the percent-encoded data addresses are longer than
  // this.
  test("all pictures together stay small", () => {
    const total = CASES.reduce((n, c) => n + c.svg.length, 0);
    expect(total).toBeLessThan(120_000);
  });
});
