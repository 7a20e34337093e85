// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ensureInput, ensureSelect, openTerrainCe } from "../testing/figurePage";
import { maybeEl } from "../shell/fields";
import { ops } from "../shell/ops";
import { choose, setFigure, startPage, textOf, type } from "../testing/page";
import { EMPTY_ENVELOPE_MESSAGE } from "./envelope";

/** The summary's table and extreme fields, created only where the page does not hold them yet. */
function summaryFixture(): void {
  if (!maybeEl("pNetEnvelopeBody")) {
    const table = document.createElement("table");
    const body = document.createElement("tbody");
    body.id = "pNetEnvelopeBody";
    table.appendChild(body);
    document.body.appendChild(table);
  }
  // Where the two extremes and the governing case are written, each with a detail sentence beside
  // it; the assertions below read these six ids through textOf.
  for (const id of ["pNetCriticalSuction", "pNetCriticalSuctionDetail", "pNetCriticalPressure", "pNetCriticalPressureDetail", "pNetStudyCritical", "pNetStudyCriticalDetail"] as const) {
    if (!maybeEl(id)) {
      const d = document.createElement("div");
      d.id = id;
      document.body.appendChild(d);
    }
  }
  // The hand calculations below rest on Cgi = 2.0, which doubles Ce,i·Cpi in pi.
  ensureInput("Cgi", "2.00");
  ensureSelect("cpiCategory", ["1", "2", "3"]);
  ensureSelect("topographyMode", ["flat", "hill"]);
  // A studied point at z = 10 m gives Ce = (10/10)^0.2 = 1.0, which keeps the windward figures of
  // the I-15 test easy to work out.
  ensureInput("i15PointHeight", "10");
  // Interior exposure at hi = H/2 on open terrain, while the interior section is not on the page.
  if (!(ops as Record<string, unknown>).getInternalCe) (ops as Record<string, unknown>).getInternalCe = () => openTerrainCe(Math.max(0.1, Number((document.getElementById("H") as HTMLInputElement).value) / 2));
}

/**
 * Cells per row, by index: 0 figure, 1 case label, 2 coefficient, 3 pext, 4 net with Cpi,min, 5
 * net with Cpi,max. When no case exists the table still gives one row, holding a single message
 * cell.
 */
const rows = (): string[][] =>
  [...document.querySelectorAll("#pNetEnvelopeBody tr")].map((tr) => [...tr.querySelectorAll("td")].map((td) => (td.textContent ?? "").trim()));

/**
 * Types the dimensions, then moves the fake clock on one second so that work the page put on
 * timers has run before the test reads a result or overrides something.
 */
function building(H: string, L: string, B: string): void {
  type("L", L);
  type("B", B);
  type("H", H);
  vi.advanceTimersByTime(1000);
}

beforeEach(() => {
  // Must precede startPage: timers the page sets while starting are then fake ones, which
  // advanceTimersByTime can run.
  vi.useFakeTimers();
  startPage();
  vi.advanceTimersByTime(1000); // past the start-up reset of the building data
  // Runs after the page has started, because it looks for each element first and adds one only
  // when the lookup finds nothing.
  summaryFixture();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("figure I-7", () => {
  test("H 8, L 30, B 10, open, q 0.42, Iw 1: eight rows, net = pext − each Cpi bound, labelled extremes", () => {
    building("8", "30", "10");
    // Checks the automatic figure choice first; with another figure the zones and coefficients
    // expected below would not apply.
    expect(textOf("cpFigureResult")).toBe("I-7");
    ops.updateNetPressureEnvelope?.();
    const table = rows();
    expect(table.map((r) => r[1])).toEqual(["1", "2", "3", "4", "1E", "2E", "3E", "4E"].map((z) => `Cas A · zone ${z}`));
    // he = 8 m: Ce = 0.8^0.2 = 0.956352; Ce,i at hi = 4 m: 0.9; category 1: pi,min = 0.42·0.9·2·(−0.15) = −0.1134, pi,max = 0
    const base = 0.42 * 0.8 ** 0.2;
    // Same order as the zone labels above: 1 to 4, then the end zones 1E to 4E. Row i is checked
    // against entry i, so the two lists must stay aligned.
    const coefficients = [0.75, -1.3, -0.7, -0.55, 1.15, -2.0, -1.0, -0.8];
    table.forEach((r, i) => {
      const pext = base * coefficients[i];
      expect(r[0]).toBe("I-7");
      expect(r[2]).toBe(`${coefficients[i] >= 0 ? "+" : ""}${coefficients[i].toFixed(3)} CpCg`);
      expect(Number(r[3])).toBeCloseTo(pext, 3);
      // Net is pext − pi, and pi,min is negative, so the lower bound adds 0.1134. Zone 1: 0.401668
      // × 0.75 = 0.301251, then 0.414651. The cells are rounded to three decimals, hence the
      // tolerance of three digits.
      expect(Number(r[4])).toBeCloseTo(pext + 0.1134, 3);
      // Category 1 has Cpi,max = 0, so this column repeats pext.
      expect(Number(r[5])).toBeCloseTo(pext, 3);
    });
    // most severe suction: zone 2E with Cpi,max, −0.803336; pressure: 1E with Cpi,min, 0.461918 + 0.1134 = 0.575318
    expect(textOf("pNetCriticalSuction")).toBe("-0.803 kPa");
    expect(textOf("pNetCriticalSuctionDetail")).toBe("I-7 — Cas A · zone 2E\u202f; Cpi,max = 0.00\u202f; pext = -0.803 kPa.");
    expect(textOf("pNetCriticalPressure")).toBe("+0.575 kPa");
    expect(textOf("pNetCriticalPressureDetail")).toBe("I-7 — Cas A · zone 1E\u202f; Cpi,min = -0.15\u202f; pext = 0.462 kPa.");
    // The governing case is the extreme with the larger absolute value: 0.803 for the suction
    // against 0.575 for the pressure, so the suction is shown with its sign.
    expect(textOf("pNetStudyCritical")).toBe("-0.803 kPa");
    expect(textOf("pNetStudyCriticalDetail")).toBe("Succion gouvernante — I-7, Cas A · zone 2E. Combinaison avec Cpi,max = 0.00. |pnet| = 0.803 kPa.");
  });

  test.each([
    ["A", "Cas de vent A de la figure I-7 (vent généralement perpendiculaire au faîte) seulement"],
    ["B", "Cas de vent B de la figure I-7 (vent généralement parallèle au faîte) seulement"],
  ])("wind case %s: the summary says which case of figure I-7 it covers", (windCase, start) => {
    building("8", "30", "10");
    choose("i7Case", windCase);
    vi.advanceTimersByTime(1000);
    ops.updateNetPressureEnvelope?.();
    expect(document.getElementById("pNetEnvelopeWindCase")!.hidden).toBe(false);
    expect(textOf("pNetEnvelopeWindCase").startsWith(start)).toBe(true);
    expect(textOf("pNetStudyCriticalDetail")).toContain(`Cas ${windCase}`);
    // Another figure has no wind case of I-7.
    building("40", "20", "20");
    ops.updateNetPressureEnvelope?.();
    expect(textOf("cpFigureResult")).not.toBe("I-7");
    expect(document.getElementById("pNetEnvelopeWindCase")!.hidden).toBe(true);
  });

  test("a terrain whose Ce cannot be computed: the rows keep their coefficients, pressures and extremes show —", () => {
    building("8", "30", "10");
    // Replaced only once the building has settled on figure I-7. The chain's input record is held
    // until an input or an operation changes, so the next update reads the factors again and gets
    // NaN.
    (ops as Record<string, unknown>).ceAtHeightForCurrentTerrain = () => Number.NaN;
    ops.updateNetPressureEnvelope?.();
    expect(rows()).toHaveLength(8);
    // The figure and label are cut off. The coefficient does not depend on Ce and stays, while
    // pext and both net pressures lose their value.
    expect(rows()[0].slice(2)).toEqual(["+0.750 CpCg", "—", "—", "—"]);
    expect(textOf("pNetCriticalSuction")).toBe("—");
    expect(textOf("pNetCriticalSuctionDetail")).toBe("Aucune succion nette dans les combinaisons actuelles.");
    expect(textOf("pNetStudyCriticalDetail")).toBe("Aucun cas gouvernant disponible.");
  });
});

describe("other figures", () => {
  test("I-15, H 40, D 20: nine rows, each surface at its own height", () => {
    ensureInput("i15D", "20");
    building("40", "20", "30");
    expect(textOf("cpFigureResult")).toBe("I-15");
    // If the operation were not registered, the empty list would fail the count below instead of
    // throwing here.
    const cases = ops.getActiveFigureEnvelopeCases?.() ?? [];
    expect(cases).toHaveLength(9);
    // leeward at H/2 = 20 m: Ce = 2^0.2 = 1.148698, Cg 2.0, Cp −0.5
    expect(cases[1].pext).toBeCloseTo(0.42 * 2 ** 0.2 * 2.0 * -0.5, 10);
    // windward local corner Cp* −1.2 with Cg 2.5 at z = 10 m (Ce 1.0)
    expect(cases[4].pext).toBeCloseTo(0.42 * 1.0 * 2.5 * -1.2, 10);
    ops.updateNetPressureEnvelope?.();
    // Indexes such as the p of Cp must arrive as real sub elements, not as characters in the
    // label.
    expect(document.querySelectorAll("#pNetEnvelopeBody sub").length).toBeGreaterThanOrEqual(9);
    expect(rows()[0][1]).toContain("Façade au vent · Cp global");
  });

  test("a table rewritten in place ends the same as one written from scratch", () => {
    ensureInput("i15D", "20");
    /** The table as a fresh body gets it (the page's body is put back afterwards). */
    const fromScratch = (): string => {
      const shown = document.getElementById("pNetEnvelopeBody")!;
      const fresh = document.createElement("tbody");
      // Taking the shown body out before the update leaves the fresh one as the sole holder of the
      // id, so the update writes there from nothing.
      shown.replaceWith(fresh);
      fresh.id = "pNetEnvelopeBody";
      ops.updateNetPressureEnvelope?.();
      // Puts the original body back, so the next step again starts from rows that were rewritten
      // in place.
      fresh.replaceWith(shown);
      return fresh.innerHTML;
    };
    // I-15 at two heights (the same cases, other numbers), then I-7 (other cases), then I-7 again.
    const steps: [string, string, string, boolean][] = [
      ["40", "20", "30", false],
      ["44", "20", "30", true],
      ["8", "30", "10", false],
      ["9", "30", "10", true],
    ];
    for (const [H, L, B, kept] of steps) {
      // Taken before building, whose timers may already redraw the table; read later, it could be
      // the new row and the comparison would prove nothing.
      const before = document.querySelector("#pNetEnvelopeBody tr");
      building(H, L, B);
      ops.updateNetPressureEnvelope?.();
      const shown = document.getElementById("pNetEnvelopeBody")!;
      // Compares node identity, not content: the same list of cases keeps its first row element,
      // another list replaces it. The next assertion covers the content.
      expect(shown.querySelector("tr") === before, `H ${H}`).toBe(kept);
      expect(shown.innerHTML, `H ${H}`).toBe(fromScratch());
    }
  });

  test("I-12 in the low range: seven rows, s′ suction only", () => {
    building("8", "30", "20");
    choose("cpElement", "roof");
    choose("cpRoofType", "multigable");
    type("cpSlope", "20", true);
    vi.advanceTimersByTime(100);
    expect(textOf("cpFigureResult")).toBe("I-12");
    ops.updateNetPressureEnvelope?.();
    expect(rows()).toHaveLength(7);
    expect(rows()[4][1]).toMatch(/^Zone s′ · succion/);
  });

  test.each([
    { key: "I-11", slope: "50" },
    { key: "I-12", slope: "50" },
    { key: "—", slope: "0" },
  ])("$key at α = $slope: the empty message and no extremes", ({ key, slope }) => {
    building("8", "30", "20");
    setFigure(key);
    // Set directly on the element, and no timer is advanced before the update, so the table is
    // built for the figure forced on the line above.
    (document.getElementById("cpSlope") as HTMLInputElement).value = slope;
    ops.updateNetPressureEnvelope?.();
    expect(rows()).toEqual([[EMPTY_ENVELOPE_MESSAGE]]);
    // The message cell spans the six columns of an ordinary row.
    expect(document.querySelector("#pNetEnvelopeBody td")?.getAttribute("colspan")).toBe("6");
    expect(textOf("pNetCriticalPressure")).toBe("—");
    expect(textOf("pNetCriticalPressureDetail")).toBe("Aucune pression nette positive dans les combinaisons actuelles.");
  });
});

describe("figure I-10", () => {
  /** The stepped-roof panel's operations, standing in for its level table. */
  function steppedLevels(heights: number[]): void {
    const table = ops as Record<string, unknown>;
    // Indexes start at 0 while the labels start at N1, so index 0 is the roof called N1.
    const levels = heights.map((h, index) => ({ index, h, w: 10 }));
    table.getI10Levels = () => levels;
    table.getI10SpecialBandInfo = () => ({ eligible: false, b: Number.NaN });
    // Mean of the two adjoining roof heights, never below 6 m: 3 and 6 give 4.5, raised to 6; 12
    // and 20 give 16.
    table.getI10StepWallReferenceHeight = (l: { h: number }, r: { h: number }) => ({ low: Math.min(l.h, r.h), high: Math.max(l.h, r.h), manual: false, h: Math.max(6, (l.h + r.h) / 2) });
    table.getI10StepWallTributaryArea = () => ({ area: 1 });
    heights.forEach((_, i) => ensureInput(`i10RoofArea_${i}`, "1"));
  }

  test("three levels 3, 6, 6 m: eighteen roof rows, then the four rows of the only step wall N1–N2", () => {
    building("6", "30", "20");
    steppedLevels([3, 6, 6]);
    // Set after building, which advances the timers and so lets the page choose a figure from the
    // dimensions.
    setFigure("I-10");
    const cases = ops.getActiveFigureEnvelopeCases?.() ?? [];
    // Six rows for each of the three roofs. N2 and N3 are both at 6 m, so no step wall stands
    // between them and only N1–N2 adds rows.
    expect(cases.filter((c) => c.label.startsWith("Toit N"))).toHaveLength(18);
    expect(cases.slice(18).map((c) => c.label)).toEqual([
      "Mur de gradin N1–N2 · zone e · succion",
      "Mur de gradin N1–N2 · zone e · pression",
      "Mur de gradin N1–N2 · zone w · succion",
      "Mur de gradin N1–N2 · zone w · pression",
    ]);
    // hₑ = max(6 m, (3 + 6)/2) = 6 m
    expect(cases[18].h).toBe(6);
  });

  test("every row is priced with its own Ce at its own height", () => {
    building("20", "30", "20");
    steppedLevels([12, 20]);
    setFigure("I-10");
    const cases = ops.getActiveFigureEnvelopeCases?.() ?? [];
    // Two roofs of six rows make 12, and one step wall adds 4.
    expect(cases).toHaveLength(16);
    // open terrain: Ce(12) = 1.2^0.2 = 1.037137, Ce(20) = 2^0.2 = 1.148698; the wall at hₑ = 16 m: 1.6^0.2
    for (const c of cases) {
      const h = c.label.startsWith("Toit N1") ? 12 : c.label.startsWith("Toit N2") ? 20 : 16;
      expect(c.h).toBe(h);
      // The plain power law is enough here because 12, 16 and 20 m all give a Ce above the
      // open-terrain floor of 0.9.
      expect(c.ce).toBeCloseTo((h / 10) ** 0.2, 10);
      // The coefficient comes from the case itself, so this checks the pricing, q × Ce ×
      // coefficient, and not the coefficient's value.
      expect(c.pext).toBeCloseTo(0.42 * (h / 10) ** 0.2 * c.coeff, 10);
    }
    // With a single step wall between just two levels, the label carries no N1–N2.
    expect(cases[12].label).toBe("Mur de gradin · zone e · succion");
  });
});

describe("figure I-10 through its panel", () => {
  test("levels 3, 6, 6 m typed in the stepped-roof panel: 18 roof rows, then the wall N1–N2 at hₑ = 6 m", () => {
    building("8", "40", "30");
    choose("cpElement", "roof");
    choose("cpRoofType", "stepped");
    vi.advanceTimersByTime(1000);
    expect(textOf("cpFigureResult")).toBe("I-10");
    type("i10LevelCount", "3");
    ["3", "6", "6"].forEach((h, i) => type(`i10LevelH_${i}`, h));
    vi.advanceTimersByTime(1000);
    ops.updateNetPressureEnvelope?.();
    const table = rows();
    expect(table.filter((r) => r[1].startsWith("Toit N"))).toHaveLength(18);
    // The table cell continues after the label with a detail starting at "I-8,"; cutting there
    // leaves the bare label to compare.
    expect(table.slice(18).map((r) => r[1].split("I-8,")[0])).toEqual([
      "Mur de gradin N1–N2 · zone e · succion",
      "Mur de gradin N1–N2 · zone e · pression",
      "Mur de gradin N1–N2 · zone w · succion",
      "Mur de gradin N1–N2 · zone w · pression",
    ]);
    // Ce at hₑ = 6 m on open terrain: 0.6^0.2 = 0.903
    expect(table[18][1]).toContain("hₑ=6.00 m (auto) · Ce=0.903");
    // roof 1 at h = 3 m: Ce = 0.9 (open terrain floor); zone r suction −1.90 at the roof's area
    const cases = ops.getActiveFigureEnvelopeCases?.() ?? [];
    // (3/10)^0.2 = 0.786 lies below the floor, so 0.9 applies. The height is the level's own 3 m,
    // not the building's H of 8 m.
    expect(cases[0]).toMatchObject({ h: 3, ce: 0.9 });
    expect(cases[0].pext).toBeCloseTo(0.42 * 0.9 * cases[0].coeff, 10);
  });
});
