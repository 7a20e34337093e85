// @vitest-environment happy-dom
// Static per-case audits against engines that fail, and against a stand-in calculation report.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { startPage } from "../testing/page";
import { ops } from "../shell/ops";

const win = window as unknown as Record<string, unknown>;
/**
 * The index starts at zero, so `run(6)` is STAT-AUD-07.
 */
const run = (i: number) => ops.runStaticAuditCase!(i);

beforeEach(() => {
  // The fake clock must be in place before the page starts, so that timers set during the start
  // fall under it and the advance below can run them.
  vi.useFakeTimers();
  startPage();
  vi.advanceTimersByTime(1500);
});
afterEach(() => {
  vi.useRealTimers();
});

/** A stand-in report filler: copies the screen into report cells, with an optional extra text. */
function standInReport(extra = ""): void {
  win.populateCalculationReport = () => {
    const report = document.getElementById("printCalculationReport")!;
    const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    const cell = (id: string, text: string) => `<span id="${id}">${text}</span>`;
    // The whole report is replaced on each fill. `extra` goes inside the static block because
    // STAT-AUD-16 searches that block's text for internal tests.
    report.innerHTML =
      cell("reportIw", value("Iw")) +
      cell("reportCe", value("Ce")) +
      cell("reportCg", value("Cg")) +
      cell("reportCpi", `Cpi = ${value("Cpi")} (catégorie 1)`) +
      `<div id="reportStaticBlock">${["A", "B", "C", "D"].map((k) => cell("reportStaticI16" + k, "+0.423 kPa")).join("")}${extra}</div>` +
      `<div id="reportDynamicBlock" hidden></div>`;
  };
}

describe("static per-case audits", () => {
  test("STAT-AUD-01 without the regression suite fails and says so", () => {
    win.runStaticRegressionSuite = undefined;
    expect(run(0)).toEqual({ ok: false, detail: "runStaticRegressionSuite() indisponible." });
  });

  test("STAT-AUD-07 fails when the full-load pressure is not a number", () => {
    // Only the full-load pressure is spoilt. The envelope still shows numbers in the expected
    // detail, so the failure comes from the pressure half of the condition.
    win.getStaticI16FullLoadPressures = () => ({ pW: Number.NaN, pL: Number.NaN, source: "Figure I-15 — données incomplètes" });
    const r = run(6);
    expect(r.ok).toBe(false);
    expect(r.detail).toMatch(/^pW —→— · env \[-?\d+\.\d{3},-?\d+\.\d{3}\]→\[-?\d+\.\d{3},-?\d+\.\d{3}\]$/);
  });

  test("STAT-AUD-08 fails when the shown governing values are missing", () => {
    const real = ops.updateNetPressureEnvelope!;
    win.updateNetPressureEnvelope = () => {
      real();
      document.getElementById("pNetCriticalSuction")!.textContent = "—";
    };
    const r = run(7);
    expect(r.ok).toBe(false);
    expect(r.detail).toMatch(/ · affiché=\[—,\d+\.\d{3}\]$/);
  });

  test("STAT-AUD-15 and 16 pass against a report that shows the screen's values; 16 fails when an internal test is printed", () => {
    standInReport();
    expect(run(14)).toEqual({ ok: true, detail: "Iw 1.000=1.000 · Ce 1.084=1.084 · Cg 2.000=2.000 · Cpi cohérent" });
    expect(run(15)).toEqual({ ok: true, detail: "bloc=OK · I-16=4/4 · tests internes imprimés=non" });
    // Same cells and values as before, so the added paragraph alone turns the verdict from "non"
    // to "oui".
    standInReport("<p>Vérification interne</p>");
    expect(run(15)).toEqual({ ok: false, detail: "bloc=OK · I-16=4/4 · tests internes imprimés=oui" });
  });

  test("without the report filler, STAT-AUD-15 and 16 fail and name it", () => {
    win.populateCalculationReport = undefined;
    // The screen side keeps its values while each missing report cell is shown as a dash, and the
    // reason comes last.
    expect(run(14)).toEqual({
      ok: false,
      detail: "Iw 1.000=— · Ce 1.084=— · Cg 2.000=— · Cpi écart · remplissage de la note indisponible (populateCalculationReport absent)",
    });
    expect(run(15).detail).toBe("bloc=OK · I-16=0/4 · tests internes imprimés=non · remplissage de la note indisponible (populateCalculationReport absent)");
  });

  test("a failing engine step fails the check with its message; the project is still written back", () => {
    const H = (document.getElementById("H") as HTMLInputElement).value;
    win.updateGlobalLoadCases = () => {
      throw new Error("Cartes I-16 indisponibles.");
    };
    expect(run(12)).toEqual({ ok: false, detail: "Cartes I-16 indisponibles." });
    expect((document.getElementById("H") as HTMLInputElement).value).toBe(H);
    expect(document.getElementById("cpFigureResult")!.textContent).toBe("—");
  });
});
