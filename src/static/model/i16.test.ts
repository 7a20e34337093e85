/*
 * Checks the numbers behind the full and partial wind loads: face pressures of figure I-15 for two
 * building directions, the full load texts, the wall pressures of figure I-7, and then the
 * clamping of partial widths and their placing in the diagrams. The I-15 tests start from one base
 * input, and its pressures feed the full load function; the I-7 tests start from the total of a
 * lateral check and split it between two walls.
 */
import { describe, expect, test } from "vitest";
import { clampWidth, diagramPortion, directionGeometry, unavailableFullLoad } from "./i16";
import { i15FullLoad, orientationPressures, type OrientationInputs } from "../../figures/i15/model/fullLoad";
import { i7FullLoad } from "../../figures/i7/model/fullLoad";

// Open terrain, H = 15 m: windward at z = 10 m (Ce 1.000), leeward at H/2 = 7.5 m (Ce (0.75)^0.2 = 0.944087).
const base: OrientationInputs = { Iw: 1, q: 0.42, H: 15, D: 30, hW: 10, ceW: 1, flatCeW: 1, hL: 7.5, ceL: 0.944087, flatCeL: 0.944087, topography: false };

describe("orientation pressures", () => {
  // D enters only through H/D, 15/30 = 0.5 against 15/10 = 1.5. The heights, exposure factors and
  // gust factors must therefore be equal in both directions, and only the Cp may move.
  test("L = 30, B = 10, H = 15: direction 1 (D = 30) and 2 (D = 10) differ only by their Cp", () => {
    const o1 = orientationPressures({ ...base, D: 30 });
    const o2 = orientationPressures({ ...base, D: 10 });
    expect(o1.ratio).toBeCloseTo(0.5, 12);
    expect(o2.ratio).toBeCloseTo(1.5, 12);
    // H/D = 0.5: Cp,W = 0.27·2.5 = 0.675, Cp,L = −0.27·1.38 = −0.3726; H/D ≥ 1: 0.8 and −0.5
    expect(o1.cpW).toBeCloseTo(0.675, 12);
    expect(o1.cpL).toBeCloseTo(-0.3726, 12);
    expect([o2.cpW, o2.cpL]).toEqual([0.8, -0.5]);
    expect([o1.ceW, o1.ceL, o1.hW, o1.hL, o1.cgW, o1.cgL]).toEqual([o2.ceW, o2.ceL, o2.hW, o2.hL, 2, 2]);
    expect(o1.pW).toBeCloseTo(0.42 * 1 * 2 * 0.675, 12);
    expect(o2.pL).toBeCloseTo(0.42 * 0.944087 * 2 * -0.5, 12);
  });

  test("topography: each face its own Cg* = 1 + (2 − 1)·√(Ce/Ce*)", () => {
    const o = orientationPressures({ ...base, topography: true, ceW: 1.44, flatCeW: 1, ceL: 1.6, flatCeL: 0.944087 });
    expect(o.cgW).toBeCloseTo(1 + Math.sqrt(1 / 1.44), 12);
    expect(o.cgL).toBeCloseTo(1 + Math.sqrt(0.944087 / 1.6), 12);
    // Guards against one corrected factor being shared by both faces: windward gives 1 + √(1/1.44)
    // = 1.833, leeward 1 + √(0.944087/1.6) = 1.768.
    expect(o.cgW).not.toBeCloseTo(o.cgL!, 3);
    expect(o.pW).toBeCloseTo(0.42 * 1.44 * (1 + Math.sqrt(1 / 1.44)) * 0.675, 12);
  });

  // One missing exposure factor makes both pressures NaN, not just that of its own face. The ratio
  // is still given: 15/0.1 = 150.
  test("a missing factor leaves only D, ratio and no pW, pL; D of 0 reads 0.1", () => {
    const o = orientationPressures({ ...base, D: 0, ceL: Number.NaN });
    expect(o).toEqual({ D: 0.1, ratio: 150, pW: Number.NaN, pL: Number.NaN });
    expect(i15FullLoad(o).source).toBe("Figure I-15 — données incomplètes");
  });

  test("full load of figure I-15: source and detail with three decimals", () => {
    const f = i15FullLoad(orientationPressures(base));
    expect(f.source).toBe("Figure I-15 — Cp globaux des façades au vent et sous le vent");
    expect(f.detail).toBe(
      "Orientation courante\u00a0: D=30.000 m, H/D=0.500. Façade au vent\u00a0: h=10.000 m, Ce=1.000, Cg=2.000, Cp=0.675. Façade sous le vent\u00a0: h=7.500 m, Ce=0.944, Cg=2.000, Cp=-0.373.",
    );
  });

  test("other figures: no values", () => {
    expect(unavailableFullLoad("I-9").source).toBe("I-9 — pressions globales indisponibles");
    expect(unavailableFullLoad("").source).toBe("Figure — pressions globales indisponibles");
  });
});

describe("figure I-7 full load", () => {
  // H 8 m open terrain: Ce = (0.8)^0.2 = 0.956352; row "0-5": CpCg 1 = 0.75, 4 = −0.55, difference 1.30
  const Ce = 0.956352;
  // The two coefficients differ by 0.75 − (−0.55) = 1.30, the value the lateral check uses, so the
  // two wall pressures must add back to its total.
  test("pW and pL of walls 1 and 4; pW − pL is the regular pressure of the lateral check", () => {
    const pressureRegular = 0.42 * Ce * 1.3;
    const f = i7FullLoad({ Iw: 1, q: 0.42, Ce, combinedRegular: 1.3, pressureRegular });
    expect(f.pW).toBeCloseTo(0.42 * Ce * 0.75, 12);
    expect(f.pL).toBeCloseTo(0.42 * Ce * -0.55, 12);
    expect(f.pW - f.pL).toBeCloseTo(pressureRegular, 12);
    expect(f.source).toBe("Figure I-7 — coefficients combinés CpCg des façades opposées");
    expect(f.detail).toBe("I-7\u00a0: (CpCg)W=0.750, (CpCg)L=-0.550, Ce=0.956.");
  });

  // The check's inputs arrive with the ratio already applied, 1.3 × 0.9 = 1.17. Both walls must be
  // scaled by the same 0.9, or their difference would no longer match the check.
  test("the check's topographic ratio carries into both walls", () => {
    const f = i7FullLoad({ Iw: 1, q: 0.42, Ce, combinedRegular: 1.3 * 0.9, pressureRegular: 0.42 * Ce * 1.3 * 0.9 });
    expect(f.pW).toBeCloseTo(0.42 * Ce * 0.75 * 0.9, 12);
    expect(f.pW - f.pL).toBeCloseTo(0.42 * Ce * 1.17, 12);
  });

  // A product Iw·q·Ce of 0 must give no values, like a check that was not computed, rather than
  // pressures of 0.
  test.each([
    { name: "no check computed", combinedRegular: Number.NaN, pressureRegular: Number.NaN, Iw: 1 },
    { name: "Iw·q·Ce of 0", combinedRegular: 1.3, pressureRegular: 0, Iw: 0 },
  ])("no values when $name", ({ combinedRegular, pressureRegular, Iw }) => {
    const f = i7FullLoad({ Iw, q: 0.42, Ce, combinedRegular, pressureRegular });
    expect(f.pW).toBeNaN();
    expect(f.source).toBe("I-7 — pressions globales indisponibles");
  });
});

describe("partial widths and diagrams", () => {
  // The field is rewritten only when its reading differs from the width used. NaN never equals the
  // 0 it is replaced by, so it is rewritten as "0.00", while a reading of 0 is left alone. An
  // infinite reading is cut to the face width.
  test.each([
    { reading: 12, W: 10, a: 10, writeBack: "10.00" },
    { reading: -3, W: 10, a: 0, writeBack: "0.00" },
    { reading: 0, W: 10, a: 0, writeBack: null }, // an empty field reads 0 and stays empty
    { reading: Number.NaN, W: 10, a: 0, writeBack: "0.00" },
    { reading: 2.5, W: 10, a: 2.5, writeBack: null },
    { reading: Number.POSITIVE_INFINITY, W: 30, a: 30, writeBack: "30.00" },
  ])("width $reading on a face of $W m → $a", ({ reading, W, a, writeBack }) => {
    expect(clampWidth(reading, W)).toEqual({ a, writeBack });
  });

  test("direction 1: D = L, W = B; direction 2: D = B, W = L", () => {
    expect(directionGeometry("1", 30, 10)).toEqual({ D: 30, W: 10 });
    expect(directionGeometry("2", 30, 10)).toEqual({ D: 10, W: 30 });
  });

  // The face is drawn 480 long from x = 70, so 2.5 m of 10 m gives 480 × 0.25 = 120, and from the
  // right it starts at 70 + 480 − 120 = 430. A width of 14 is cut to the face. With W = 0 the face
  // is raised to 0.0001, which gives a length of 0 instead of 0/0.
  test.each([
    { W: 10, a: 10, side: "left", x: 70, length: 480 },
    { W: 10, a: 2.5, side: "right", x: 70 + 360, length: 120 }, // the last quarter of the face
    { W: 10, a: 2.5, side: "left", x: 70, length: 120 },
    { W: 10, a: 14, side: "right", x: 70, length: 480 },
    { W: 0, a: 0, side: "left", x: 70, length: 0 },
  ])("portion a=$a on W=$W from the $side", ({ W, a, side, x, length }) => {
    const p = diagramPortion(W, a, side);
    expect(p.x).toBeCloseTo(x, 10);
    expect(p.length).toBeCloseTo(length, 10);
  });
});
