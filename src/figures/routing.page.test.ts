// @vitest-environment happy-dom
// Table I-2 routing end to end: real inputs typed into the real page, then the figure key and the
// exterior coefficient that reaches the static exterior pressure. Each step names its reading of
// Commentary I in a comment; every boundary of the router and of the figures' slope ranges is
// typed exactly.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { n } from "../shell/fields";
import { state } from "../shell/state";
import { choose, startPage, textOf, type } from "../testing/page";

beforeEach(() => {
  vi.useFakeTimers();
  startPage();
  // The new-project reset empties H, L and B at 650 ms: type the building after it.
  vi.advanceTimersByTime(1000);
});
afterEach(() => {
  vi.useRealTimers();
});

/** The coefficient handed on: a combined CpCg, a separate Cp (global or local Cp*), or none. */
type Coefficient = { combined: number; source?: string } | { cp: string; kind: "global" | "local-star"; source?: string } | "none";
interface Step {
  /** What the user does (typing or choosing). */
  act: () => void;
  key: string;
  coefficient: Coefficient;
}

const building = (H: string, L: string, B: string) => (): void => {
  type("L", L);
  type("B", B);
  type("H", H);
};
const roof = (roofType: string) => (): void => {
  choose("cpElement", "roof");
  choose("cpRoofType", roofType);
};
const slope = (a: string) => (): void => type("cpSlope", a);
const both =
  (...acts: (() => void)[]) =>
  (): void => {
    for (const a of acts) a();
  };

function checkStep({ key, coefficient }: Step, label: string): void {
  const cp = document.getElementById("Cp") as HTMLInputElement;
  expect(textOf("cpFigureResult"), label).toBe(key);
  if (coefficient === "none") {
    expect(state.cpCgCombinedValue, label).toBeNull();
    expect(cp.dataset.coeffValid, label).toBe("false");
    expect(cp.value, label).toBe("");
    expect(textOf("pExt"), label).toBe("—");
    expect(textOf("pExtCalculationDetail"), label).toContain("Calcul interrompu");
    return;
  }
  expect(cp.dataset.coeffValid, label).toBe("true");
  const Iw = n("Iw");
  const q = n("q");
  const Ce = n("Ce");
  if ("combined" in coefficient) {
    expect(state.cpCgCombinedValue, label).toBeCloseTo(coefficient.combined, 6);
    expect(cp.dataset.cpKind, label).toBeUndefined();
    if (coefficient.source !== undefined) expect(cp.dataset.combinedSource, label).toBe(coefficient.source);
    // A combined CpCg is used as it stands: p = Iw·q·Ce·CpCg, never multiplied again by Cg.
    // Figure I-10: the chosen roof (roof 1 here) with its own Ce at its own height.
    const ce = key === "I-10" ? n("i10RoofCe_0") : Ce;
    if (key === "I-10") expect(n("pExt"), label).toBeCloseTo(n("i10RoofPExt_0"), 3);
    expect(n("pExt"), label).toBeCloseTo(Iw * q * ce * coefficient.combined, 2);
  } else {
    expect(state.cpCgCombinedValue, label).toBeNull();
    expect(cp.value, label).toBe(coefficient.cp);
    expect(cp.dataset.cpKind, label).toBe(coefficient.kind);
    if (coefficient.source !== undefined) expect(cp.dataset.cpSource, label).toBe(coefficient.source);
    // A separate Cp goes with the element's Cg (2.00 for "primary", 2.50 otherwise); a local Cp*
    // always with 2.5.
    const primary = textOf("cpElement") === "primary";
    const Cg = coefficient.kind === "local-star" || !primary ? 2.5 : 2.0;
    expect(textOf("Cg"), label).toBe(Cg.toFixed(2));
    // While the project lacks a dimension, no pressure is computed: "—" and the reason.
    if ((["H", "L", "B"] as const).some((id) => textOf(id).trim() === "")) {
      expect(textOf("pExt"), label).toBe("—");
      expect(textOf("pExtCalculationDetail"), label).toContain("Compléter les données du projet");
      return;
    }
    expect(n("pExt"), label).toBeCloseTo(Iw * q * Ce * Cg * Number(coefficient.cp), 2);
  }
}

const I11_LEFT = "I-11 — 2 ou 4 versants, 7°<α≤27°";
const I11_RIGHT = "I-11 — 2 versants, 27°<α≤45°";

// [case, steps]: each step acts, then the key and the handed-on coefficient are checked.
const CASES: [string, Step[]][] = [
  [
    "H/Ds and H > 20 m: I-7 for a low building, I-15 beyond",
    [
      // Ds = min(30, 25) = 25; H/Ds = 0.800 < 1 and H = 20 ≤ 20 m: low, element "primary" → I-7.
      // The router's slope 0 goes into the I-7 slope: case A, row 0°–5°, zone 1 → CpCg +0.75.
      { act: building("20", "30", "25"), key: "I-7", coefficient: { combined: 0.75, source: "I-7" } },
      // H = 20.5 m > 20 m → I-15, surface "windward", global Cp: H/D = 20.5/20 = 1.025 ≥ 1 → +0.80.
      { act: () => type("H", "20.5"), key: "I-15", coefficient: { cp: "0.800", kind: "global", source: "I-15 Cp" } },
      // Ds = 10, H = 10: H/Ds = 1.000, not below 1 → I-15; H/D = 10/20 = 0.5 → 0.27·(0.5 + 2) = 0.675.
      { act: building("10", "10", "10"), key: "I-15", coefficient: { cp: "0.675", kind: "global" } },
      // H = 9.99: H/Ds = 0.999 < 1 → low again → I-7.
      { act: () => type("H", "9.99"), key: "I-7", coefficient: { combined: 0.75 } },
      // Element "wall", low → I-8: At 10 m², zone e, suction: −2.10 + 0.60·log10(10)/log10(50) = −1.746845.
      { act: () => choose("cpElement", "wall"), key: "I-8", coefficient: { combined: -1.746845, source: "I-8" } },
      // Deep ribs with zone e in suction: note (6), −2.80 at every area.
      { act: () => choose("i8DeepRibs", "yes"), key: "I-8", coefficient: { combined: -2.8 } },
      // Not low beats the element: a wall of a 25 m building → I-15 (H/D = 1.25 ≥ 1 → windward +0.80).
      { act: () => type("H", "25"), key: "I-15", coefficient: { cp: "0.800", kind: "global" } },
    ],
  ],
  [
    "figure I-7: the slope rows of case A (zone 3) and case B",
    [
      { act: building("8", "30", "20"), key: "I-7", coefficient: { combined: 0.75 } },
      // Row "0-5": 0 ≤ α ≤ 5; zone 3 → −0.70.
      { act: both(() => choose("i7Zone", "3"), () => type("i7Slope", "5")), key: "I-7", coefficient: { combined: -0.7 } },
      // 5.1° has no row: no interpolation, no coefficient.
      { act: () => type("i7Slope", "5.1"), key: "I-7", coefficient: "none" },
      // |α − 20| < 0.001 → row "20": zone 3 → −0.90.
      { act: () => type("i7Slope", "20.0005"), key: "I-7", coefficient: { combined: -0.9 } },
      { act: () => type("i7Slope", "20.01"), key: "I-7", coefficient: "none" },
      { act: () => type("i7Slope", "29.9"), key: "I-7", coefficient: "none" },
      // Row "30-45": 30 ≤ α ≤ 45; zone 3 → −0.80.
      { act: () => type("i7Slope", "30"), key: "I-7", coefficient: { combined: -0.8 } },
      { act: () => type("i7Slope", "45"), key: "I-7", coefficient: { combined: -0.8 } },
      { act: () => type("i7Slope", "45.1"), key: "I-7", coefficient: "none" },
      // Row "90": zone 3 → −0.70.
      { act: () => type("i7Slope", "90"), key: "I-7", coefficient: { combined: -0.7 } },
      // Case B ignores the slope: zone 3 of row "all" → −0.70; zone 5 → +0.75.
      { act: both(() => type("i7Slope", "95"), () => choose("i7Case", "B")), key: "I-7", coefficient: { combined: -0.7 } },
      { act: () => choose("i7Zone", "5"), key: "I-7", coefficient: { combined: 0.75 } },
    ],
  ],
  [
    "a routing to I-7 copies the router's slope: 12° kept from a roof has no row",
    [
      { act: both(building("8", "30", "20"), roof("flat"), slope("12")), key: "I-9", coefficient: { combined: -1.9 } },
      { act: () => choose("cpElement", "primary"), key: "I-7", coefficient: "none" },
    ],
  ],
  [
    "flat roof: I-9 whatever the slope",
    [
      // Roof curve r in suction at At = 1 m² → −1.90.
      { act: both(building("8", "30", "20"), roof("flat"), slope("25")), key: "I-9", coefficient: { combined: -1.9, source: "I-9" } },
      // Overhang c in suction at 2 m²: −5.40 + 3.90·log10(2) = −4.226.
      { act: both(() => choose("i9SurfaceType", "overhang"), () => choose("i9Zone", "c"), () => type("i9Area", "2")), key: "I-9", coefficient: { combined: -5.4 + 3.9 * Math.log10(2) } },
    ],
  ],
  [
    "gable or hip roof: I-9 up to 7°, then the two graphs of I-11 up to 45°",
    [
      { act: both(building("8", "30", "20"), roof("gablehip"), slope("7")), key: "I-9", coefficient: { combined: -1.9 } },
      // 7 < α ≤ 27: left graph; roof r in suction at 1 m² → −2.50.
      { act: slope("7.1"), key: "I-11", coefficient: { combined: -2.5, source: I11_LEFT } },
      { act: slope("27"), key: "I-11", coefficient: { combined: -2.5, source: I11_LEFT } },
      // 27 < α ≤ 45: right graph; roof r in suction at 1 m² → −1.75.
      { act: slope("27.01"), key: "I-11", coefficient: { combined: -1.75, source: I11_RIGHT } },
      { act: slope("45"), key: "I-11", coefficient: { combined: -1.75, source: I11_RIGHT } },
      // Above 45°: I-11 gives no coefficient.
      { act: slope("45.01"), key: "I-11", coefficient: "none" },
    ],
  ],
  [
    "multi-gable roof: I-9 up to 10°, then the two ranges of I-12 up to 45°",
    [
      { act: both(building("8", "30", "20"), roof("multigable"), slope("10")), key: "I-9", coefficient: { combined: -1.9 } },
      // 10 < α ≤ 30: low range; r in suction at 1 m² → −3.00.
      { act: slope("10.1"), key: "I-12", coefficient: { combined: -3.0, source: "I-12" } },
      { act: slope("30"), key: "I-12", coefficient: { combined: -3.0 } },
      // 30 < α ≤ 45: high range; r in suction at 1 m² → −3.70.
      { act: slope("30.01"), key: "I-12", coefficient: { combined: -3.7 } },
      { act: slope("45"), key: "I-12", coefficient: { combined: -3.7 } },
      // s′ has no pressure curve.
      { act: both(() => choose("i12Zone", "sp"), () => choose("i12Sign", "positive")), key: "I-12", coefficient: "none" },
      { act: both(() => choose("i12Sign", "negative"), slope("45.01")), key: "I-12", coefficient: "none" },
    ],
  ],
  [
    "monoslope roof: I-9 up to 3°, the two graphs of I-13 up to 30°, none beyond",
    [
      { act: both(building("8", "30", "20"), roof("monoslope"), slope("3")), key: "I-9", coefficient: { combined: -1.9 } },
      // 3 < α ≤ 10: left graph; r in suction is −2.00 at every area.
      { act: slope("3.1"), key: "I-13", coefficient: { combined: -2.0, source: "I-13" } },
      { act: slope("10"), key: "I-13", coefficient: { combined: -2.0 } },
      // 10 < α ≤ 30: right graph; r in suction at 1 m² → −2.50.
      { act: slope("10.01"), key: "I-13", coefficient: { combined: -2.5 } },
      { act: slope("30"), key: "I-13", coefficient: { combined: -2.5 } },
      // Above 30°: no automated figure.
      { act: slope("30.1"), key: "—", coefficient: "none" },
      // Back in range, the figure hands its coefficient on again.
      { act: slope("20"), key: "I-13", coefficient: { combined: -2.5 } },
    ],
  ],
  [
    "sawtooth roof: I-9 up to 10°, I-14 above with no upper bound",
    [
      { act: both(building("8", "30", "20"), roof("sawtooth"), slope("10")), key: "I-9", coefficient: { combined: -1.9 } },
      // Span A, r in suction at 1 m² → −4.20.
      { act: slope("10.1"), key: "I-14", coefficient: { combined: -4.2, source: "I-14" } },
      // Corner of span A in suction at 5 m²: −7.70 + 0.90·log10(5) = −7.071.
      { act: both(slope("45"), () => choose("i14Zone", "c"), () => type("i14Area", "5")), key: "I-14", coefficient: { combined: -7.7 + 0.9 * Math.log10(5) } },
      // Spans B, C, D: their own corner curve, −4.80 up to 10 m².
      { act: () => choose("i14Span", "C"), key: "I-14", coefficient: { combined: -4.8 } },
    ],
  ],
  [
    "stepped roof: I-10 with the slope locked at 0°",
    [
      // Three levels 3, 6, 9 m, 10 m wide; roof 1, At 1 m², zone r, suction: the I-9 roof curve → −1.90.
      { act: both(building("8", "30", "20"), roof("stepped")), key: "I-10", coefficient: { combined: -1.9, source: "I-10 toit 1 via I-9" } },
      // Roof 1 lies next to level 2 (Δh = 3 ≥ 0.3·9 and ≥ 3 m; 0.25·30 < 10 ≤ 0.75·30): band b = 4.5 m;
      // a pressure at xb = 2 m takes the I-8 law, +1.80 at 1 m².
      { act: both(() => choose("i10RoofSign_0", "positive"), () => type("i10RoofXb_0", "2")), key: "I-10", coefficient: { combined: 1.8 } },
      // Beyond the band (xb = 5 > 4.5): the I-9 positive curve, +0.50.
      { act: () => type("i10RoofXb_0", "5"), key: "I-10", coefficient: { combined: 0.5 } },
    ],
  ],
  [
    "figure I-15: the H/D breaks of the global Cp",
    [
      // L = B = H = 5: H/Ds = 1 → I-15; D = 20: H/D = 0.25 exactly → the middle law 0.27·2.25 = 0.6075.
      { act: building("5", "5", "5"), key: "I-15", coefficient: { cp: "0.608", kind: "global" } },
      // Leeward at H/D = 0.25: −0.27·(0.25 + 0.88) = −0.3051.
      { act: () => choose("i15Surface", "leeward"), key: "I-15", coefficient: { cp: "-0.305", kind: "global" } },
      // H/D = 5/5 = 1: the outer value −0.50.
      { act: () => type("i15D", "5"), key: "I-15", coefficient: { cp: "-0.500", kind: "global" } },
      // Roof, H/D = 0.25 < 1: x = H = 5 m → −1.00; x = 5.1 > H → −0.50.
      { act: both(() => type("i15D", "20"), () => choose("i15Surface", "roof"), () => type("i15RoofX", "5")), key: "I-15", coefficient: { cp: "-1.000", kind: "global" } },
      { act: () => type("i15RoofX", "5.1"), key: "I-15", coefficient: { cp: "-0.500", kind: "global" } },
      // H/D = 1: the whole roof −1.00 whatever x.
      { act: () => type("i15D", "5"), key: "I-15", coefficient: { cp: "-1.000", kind: "global" } },
    ],
  ],
  [
    "figure I-15: the local Cp* cases, always with Cg = 2.5",
    [
      { act: both(building("40", "30", "30"), () => choose("i15Surface", "roof"), () => choose("i15CoeffMode", "local")), key: "I-15", coefficient: { cp: "-2.300", kind: "local-star", source: "I-15 Cp*" } },
      // Note (6): a parapet above 1 m reduces the roof corner to −2.0.
      { act: () => choose("i15Parapet", "yes"), key: "I-15", coefficient: { cp: "-2.000", kind: "local-star" } },
      { act: () => choose("i15LocalZone", "edge"), key: "I-15", coefficient: { cp: "-1.500", kind: "local-star" } },
      // Windward corner −1.2; corner with deep ribs −1.4; elsewhere ±0.9 by the sense.
      { act: both(() => choose("i15Surface", "windward"), () => choose("i15LocalZone", "corner")), key: "I-15", coefficient: { cp: "-1.200", kind: "local-star" } },
      { act: () => choose("i15DeepRibs", "yes"), key: "I-15", coefficient: { cp: "-1.400", kind: "local-star" } },
      { act: both(() => choose("i15DeepRibs", "no"), () => choose("i15LocalZone", "elsewhere"), () => choose("i15LocalSense", "negative")), key: "I-15", coefficient: { cp: "-0.900", kind: "local-star" } },
      // The leeward wall has no local Cp*.
      { act: () => choose("i15Surface", "leeward"), key: "I-15", coefficient: "none" },
      // Back to the global Cp: H/D = 40/20 = 2 ≥ 1 → leeward −0.50, with the element's Cg.
      { act: () => choose("i15CoeffMode", "global"), key: "I-15", coefficient: { cp: "-0.500", kind: "global", source: "I-15 Cp" } },
    ],
  ],
  [
    "L typed, B empty: Ds = 0.1 m sends any height to I-15",
    [
      { act: both(() => type("L", "30"), () => type("H", "0.1")), key: "I-15", coefficient: { cp: "0.600", kind: "global" } },
    ],
  ],
];

describe("Table I-2 routing through the page: figure key and handed-on coefficient", () => {
  test.each(CASES)("%s", (_name, steps) => {
    steps.forEach((step, i) => {
      step.act();
      vi.advanceTimersByTime(1000);
      checkStep(step, `step ${i + 1}`);
    });
  });
});
