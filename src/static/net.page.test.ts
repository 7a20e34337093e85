// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { choose, click, textOf, type } from "../testing/page";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { startWithNeighbours } from "../testing/staticPage";

/**
 * The value the replaced calcExternal returns. The function installed before each test reads it at
 * call time, so a test must set it before it clicks or calls calcNet; null means no exterior
 * pressure.
 */
let pExt: number | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  startWithNeighbours({ q: true });
  // Open terrain, H = 20 m: Ce,i = 1.000; Iw 1.00, q 0.42, Cgi 2.00 → pi = 0.84·Cpi.
  // A plan of 40 m × 30 m: an analysis page shows no pressure while L or B is missing.
  type("L", "40");
  type("B", "30");
  type("H", "20");
  // Runs the timers due within 200 ms of the typing before calcExternal is replaced, so the
  // dimensions are taken in first.
  vi.advanceTimersByTime(200);
  pExt = null;
  ops.calcExternal = () => pExt;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The expected arrays below follow this order: the selected Cpi, the two bounds, then the
 * governing one. Only pNet is written without a unit.
 */
const NET_FIELDS = ["pNet", "pNetMinCase", "pNetMaxCase", "pNetCritical"] as const;

describe("net pressure", () => {
  // The selected case here is Cpi,min, so pNet equals the first bound. The larger magnitude
  // governs: 1.000 against 0.874.
  test("category 1, pext −1.000: pi,max 0 leaves pext, and Cpi,max governs with a net suction", () => {
    pExt = -1;
    click("calcNetButton");
    // pi,min = 0.84·(−0.15) = −0.126; pnet = −1 − (−0.126) = −0.874.
    expect(NET_FIELDS.map(textOf)).toEqual(["-0.874", "-0.874 kPa", "-1.000 kPa", "-1.000 kPa"]);
    // This formula goes through formulaMinus and carries the typographic minus, while the bound
    // details below keep the hyphen of f3 and f2; the two characters are not interchangeable in
    // these comparisons.
    expect(textOf("pNetCalculationDetail")).toBe("−1.000 − (−0.126) = −0.874 kPa");
    expect(textOf("pNetMinDetail")).toBe("pext = -1.000 kPa\u202f; pint(Cpi,min = -0.15) = -0.126 kPa.");
    expect(textOf("pNetMaxDetail")).toBe("pext = -1.000 kPa\u202f; pint(Cpi,max = 0.00) = 0.000 kPa.");
    expect(textOf("pNetCriticalDetail")).toBe("Cpi,max = 0.00 donne le cas le plus sévère\u00a0: pnet = −1.000 − (0.000) = −1.000 kPa — succion nette.");
  });

  // pnet is 0 − (−0.588) = +0.588 for one bound and 0 − 0.588 = −0.588 for the other. This fixes
  // the outcome of a tie: the Cpi,min bound is kept.
  test("category 3 with pext 0: equal magnitudes, Cpi,min governs towards the surface", () => {
    choose("cpiCategory", "3");
    pExt = 0;
    click("calcNetButton");
    // pi = ±0.84·0.70 = ±0.588.
    expect([textOf("pNetMinCase"), textOf("pNetMaxCase"), textOf("pNetCritical")]).toEqual(["+0.588 kPa", "-0.588 kPa", "+0.588 kPa"]);
    expect(textOf("pNetCriticalDetail")).toBe("Cpi,min = −0.70 donne le cas le plus sévère\u00a0: pnet = 0.000 − (−0.588) = 0.588 kPa — pression nette vers la surface.");
  });

  test("a governing net of exactly 0 shows +0.000 kPa towards the surface", () => {
    pExt = 0;
    click("calcNetButton");
    // Category 1: pnet,min = 0 − (−0.126) = +0.126 governs; pnet,max = 0 − 0 = 0.
    expect([textOf("pNetMaxCase"), textOf("pNetCritical")]).toEqual(["+0.000 kPa", "+0.126 kPa"]);
    state.activeProjectQ = 0; // every pressure is 0 (no locality gives it: the q in use is set as the climate block would)
    click("calcNetButton");
    expect(textOf("pNetCritical")).toBe("+0.000 kPa");
    expect(textOf("pNetCriticalDetail")).toMatch(/^Cpi,min = −0\.15 .* = 0\.000 kPa — pression nette vers la surface\.$/);
  });

  test("changing only the Cpi case changes pNet, not the extremes", () => {
    // Category 2 gives pi = 0.84·(−0.45) = −0.378 and 0.84·0.30 = 0.252, so the two cases yield
    // clearly different pNet values.
    choose("cpiCategory", "2");
    pExt = -1;
    click("calcNetButton");
    const extremes = (): string[] => (["pNetMinCase", "pNetMaxCase", "pNetCritical"] as const).map(textOf);
    const before = extremes();
    expect(textOf("pNet")).toBe("-0.622"); // −1 − (−0.378)
    // No click on calcNetButton follows: choosing the case must itself bring pNet up to date.
    choose("cpiCase", "max");
    expect(textOf("pNet")).toBe("-1.252"); // −1 − 0.252
    expect(textOf("pNetCalculationDetail")).toBe("−1.000 − (0.252) = −1.252 kPa");
    expect(extremes()).toEqual(before);
  });

  test("no valid exterior coefficient: all four values show — and their details are emptied; the envelope still runs", () => {
    // A valid result is shown first, so the dashes and empty details expected later prove that old
    // values were cleared.
    pExt = -1;
    click("calcNetButton");
    const order: string[] = [];
    (ops as Record<string, unknown>).updateNetPressureEnvelope = () => void order.push("updateNetPressureEnvelope");
    ops.updateSection10Visibility = () => void order.push("updateSection10Visibility");
    pExt = null;
    expect(ops.calcNet?.()).toBeNull();
    expect(NET_FIELDS.map(textOf)).toEqual(["—", "—", "—", "—"]);
    expect(textOf("pNetCalculationDetail")).toBe("—");
    expect((["pNetMinDetail", "pNetMaxDetail", "pNetCriticalDetail"] as const).map(textOf)).toEqual(["", "", ""]);
    expect(order).toEqual(["updateNetPressureEnvelope", "updateSection10Visibility"]);
  });

  test("no interior exposure factor: the net pressures show — too", () => {
    pExt = -1;
    // With pext still valid at −1, only the interior term is lost, and that alone must blank all
    // four values.
    ops.ceAtHeightForCurrentTerrain = () => Number.NaN;
    click("calcNetButton");
    expect(NET_FIELDS.map(textOf)).toEqual(["—", "—", "—", "—"]);
  });

  test("calcNet runs the exterior, then the interior pressure, and returns pnet", () => {
    const order: string[] = [];
    ops.calcExternal = () => (order.push("calcExternal"), -0.5);
    // Keeps the current operation before it is wrapped; looking it up inside the wrapper would
    // make it call itself.
    const interior = ops.calcInternal!;
    ops.calcInternal = () => (order.push("calcInternal"), interior());
    const p = ops.calcNet?.();
    expect(order).toEqual(["calcExternal", "calcInternal"]);
    // pint is −0.126, so pnet = −0.5 + 0.126 = −0.374. The twelve decimals check that calcNet
    // returns the unrounded number, not the three decimals displayed.
    expect(p).toBeCloseTo(-0.5 + 0.126, 12);
  });
});
