/*
 * Pins the routing of Table I-2 from field readings to a figure key, its texts and its unsupported
 * case. Each route test overrides a few readings of one default building and reads the result of
 * routeFigure, so a row shows just what decides it. The tables sit on both sides of each
 * threshold, because the comparisons differ in whether the limit itself is included. The last
 * group covers the small key helpers used around a routing.
 */
import { describe, expect, test } from "vitest";
import { asFigureKey, coefficientKind, copiesSlopeToI7, routeFigure, UNSUPPORTED_TEXT, type RouterReadings } from "./router";

/**
 * The defaults give a low building (10/20 = 0.5) with a flat roof, hence I-9; `over` is spread
 * last so that it wins.
 */
const at = (over: Partial<RouterReadings>): RouterReadings => ({ H: 10, Ds: 20, element: "roof", roofType: "flat", slope: 0, ...over });

describe("routeFigure", () => {
  // Both conditions must hold: 20.5/25 = 0.82 is under 1 but the height sends it to I-15, while
  // 10/10 = 1 fails the strict ratio test at a modest height. A Ds of 0 is raised to 0.1, so 5/0.1
  // gives 50.
  test.each([
    // building class: H/Ds < 1 and H ≤ 20 m
    [{ H: 20, Ds: 25, element: "primary" }, "I-7", true, "0.800"],
    [{ H: 20.5, Ds: 25, element: "primary" }, "I-15", false, "0.820"],
    [{ H: 20.5, Ds: 100, element: "wall" }, "I-15", false, "0.205"],
    [{ H: 10, Ds: 10, element: "wall" }, "I-15", false, "1.000"],
    [{ H: 0, Ds: 20, element: "wall" }, "I-8", true, "0.000"],
    [{ H: 15, Ds: 20, element: "primary" }, "I-7", true, "0.750"],
    // Ds floor 0.1 m
    [{ H: 0.1, Ds: 0.1 }, "I-15", false, "1.000"],
    [{ H: 5, Ds: 0 }, "I-15", false, "50.000"],
  ] as const)("%o → %s (low %s, ratio %s)", (over, key, low, ratio) => {
    const r = routeFigure(at(over));
    expect(r.key).toBe(key);
    expect(r.low).toBe(low);
    expect(r.ratio.toFixed(3)).toBe(ratio);
  });

  // The limit angle stays on the lower side: 7° is still I-9 and 7.1° is I-11. NaN is read as 0
  // and so also lands on I-9.
  test.each([
    ["gablehip", 7, "I-9"],
    ["gablehip", 7.1, "I-11"],
    ["multigable", 10, "I-9"],
    ["multigable", 10.1, "I-12"],
    ["sawtooth", 10, "I-9"],
    ["sawtooth", 10.1, "I-14"],
    ["monoslope", 3, "I-9"],
    ["monoslope", 3.1, "I-13"],
    ["monoslope", 30, "I-13"],
    ["monoslope", 30.1, "—"],
    ["flat", 25, "I-9"],
    ["", 25, "I-9"],
    ["stepped", 12, "I-10"],
    ["gablehip", -5, "I-9"], // a negative slope counts as 0
    ["monoslope", 95, "—"], // no upper clamp
    ["gablehip", Number.NaN, "I-9"],
  ])("roof %s at α = %d° → %s", (roofType, slope, key) => {
    expect(routeFigure(at({ roofType, slope })).key).toBe(key);
  });

  // At 45° a monoslope roof would have no figure, so these rows also prove that the element is
  // tested before the roof type.
  test("the elements primary and wall ignore roof type and slope; an empty element is primary", () => {
    for (const roofType of ["monoslope", "stepped", "sawtooth"]) {
      expect(routeFigure(at({ element: "primary", roofType, slope: 45 })).key).toBe("I-7");
      expect(routeFigure(at({ element: "wall", roofType, slope: 45 })).key).toBe("I-8");
      expect(routeFigure(at({ element: "", roofType, slope: 45 })).key).toBe("I-7");
    }
  });

  test("texts of a route and of the unsupported case", () => {
    const r = routeFigure(at({ H: 20, Ds: 25, roofType: "gablehip", slope: 7 }));
    expect(r.buildingClass).toBe("Bâtiment de faible hauteur");
    expect(r.geometryDetail).toBe("H = 20.00 m\u202f; Ds = 25.00 m\u202f; H/Ds = 0.800.");
    expect(r.reason).toBe("Toit à 2 versants ou en croupe avec α\u00a0≤\u00a07°.");
    expect(r.unsupported).toBeNull();
    const u = routeFigure(at({ roofType: "monoslope", slope: 30.1 }));
    expect(u.reason).toBe("");
    expect(u.unsupported).toBe(UNSUPPORTED_TEXT);
    const tall = routeFigure(at({ H: 30 }));
    expect(tall.buildingClass).toBe("Bâtiment de hauteur moyenne / grande");
    expect(tall.reason).toBe("H/Ds\u00a0≥\u00a01 ou H\u00a0>\u00a020\u00a0m\u00a0: le tableau I-2 renvoie à la figure I-15.");
  });

  // Infinity/20 is infinite and so not below 1, which makes the building tall; the detail then
  // shows a dash for both values.
  test("a huge H is a tall building and its detail shows no non-number", () => {
    const r = routeFigure(at({ H: Number.POSITIVE_INFINITY }));
    expect(r.key).toBe("I-15");
    expect(r.geometryDetail).toBe("H = — m\u202f; Ds = 20.00 m\u202f; H/Ds = —.");
  });
});

describe("keys", () => {
  test.each([
    [" I-9 ", "I-9"],
    ["I-15", "I-15"],
    ["—", "—"],
    ["", "—"],
    ["I-16", "—"],
  ])("%j names %s", (text, key) => expect(asFigureKey(text)).toBe(key));

  test("only I-15 gives a separate coefficient", () => {
    expect(coefficientKind("I-15")).toBe("cp");
    expect(coefficientKind("I-9")).toBe("combined");
    expect(coefficientKind("—")).toBe("combined");
  });

  // The copy happens on entering I-7, not on staying there or leaving it.
  test.each([
    ["—", "I-7", true],
    ["I-9", "I-7", true],
    ["I-7", "I-7", false],
    ["I-7", "I-15", false],
  ] as const)("slope copied into I-7 from %s to %s: %s", (a, b, copies) => expect(copiesSlopeToI7(a, b)).toBe(copies));
});
