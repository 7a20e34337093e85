// @vitest-environment happy-dom
// The static chain end to end on the real page: typed project data → h → Ce → figure I-9 CpCg →
// pext, Ce,i → pi for both Cpi bounds → pnet and the governing bound. Every expected number is
// worked out by hand below (CNB 2010 4.1.7 and Commentary I), never read from the program.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { choose, startPage, textOf, type } from "../testing/page";
import { staticResult } from "./result";

beforeEach(() => {
  vi.useFakeTimers();
  startPage();
  vi.advanceTimersByTime(1000); // start-up schedule and the new-project reset
});
afterEach(() => {
  vi.useRealTimers();
});

// Common to every row: H 18 m, L 40 m, B 30 m (Ds 30 m, H/Ds 0.6, H ≤ 20 m: low building),
// roof slope 0°, roof element → figure I-9, zone r, At 1 m², suction: CpCg = −1.90 (base Cg 2.5).
// q = 0.42 kPa (Montréal), category normal + ULS: Iw = 1.00. Cgi = 2.0 (default).
// Exterior h = max(he = H = 18, 6) = 18 m; interior hi = H/2 = 9 m. fn empty, H/w = 0.6: static.
interface Row {
  name: string;
  setup: () => void;
  ce: string;
  cei: string;
  pExt: string;
  used: string;
  pIntMin: string;
  pIntMax: string;
  netMin: string;
  netMax: string;
  critical: string;
}

const summit = (Hh: string): (() => void) => () => {
  choose("topographyMode", "hill");
  choose("topographyShape", "summit2");
  type("topographyHh", Hh);
  type("topographyLh", "100");
  type("topographyX", "0");
};

const ROWS: Row[] = [
  {
    // Open terrain, category 2 (−0.45 / +0.30).
    // Ce = (18/10)^0.2 = 1.8^0.2 = 1.124746; Ce,i = max(0.9^0.2 = 0.979148, 0.90) = 0.979148.
    // pext = 1 × 0.42 × 1.124746 × (−1.90) = −0.897547.
    // pi = 1 × 0.42 × 0.979148 × 2.0 × Cpi = 0.822484·Cpi → −0.370118 / +0.246745.
    // pnet,min = −0.897547 + 0.370118 = −0.527429; pnet,max = −0.897547 − 0.246745 = −1.144292 (governs).
    name: "open terrain, category 2",
    setup: () => choose("cpiCategory", "2"),
    ce: "1.125",
    cei: "0.979",
    pExt: "-0.898",
    used: "-1.900",
    pIntMin: "-0.370",
    pIntMax: "+0.247",
    netMin: "-0.527 kPa",
    netMax: "-1.144 kPa",
    critical: "-1.144 kPa",
  },
  {
    // The same with the studied surface "Pression intérieure": section 1's h moves to H/2, the
    // exterior h of figure I-9 stays 18 m, so every number is the one of the row above.
    name: "open terrain, category 2, surface « Pression intérieure »",
    setup: () => {
      choose("cpiCategory", "2");
      choose("surfaceRef", "internal");
      expect(textOf("hRef")).toBe("9.000");
    },
    ce: "1.125",
    cei: "0.979",
    pExt: "-0.898",
    used: "-1.900",
    pIntMin: "-0.370",
    pIntMax: "+0.247",
    netMin: "-0.527 kPa",
    netMax: "-1.144 kPa",
    critical: "-1.144 kPa",
  },
  {
    // Rough terrain, category 1 (−0.15 / 0.00).
    // Ce = 0.7 × (18/12)^0.3 = 0.7 × 1.129346 = 0.790542; Ce,i = max(0.7 × 0.75^0.3 = 0.642, 0.70) = 0.700.
    // pext = 0.42 × 0.790542 × (−1.90) = −0.630853.
    // pi = 0.42 × 0.700 × 2.0 × Cpi = 0.588·Cpi → −0.0882 / 0.
    // pnet,min = −0.630853 + 0.0882 = −0.542653; pnet,max = −0.630853 (governs).
    name: "rough terrain, category 1",
    setup: () => choose("terrainType", "rough"),
    ce: "0.791",
    cei: "0.700",
    pExt: "-0.631",
    used: "-1.900",
    pIntMin: "-0.088",
    pIntMax: "+0.000",
    netMin: "-0.543 kPa",
    netMax: "-0.631 kPa",
    critical: "-0.631 kPa",
  },
  {
    // Open terrain, summit Hh 30 m, Lh 100 m, x 0 (Table I-1: ΔSmax = 2.2 × 0.3 = 0.66, α 3, k 1.5),
    // category 2.
    // At 18 m: ΔS = 0.66·e^(−0.54) = 0.384614, (1 + ΔS)² = 1.917155, Ce* = 1.124746 × 1.917155 = 2.156313.
    // Cg* = 1 + 1.5·√(1/1.917155) = 1 + 1.5/1.384614 = 2.083335; CpCg used = −1.90 × 2.083335/2.5 = −1.583334.
    // pext = 0.42 × 2.156313 × (−1.583334) = −1.433949.
    // At 9 m: ΔS = 0.66·e^(−0.27) = 0.503830, (1 + ΔS)² = 2.261505, Ce,i* = 0.979148 × 2.261505 = 2.214350.
    // pi = 0.42 × 2.214350 × 2.0 × Cpi = 1.860054·Cpi → −0.837024 / +0.558016.
    // pnet,min = −1.433949 + 0.837024 = −0.596925; pnet,max = −1.433949 − 0.558016 = −1.991965 (governs).
    name: "open terrain, summit 30/100 at x 0, category 2",
    setup: () => {
      choose("cpiCategory", "2");
      summit("30")();
    },
    ce: "2.156",
    cei: "2.214",
    pExt: "-1.434",
    used: "-1.583",
    pIntMin: "-0.837",
    pIntMax: "+0.558",
    netMin: "-0.597 kPa",
    netMax: "-1.992 kPa",
    critical: "-1.992 kPa",
  },
  {
    // Steep summit Hh 60 m, Lh 100 m (Hh/Lh 0.6 > 0.5): ΔSmax = 2.2 × 0.5 = 1.1 and 2·Hh = 120 m in
    // place of Lh. Category 2.
    // At 18 m: ΔS = 1.1·e^(−3·18/120) = 1.1·e^(−0.45) = 0.701391, (1 + ΔS)² = 2.894731,
    // Ce* = 1.124746 × 2.894731 = 3.255838; Cg* = 1 + 1.5/1.701391 = 1.881632;
    // CpCg used = −1.90 × 1.881632/2.5 = −1.430040; pext = 0.42 × 3.255838 × (−1.430040) = −1.955511.
    // At 9 m: ΔS = 1.1·e^(−0.225) = 0.878348, (1 + ΔS)² = 3.528191, Ce,i* = 0.979148 × 3.528191 = 3.454620.
    // pi = 0.84 × 3.4546 × Cpi → −1.30587 / +0.87058.
    // pnet,min = −1.955511 + 1.305875 = −0.649636; pnet,max = −1.955511 − 0.870583 = −2.826094 (governs).
    name: "steep summit 60/100 at x 0, category 2",
    setup: () => {
      choose("cpiCategory", "2");
      summit("60")();
    },
    ce: "3.256",
    cei: "3.455",
    pExt: "-1.956",
    used: "-1.430",
    pIntMin: "-1.306",
    pIntMax: "+0.871",
    netMin: "-0.650 kPa",
    netMax: "-2.826 kPa",
    critical: "-2.826 kPa",
  },
];

/** The data common to every row, typed as a user types them. */
function typeCommonData(): void {
  type("L", "40");
  type("B", "30");
  type("H", "18");
  vi.advanceTimersByTime(200);
  choose("risk", "normal");
  choose("limitState", "ULS");
  choose("cpElement", "roof");
  type("i9Area", "1");
}

describe("static chain, hand-computed", () => {
  test.each(ROWS)("$name", (row) => {
    typeCommonData();
    row.setup();
    vi.advanceTimersByTime(1000);
    expect(textOf("cpFigureResult")).toBe("I-9");
    expect([textOf("Iw"), textOf("q"), Number(textOf("Cgi")), textOf("hIntDisplay")]).toEqual(["1.00", "0.420", 2, "9.000"]);
    expect(textOf("Ce")).toBe(row.ce);
    expect(textOf("CeIntDisplay")).toBe(row.cei);
    expect(textOf("pExt")).toBe(row.pExt);
    expect(textOf("pExtCalculationDetail")).toContain(`1.000 × 0.420 × ${row.ce} × (${row.used}) = ${row.pExt} kPa`);
    expect(textOf("pExtCalculationDetail")).toContain("he = 18.000 m");
    expect([textOf("pIntMin"), textOf("pIntMax")]).toEqual([row.pIntMin, row.pIntMax]);
    expect([textOf("pNetMinCase"), textOf("pNetMaxCase"), textOf("pNetCritical")]).toEqual([row.netMin, row.netMax, row.critical]);
    // Case "Valeur minimale" is selected: pNet is the net pressure with Cpi,min.
    expect(textOf("pNet")).toBe(row.netMin.replace(" kPa", ""));
    expect(textOf("pNetCriticalDetail")).toMatch(/^Cpi,max = .* — succion nette\.$/);
  });
});

describe("the static result", () => {
  const setUp = (): void => {
    typeCommonData();
    choose("cpiCategory", "2");
    vi.advanceTimersByTime(1000);
  };

  test("is computed again only when its input record differs, and every section shows it", () => {
    setUp();
    const first = staticResult();
    expect(staticResult()).toBe(first);
    // A computed field written from elsewhere is no input: the result stays.
    (document.getElementById("pIntMin") as HTMLElement).textContent = "+9.999";
    document.getElementById("Ce")!.setAttribute("value", "9.999");
    expect(staticResult()).toBe(first);
    // The first row above, by hand: pi,min −0.370, pnet,max −1.144 kPa.
    expect(first.result.pressures.pMin).toBeCloseTo(-0.370118, 5);
    expect(first.result.envelope.cases.length).toBeGreaterThan(0);

    type("H", "19");
    vi.advanceTimersByTime(1000);
    const second = staticResult();
    expect(second).not.toBe(first);
    // H 19 m: hi = 9.5 m, Ce,i = max((0.95)^0.2, 0.9) = 0.989793; pi,min = 0.42 × 0.989793 × 2 × (−0.45) = −0.374142.
    expect(second.result.pressures.pMin).toBeCloseTo(-0.374142, 5);
    expect(textOf("pIntMin")).toBe("-0.374");
    expect(textOf("CeIntDisplay")).toBe("0.990");
    // The envelope's rows are the result's cases, one row a case.
    expect(document.querySelectorAll("#pNetEnvelopeBody tr").length).toBe(second.result.envelope.cases.length);
  });

  test("a replaced source of the exposure factors gives a new result", () => {
    setUp();
    const first = staticResult();
    const ops = window as unknown as Record<string, unknown>;
    const before = ops.ceAtHeightForCurrentTerrain;
    ops.ceAtHeightForCurrentTerrain = () => 1.5;
    try {
      const second = staticResult();
      expect(second).not.toBe(first);
      expect(second.result.interior.ceStar).toBe(1.5);
    } finally {
      ops.ceAtHeightForCurrentTerrain = before;
    }
  });
});
