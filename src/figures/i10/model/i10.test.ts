/*
 * These tests pin the stepped-roof model to worked numbers, from the text of a table field to the
 * coordinates of the drawing. Most cases build a row of levels, run one pure function on it and
 * compare the result with values that can be checked by hand. Heights and widths feed the step
 * tests, those decide the special band, and the band decides which curve a roof coefficient is
 * read from. The walls take their own path through pairs, heights and areas, and the drawing
 * receives them as a map. No case changes shared state, so the order of the tests does not matter.
 */
import { describe, expect, test } from "vitest";
import type { SignedZoneCurves } from "../../model/curves";
import { i9Digitized } from "../../i9/model/i9";
import { correctedCoefficient } from "../../../static/model/topography";
import {
  DIAGRAM,
  elevationGeometry,
  heightTest,
  i10LevelCount,
  i10RuleApplicable,
  i10Steps,
  i10Totals,
  levelHeight,
  levelWidth,
  roofArea,
  roofCoefficient,
  specialBand,
  stepWallArea,
  stepWallFallbackArea,
  stepWallHeight,
  stepWallPairs,
  widthTest,
  type DiagramWall,
  type I10Level,
  type I10Zone,
} from "./i10";

/**
 * Each pair is height first, then width. The index comes from the position in the list, because
 * wall keys, lower-roof indices and the N labels are all built from it.
 */
const levels = (...hw: [number, number][]): I10Level[] => hw.map(([h, w], index) => ({ index, h, w }));
const INITIAL = levels([3, 10], [6, 10], [9, 10]);

// The figure I-9 roof curves (zone r: −1,9 up to 1 m², −1,5 from 10 m²; positive 0,5 up to 1 m², 0,3 from 10 m²).
const ROOF: SignedZoneCurves<I10Zone> = i9Digitized.roof;

describe("reading the tables", () => {
  // Halves round up through floor(v + 0.5): 2.5 gives floor(3.0) = 3, but 2.49 gives floor(2.99) =
  // 2. The last row overflows to infinity, which must end at the upper limit of 20 and not at the
  // default of 2.
  test.each([
    ["3", 3],
    ["25", 20],
    ["1", 2],
    ["", 2],
    ["  ", 2],
    ["abc", 2],
    ["2.5", 3],
    ["2.49", 2],
    ["-4", 2],
    ["1e400", 20],
  ])("count %j gives %i levels", (text, count) => expect(i10LevelCount(text)).toBe(count));

  // Unusable text gives height 0 but width and area 0.1. A level may lie on the ground, whereas
  // the area goes into a logarithm, which has no finite value at 0.
  test.each([
    ["", 0, 0.1, 0.1],
    ["-2", 0, 0.1, 0.1],
    ["abc", 0, 0.1, 0.1],
    ["0", 0, 0.1, 0.1],
    ["7.5", 7.5, 7.5, 7.5],
  ])("text %j: height %d, width %d, area %d", (text, h, w, a) => {
    expect(levelHeight(text)).toBe(h);
    expect(levelWidth(text)).toBe(w);
    expect(roofArea(text)).toBe(a);
  });
});

describe("totals, steps and the condition tests", () => {
  test("initial levels: H 9, W 30, steps of 3 m with b 4.5 m, both tests met", () => {
    expect(i10Totals(INITIAL)).toEqual({ H: 9, W: 30 });
    const steps = i10Steps(INITIAL);
    // With H = 9 the relative limit is 0.3·9 = 2.7 m, so the fixed 3 m limit governs. The lower
    // width 10 lies between 0.25·30 = 7.5 and 0.75·30 = 22.5.
    expect(steps.map((s) => [s.dh, s.b, s.heightOK, s.widthOK, s.qualifies])).toEqual([
      [3, 4.5, true, true, true],
      [3, 4.5, true, true, true],
    ]);
    expect(i10RuleApplicable(steps)).toBe(true);
  });

  // Both limits must hold. At H = 5 the relative limit is only 1.5 m, yet 2.9 m fails the 3 m
  // minimum; at H = 12 a 3 m step passes the minimum and fails the relative limit.
  test.each([
    // Δh, H, passes (0,3·H and 3 m)
    [2.9, 0, false],
    [2.9, 5, false],
    [3, 12, false], // 0,3·12 = 3.6
    [3, 10, true], // 0,3·10 = 3
    [3.6, 12, true],
    [6.3 - 3.3, 10, true], // a 3 m step whose difference is not exact in binary
  ])("height test: Δh %d with H %d → %s", (dh, H, ok) => expect(heightTest(dh, H)).toBe(ok));

  // The bounds are not symmetric: exactly a quarter of W (10 of 40) fails, exactly three quarters
  // (30 of 40) passes.
  test.each([
    // w, W, passes (0,25·W < w ≤ 0,75·W)
    [30, 40, true],
    [10, 40, false],
    [10.1, 40, true],
    [30.1, 40, false],
  ])("width test: w %d with W %d → %s", (w, W, ok) => expect(widthTest(w, W)).toBe(ok));

  test("the width of the lower roof decides, also when the step falls to the right", () => {
    // (3 m, 12 m), (9 m, 4 m), (9 m, 4 m): W = 20; step 1–2 has the lower roof 1, 5 < 12 ≤ 15.
    const steps = i10Steps(levels([3, 12], [9, 4], [9, 4]));
    expect(steps[0]).toMatchObject({ lowerIndex: 0, lowerWidth: 12, heightOK: true, widthOK: true, qualifies: true, b: 9 });
    // Between equal roofs the step is still listed, but a Δh of 0 fails the height test, so it
    // cannot qualify.
    expect(steps[1]).toMatchObject({ dh: 0, heightOK: false, qualifies: false });
    expect(i10RuleApplicable(steps)).toBe(true);
    // Falling to the right: (9 m, 4 m), (3 m, 12 m), (9, 4): both steps have the lower roof 2.
    const falling = i10Steps(levels([9, 4], [3, 12], [9, 4]));
    // Roof 2 is the right-hand level of the first step and the left-hand level of the second, so
    // both branches of the lower-roof choice are covered.
    expect(falling.map((s) => [s.lowerIndex, s.widthOK, s.qualifies])).toEqual([
      [1, true, true],
      [1, true, true],
    ]);
  });
});

describe("special band", () => {
  test("initial levels: roofs 1 and 2 have b = 4.5 m from their right neighbour, roof 3 none", () => {
    expect(specialBand(0, INITIAL)).toEqual({ eligible: true, b: 4.5, dh: 3, adjacentIndex: 1, heightOK: true, widthOK: true });
    expect(specialBand(1, INITIAL)).toMatchObject({ eligible: true, b: 4.5, adjacentIndex: 2 });
    expect(specialBand(2, INITIAL)).toMatchObject({ eligible: false, adjacentIndex: null });
    // An index outside the row returns the not-eligible band instead of throwing.
    expect(specialBand(5, INITIAL).eligible).toBe(false);
  });

  // In the first row the left step gives 1.5·6 = 9 and the right one 1.5·10 = 15. On a tie the
  // left neighbour stays because it is examined first and only a strictly larger b replaces it. In
  // the last row 1.5·38 = 57 is cut to 30.
  test.each([
    // levels, roof, adjacent, b
    ["larger b wins: right neighbour 10 m higher", levels([8, 5], [2, 10], [12, 5]), 1, 2, 15],
    ["equal b: the left neighbour", levels([8, 5], [2, 10], [8, 5]), 1, 0, 9],
    ["b limited to 30 m", levels([2, 10], [40, 5], [1, 5]), 0, 1, 30],
  ])("%s", (_label, lv, i, adjacent, b) => {
    expect(specialBand(i, lv)).toMatchObject({ eligible: true, adjacentIndex: adjacent, b });
  });

  test("a neighbour of equal height never gives a band", () => {
    expect(specialBand(0, levels([6, 10], [6, 10], [0, 10])).eligible).toBe(false);
  });
});

describe("roof coefficient", () => {
  const band = specialBand(0, INITIAL);
  // The band is closed at both ends: with b = 4.5, distances 0 and 4.5 use the I-8 law, while 5,
  // −1 and a blank (NaN) fall back to I-9.
  test.each([
    // sign, xb, area, value, source
    ["negative", Number.NaN, 1, -1.9, "I-9"],
    ["negative", 2, 1, -1.9, "I-9"], // a suction never uses the band
    ["positive", 2, 1, 1.8, "I-8 — bande spéciale I-10"],
    ["positive", 0, 1, 1.8, "I-8 — bande spéciale I-10"],
    ["positive", 4.5, 1, 1.8, "I-8 — bande spéciale I-10"],
    ["positive", 5, 1, 0.5, "I-9"],
    ["positive", Number.NaN, 1, 0.5, "I-9"],
    ["positive", -1, 1, 0.5, "I-9"],
    // 1,80 + (1,30 − 1,80)·log10(10)/log10(50) = 1.8 − 0.5·0.588592 = 1.505704
    ["positive", 2, 10, 1.505704, "I-8 — bande spéciale I-10"],
  ] as const)("%s with xb %d at %d m² → %d (%s)", (sign, xb, area, value, source) => {
    const r = roofCoefficient(area, "r", sign, xb, band, ROOF);
    expect(r.value).toBeCloseTo(value, 6);
    expect(r.source).toBe(source);
    expect(r.specialPositive).toBe(source !== "I-9");
  });

  // NaN as the distance rules out the band, so each row reads the plain zone curve.
  test.each([
    // zone, sign, area, value of the figure I-9 roof curve (Commentary I, read log-linearly)
    ["s", "negative", 2, -2.5],
    ["c", "negative", 2, -4.376], // −5.4 + 3.4·log10(2)
    ["c", "negative", 100, -2.0],
    ["r", "positive", 5, 0.36], // 0.5 − 0.2·log10(5)
  ] as const)("the carried roof curves: zone %s, %s, %d m² → %d", (zone, sign, area, value) => {
    expect(roofCoefficient(area, zone, sign, Number.NaN, band, i9Digitized.roof).value).toBeCloseTo(value, 3);
  });

  test("no band: the figure I-9 curve even in pressure with a distance", () => {
    expect(roofCoefficient(1, "r", "positive", 1, specialBand(2, INITIAL), ROOF).value).toBe(0.5);
  });

  test("the topography ratio Cg*/Cg", () => {
    // −1.5 · 1.8/2.0 = −1.35. The last case below expects an unknown corrected factor to leave the
    // coefficient as it was, not turn it into NaN.
    expect(correctedCoefficient(-1.5, 2.0, 1.8)).toBeCloseTo(-1.35, 12);
    expect(correctedCoefficient(-1.9, 2.5, 2.5)).toBe(-1.9);
    expect(correctedCoefficient(-1.9, 2.5, Number.NaN)).toBe(-1.9);
  });
});

describe("step walls", () => {
  test("initial levels: walls N1–N2 (3, 6, proposition 6) and N2–N3 (6, 9, proposition 7.5)", () => {
    const pairs = stepWallPairs(INITIAL);
    // The mean of 3 and 6 is 4.5 and is raised to the 6 m minimum; the mean of 6 and 9 is 7.5 and
    // stands.
    expect(pairs.map(([a, b]) => stepWallHeight(a, b, ""))).toEqual([
      { key: "0_1", low: 3, high: 6, autoH: 6, manual: false, h: 6 },
      { key: "1_2", low: 6, high: 9, autoH: 7.5, manual: false, h: 7.5 },
    ]);
  });

  test("falling to the right: low 3, high 9, automatic 6", () => {
    const [a, b] = levels([9, 10], [3, 10]);
    // Low and high are sorted by height, but the key keeps left-to-right order, so a wall has the
    // same key whichever side is higher.
    expect(stepWallHeight(a, b, undefined)).toMatchObject({ key: "0_1", low: 3, high: 9, autoH: 6, h: 6 });
  });

  test.each([
    ["12", true, 12],
    ["0", false, 7.5],
    ["-3", false, 7.5],
    ["", false, 7.5],
    ["abc", false, 7.5],
  ])("manual height %j → manual %s, h %d", (typed, manual, h) => {
    expect(stepWallHeight(INITIAL[1], INITIAL[2], typed)).toMatchObject({ manual, h });
  });

  // The wall's own text wins only when above 0. Otherwise the I-8 text is used, raised to at least
  // 0.1, and 1 m² applies when that is blank or absent too.
  test.each([
    // wall area text, i8Area text, area
    ["", "10", 10],
    ["0", "10", 10],
    ["-1", "10", 10],
    ["4.5", "10", 4.5],
    ["", "", 1],
    ["", undefined, 1],
    ["", "0.01", 0.1],
    [undefined, "10", 10],
  ])("area %j with i8Area %j → %d", (areaText, i8, area) => {
    expect(stepWallArea(INITIAL[0], INITIAL[1], areaText, i8).area).toBe(area);
  });

  test("fallback area", () => expect(stepWallFallbackArea("abc")).toBe(1));

  test("equal levels have no wall", () => {
    // The last difference, 1e-10 m, is below the 1e-9 m same-height limit, so rounding noise
    // creates no wall.
    expect(stepWallPairs(levels([4, 10], [4, 10], [4 + 1e-10, 10]))).toEqual([]);
  });
});

describe("elevation geometry", () => {
  // The key must have the form stepWallKey gives. With another form the drawing would find no
  // entry and leave out the hₑ and Aₜ labels, though the wall line would still be drawn.
  const wallsOf = (lv: I10Level[]): Map<string, DiagramWall> =>
    new Map(stepWallPairs(lv).map(([a, b]) => [`${a.index}_${b.index}`, { height: stepWallHeight(a, b, ""), area: stepWallArea(a, b, "", "10") }]));

  test("initial levels: blocks fill the plot, walls and steps are labelled", () => {
    const g = elevationGeometry(INITIAL, wallsOf(INITIAL));
    // 670 units for 30 m; 277 units for 9 m.
    const third = 670 / 3;
    expect(g.blocks.map((b) => [b.x, b.width])).toEqual([
      [60, expect.closeTo(third, 9)],
      [expect.closeTo(60 + third, 9), expect.closeTo(third, 9)],
      [expect.closeTo(60 + 2 * third, 9), expect.closeTo(third, 9)],
    ]);
    expect(g.blocks.map((b) => b.height)).toEqual([277 / 3, (2 * 277) / 3, 277].map((v) => expect.closeTo(v, 9)));
    expect(g.lines.filter((l) => l.kind === "wall")).toHaveLength(2);
    const texts = g.texts.map((t) => t.text);
    expect(texts).toEqual(expect.arrayContaining(["Sol", "N1", "h=3.00 m", "W1=10.00 m", "Δh=3.00 m", "b=4.50 m", "Mur de gradin", "hₑ=6.00 m (auto)", "hₑ=7.50 m (auto)", "Aₜ=10.00 m²", "H=9.00 m", "W total=30.00 m"]));
    // The wall of N1–N2 stands on the boundary from the lower top to the higher top.
    const wall = g.lines.find((l) => l.kind === "wall");
    // y grows downward, so y1, the lower roof's top, is the larger number.
    expect(wall).toMatchObject({ x1: g.blocks[1].x, x2: g.blocks[1].x, y1: g.blocks[0].y, y2: g.blocks[1].y });
    // Width dimensions alternate between two rows.
    const rows = g.texts.filter((t) => t.text.startsWith("W") && !t.text.startsWith("W total")).map((t) => t.y);
    expect(rows[0]).toBe(rows[2]);
    expect(rows[1]).toBeGreaterThan(rows[0]);
  });

  test("equal levels: no wall, each step still shows Δh and b at 0", () => {
    const lv = levels([5, 10], [5, 10], [5, 10]);
    const g = elevationGeometry(lv, wallsOf(lv));
    expect(g.lines.filter((l) => l.kind === "wall")).toEqual([]);
    expect(g.texts.filter((t) => t.text === "Mur de gradin")).toEqual([]);
    expect(g.texts.filter((t) => t.text === "Δh=0.00 m")).toHaveLength(2);
    expect(g.texts.filter((t) => t.text === "b=0.00 m")).toHaveLength(2);
  });

  test("all levels at 0 m: flat blocks and the height label at 1 m", () => {
    const lv = levels([0, 10], [0, 10]);
    const g = elevationGeometry(lv, wallsOf(lv));
    expect(g.blocks.every((b) => b.height === 0)).toBe(true);
    // The height scale is at least 1 to avoid dividing by zero, and the label prints that scale.
    expect(g.texts.map((t) => t.text)).toContain("H=1.00 m");
  });

  test("a level whose width or height is not known is labelled —, never 0", () => {
    const lv = levels([Number.NaN, 10], [5, Number.NaN]);
    // An unknown height is drawn as 0, but its label is formatted from NaN, which gives the dash.
    const texts = elevationGeometry(lv, wallsOf(lv)).texts.map((t) => t.text);
    expect(texts).toEqual(expect.arrayContaining(["h=—", "W1=10.00 m", "h=5.00 m", "W2=—"]));
    expect(texts.some((t) => /NaN|undefined/.test(t))).toBe(false);
  });

  test("a very narrow level is still 8 units wide and the row stays in the plot", () => {
    const lv = levels([5, 50], [5, 0.1], [8, 50]);
    const g = elevationGeometry(lv, wallsOf(lv));
    // At first scale the middle level is about 0.67 units wide and is raised to 8, which makes the
    // row about 677 units long. The second pass shares the remaining 662 units between the wide
    // levels, 331 each, and the total is 670 again.
    expect(g.blocks[1].width).toBe(8);
    const right = g.blocks[2].x + g.blocks[2].width;
    expect(right).toBeCloseTo(DIAGRAM.left + DIAGRAM.plotWidth, 6);
    expect(g.blocks[0].width).toBeCloseTo(g.blocks[2].width, 9);
  });

  test("no label is drawn above the top of the plot", () => {
    const lv = levels([10, 10], [10, 10]);
    const g = elevationGeometry(lv, wallsOf(lv));
    // Blocks at the greatest height start at y = 28, the top of the plot, so their labels fall at
    // 42 and 54.
    for (const t of g.texts.filter((t) => t.kind === "level")) expect(t.y).toBeGreaterThanOrEqual(DIAGRAM.top);
  });
});
