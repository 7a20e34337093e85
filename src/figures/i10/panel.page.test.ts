// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ops } from "../../shell/ops";
import { choose, click, startPage, textOf, type } from "../../testing/page";
import { ensureInput, figureFixture } from "../../testing/figurePage";

/**
 * The cast hides a missing element: getElementById still gives null for an absent id, and the test
 * of a disappearing wall relies on that null.
 */
const el = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
const rows = (id: string): number => el(id).querySelectorAll("tr").length;
/**
 * Labels come back in document order. Most checks look for a label anywhere in the list, so moving
 * a text in the drawing does not break them.
 */
const svgTexts = (): string[] => [...el("i10DynamicSvg").querySelectorAll("text")].map((t) => t.textContent ?? "");

/** Levels as (height, width) pairs, typed into the level table after setting the count. */
function setLevels(...hw: [string, string][]): void {
  // The count goes first because its input reaction rebuilds the level table. Only then do the row
  // fields that the loop types into exist, for example i10LevelH_2 when three pairs are given.
  type("i10LevelCount", String(hw.length));
  hw.forEach(([h, w], i) => {
    type(`i10LevelH_${i}`, h);
    type(`i10LevelW_${i}`, w);
  });
}

beforeEach(() => {
  // Timers are faked before the page starts, so that delayed work scheduled during start-up is
  // driven by the advanceTimersByTime calls below and not by the real clock.
  vi.useFakeTimers();
  startPage();
  figureFixture();
  // The figure I-8 tributary area (initial value 10), which the step walls fall back on.
  ensureInput("i8Area", "10");
  // Lets delayed start-up work finish before any input is typed, so that it cannot run in the
  // middle of the set-up.
  vi.advanceTimersByTime(1000);
  type("L", "40");
  type("B", "30");
  type("H", "8");
  // The roof element together with the stepped roof type makes I-10 the current figure. The second
  // advance of the clock then settles the work these inputs started.
  choose("cpElement", "roof");
  choose("cpRoofType", "stepped");
  vi.advanceTimersByTime(1000);
});
afterEach(() => {
  // Real timers are put back after each test, since the fake clock would otherwise still be in
  // place for whatever runs next.
  vi.useRealTimers();
});

describe("initial state", () => {
  test("3 levels at 3, 6 and 9 m, 10 m wide: H, W, Δh and b, no warning, every roof -1.900, roof 1 handed on", () => {
    expect(textOf("cpFigureResult")).toBe("I-10");
    expect(el("figureI10Calculator").hidden).toBe(false);
    expect(textOf("i10H")).toBe("9.000");
    expect(textOf("i10W")).toBe("30.000");
    // Level 1 has no level before it, hence the dashes. The other two rows each rise 3 m, so b =
    // 1.5 × 3.00 = 4.500.
    expect([0, 1, 2].map((i) => [textOf(`i10DeltaH_${i}`), textOf(`i10B_${i}`)])).toEqual([
      ["—", "—"],
      ["3.000", "4.500"],
      ["3.000", "4.500"],
    ]);
    expect(el("i10AuditWarning").hidden).toBe(true);
    expect(textOf("i10Applicability")).toContain("Règle spéciale I-10\u00a0: applicable à au moins un gradin admissible.");
    expect([0, 1, 2].map((i) => textOf(`i10RoofCpCg_${i}`))).toEqual(["-1.900", "-1.900", "-1.900"]);
    expect(textOf("i10RoofHeight_2")).toBe("9.00 m");
    expect(textOf("i10SelectedValue")).toBe("-1.900");
    expect(el<HTMLInputElement>("i10RoofUse_0").checked).toBe(true);
    // The source names I-9 because the I-10 panel takes the zones and coefficients of that figure
    // for the roofs.
    expect(el("Cp").getAttribute("data-combined-source")).toBe("I-10 toit 1 via I-9");
    // Roof 1 at 3 m, open terrain: Ce = 0.900; p = 1.00 × 0.420 × 0.900 × (−1.900) = −0.7182.
    expect(textOf("i10RoofCe_0")).toBe("0.900");
    expect(textOf("i10RoofPExt_0")).toBe("-0.718");
    expect(textOf("pExt")).toBe("-0.718");
    expect(textOf("i10SelectedDetail")).toBe(
      "Toit 1 — hi = 3.00 m\u202f; Ce,i = 0.900\u202f; zone r\u202f; At = 1.00 m²\u202f; CpCg = -1.900\u202f; pext,i = -0.718 kPa.Bande spéciale\u00a0: b = 4.50 m\u202f; xb = — m\u202f; source = I-9.",
    );
    expect(textOf("i10LevelsSummary")).toContain("Niveau 2\u00a0: hauteur sol = 6.00 m\u202f; Δh = |6.00 − 3.00| = 3.00 m\u202f; W2 = 10.00 m\u202f; b = 4.50 m");
    expect(textOf("i10Rules")).toContain("• Entre niveaux 2 et 3\u00a0: Δh = |9.00 − 6.00| = 3.00 m\u202f; b = min(1.5 × 3.00, 30) = 4.50 m.");
  });

  test("another figure only hides the panel", () => {
    choose("cpRoofType", "flat");
    expect(el("figureI10Calculator").hidden).toBe(true);
    // updateI10 returns right after hiding the panel when the figure is not I-10, so it does not
    // overwrite the source that the flat roof's own figure has set.
    expect(el("Cp").getAttribute("data-combined-source")).toBe("I-9");
  });
});

describe("roof results", () => {
  // With the initial levels b is 4.50 m. A distance of 2 m lies inside the band and takes the I-8
  // value, 5 m lies outside it, and a blank distance counts as not in the band, so both of these
  // keep +0.500 from I-9.
  test.each([
    ["2", "+1.800", "I-8 — bande spéciale I-10"],
    ["5", "+0.500", "I-9"], // beyond b = 4.5 m
    ["", "+0.500", "I-9"],
  ])("roof 1 in pressure with xb %j → %s (%s)", (xb, value, source) => {
    // The band replaces positive coefficients, so the roof must be in pressure before xb can make
    // a difference.
    choose("i10RoofSign_0", "positive");
    type("i10RoofXb_0", xb);
    expect(textOf("i10RoofCpCg_0")).toBe(value);
    expect(textOf("i10SelectedValue")).toBe(value);
    expect(textOf("i10SelectedDetail")).toContain(`source = ${source}.`);
    // The hand-off keeps one source text, band or not.
    expect(el("Cp").getAttribute("data-combined-source")).toBe("I-10 toit 1 via I-9");
  });

  test("the chosen roof drives the exterior pressure at its own Ce", () => {
    click("i10RoofUse_2");
    // Roof 3 at 9 m: Ce = (9/10)^0.2 = 0.97915; p = 1 × 0.42 × 0.97915 × (−1.9) = −0.78136.
    expect(textOf("i10RoofCe_2")).toBe("0.979");
    expect(textOf("i10SelectedDetail")).toContain("Toit 3 — hi = 9.00 m");
    expect(textOf("pExt")).toBe("-0.781");
    expect(el("Cp").getAttribute("data-combined-source")).toBe("I-10 toit 3 via I-9");
  });

  test("topography scales the coefficient by Cg*/Cg; the hand-off keeps the figure's value", () => {
    const table = ops as Record<string, unknown>;
    // The panel looks getCorrectedCg up in the op table when it calculates, so replacing the entry
    // after the page has started still takes effect.
    table.getCorrectedCg = () => 3.0;
    choose("topographyMode", "hill");
    // The area already holds 1. It is typed again to make the panel recalculate with the replaced
    // op.
    type("i10RoofArea_0", "1");
    // Roof element: base Cg 2.5; coeffUsed = −1.9 × 3.0/2.5 = −2.28.
    const r = ops.getSelectedI10LocalResult?.();
    expect(r?.coeffUsed).toBeCloseTo(-2.28, 12);
    // The pressure is built from the scaled coefficient: Iw 1 × q 0.42 × Ce × −2.28. Ce is read
    // from the result, so the check does not depend on the hill's own exposure value.
    expect(r?.pExt).toBeCloseTo(1 * 0.42 * r!.ce * -2.28, 12);
    // The panel still shows the coefficient of the figure. The factor 3.0/2.5 enters through
    // coeffUsed and the pressure, not through the displayed value.
    expect(textOf("i10SelectedValue")).toBe("-1.900");
  });

  test("no automated Ce: Ce,i and pext,i show —, the coefficient is still handed on", () => {
    // NaN stands for a terrain without an automatic exposure factor. The coefficient does not
    // depend on Ce, so it has to survive while the two dependent cells turn to dashes.
    (ops as Record<string, unknown>).ceAtHeightForCurrentTerrain = () => Number.NaN;
    type("i10RoofArea_1", "2");
    expect(textOf("i10RoofCe_1")).toBe("—");
    expect(textOf("i10RoofPExt_1")).toBe("—");
    expect(textOf("i10SelectedValue")).toBe("-1.900");
    expect(textOf("i10SelectedDetail")).not.toMatch(/NaN|undefined|Infinity/);
  });
});

describe("condition check", () => {
  // The first row fails at Δh = 2.9 m. The next two have the same 3 m step but differ in total
  // height: it passes with H = 10 and fails with H = 12, so the height condition also depends on
  // H. The last two swap the widths to show that the lower roof's share of W counts.
  test.each([
    // levels, height condition, width condition, applicable
    ["Δh 2.9", [["3", "10"], ["5.9", "10"]], "hauteur NON", "largeur satisfaite"],
    ["Δh 3 with H 12", [["9", "15"], ["12", "10"]], "hauteur NON", "largeur satisfaite"],
    ["Δh 3 with H 10", [["7", "15"], ["10", "10"]], "hauteur satisfaite", "largeur satisfaite"],
    // W = 40: the lower roof 30 m wide (0,75·W) passes, 10 m wide (0,25·W) fails.
    ["lower roof 30 of W 40", [["3", "30"], ["9", "10"]], "hauteur satisfaite", "largeur satisfaite"],
    ["lower roof 10 of W 40", [["3", "10"], ["9", "30"]], "hauteur satisfaite", "largeur NON"],
  ] as [string, [string, string][], string, string][])("%s", (_label, levels, height, width) => {
    setLevels(...levels);
    const t = textOf("i10Applicability");
    expect(t).toContain(`condition de ${height}`);
    expect(t).toContain(`condition de ${width}`);
    // Every row has two levels and so one step. The verdict for the whole roof is therefore the
    // verdict of that step, and it can be derived from the two expected texts.
    const applicable = !height.includes("NON") && !width.includes("NON");
    expect(t).toContain(applicable ? "applicable à au moins un gradin admissible" : "non applicable automatiquement");
    expect(el("i10AuditWarning").hidden).toBe(applicable);
    if (!applicable) expect(textOf("i10AuditWarning")).toContain("Contrôle I-10\u00a0: aucun gradin ne satisfait à la fois");
  });

  test("the text states the rule the roofs apply: the lower roof's width decides", () => {
    // (3 m, 12 m), (9 m, 4 m), (9 m, 4 m): W = 20; roof 1 is the lower roof of step 1–2, 5 < 12 ≤ 15.
    setLevels(["3", "12"], ["9", "4"], ["9", "4"]);
    const t = textOf("i10Applicability");
    expect(t).toContain("Entre niveaux 1 et 2\u00a0: Δh = |9.00 − 3.00| = 6.00 m → condition de hauteur satisfaite\u202f; W1 = 12.00 m → condition de largeur satisfaite.");
    expect(t).toContain("applicable à au moins un gradin admissible");
    expect(el("i10AuditWarning").hidden).toBe(true);
    choose("i10RoofSign_0", "positive");
    // b = min(1.5 × 6.00, 30) = 9.00 m, so xb = 9 lies exactly on the edge of the band, and the
    // edge still counts as inside.
    type("i10RoofXb_0", "9");
    expect(textOf("i10RoofCpCg_0")).toBe("+1.800");
    expect(textOf("i10SelectedDetail")).toContain("Bande spéciale\u00a0: b = 9.00 m\u202f; xb = 9.00 m\u202f; source = I-8 — bande spéciale I-10.");
  });

  test("the effective width is the height-weighted mean of the levels", () => {
    // (6·20 + 12·10)/18 = 13.333
    setLevels(["6", "20"], ["12", "10"]);
    // Gives delayed work time to finish before the effective width is read from its field.
    vi.advanceTimersByTime(500);
    expect(textOf("w")).toBe("13.333");
  });
});

describe("level count and table rebuilds", () => {
  // The count is held between 2 and 20, a blank gives 2, and 2.5 is rounded up to 3.
  test.each([
    ["25", 20],
    ["1", 2],
    ["", 2],
    ["2.5", 3],
  ])("count %j builds %i rows in both tables", (count, n) => {
    type("i10LevelCount", count);
    expect(rows("i10LevelsBody")).toBe(n);
    expect(rows("i10RoofResultsBody")).toBe(n);
    // The correction applies to the number of rows only. The typed text stays as it is, so that
    // someone replacing the count is not interrupted halfway.
    expect(textOf("i10LevelCount")).toBe(count);
  });

  test("raising the count keeps the typed rows and adds rows at 3·k m and 10 m", () => {
    type("i10LevelH_1", "7.5");
    type("i10RoofArea_1", "4");
    choose("i10RoofZone_1", "c");
    // A new count rebuilds both tables, so the values typed above survive only because the
    // builders read the old fields before replacing them.
    type("i10LevelCount", "5");
    expect(textOf("i10LevelH_1")).toBe("7.5");
    expect(textOf("i10RoofArea_1")).toBe("4");
    expect(textOf("i10RoofZone_1")).toBe("c");
    // Index 4 is level 5, whose default height is 3 × 5 = 15 m. The other defaults are a width of
    // 10 m and a tributary area of 1 m².
    expect([textOf("i10LevelH_4"), textOf("i10LevelW_4"), textOf("i10RoofArea_4")]).toEqual(["15", "10", "1"]);
  });

  test("choosing roof 3 then lowering the count to 2: no roof chosen, roof 1 used", () => {
    click("i10RoofUse_2");
    expect(el("Cp").getAttribute("data-combined-source")).toBe("I-10 toit 3 via I-9");
    type("i10LevelCount", "2");
    // The rebuild still looks for index 2, which matches neither of the two new rows, so no radio
    // is checked. The calculation then falls back to roof 1.
    expect(document.querySelector('input[name="i10RoofUse"]:checked')).toBeNull();
    expect(textOf("i10SelectedDetail")).toContain("Toit 1 —");
    expect(el("Cp").getAttribute("data-combined-source")).toBe("I-10 toit 1 via I-9");
    expect(ops.getSelectedI10LocalResult?.()?.i).toBe(0);
  });

  test("typed values survive an update that does not rebuild", () => {
    type("i10RoofXb_0", "7.25");
    type("i10LevelW_2", "12");
    expect(textOf("i10RoofXb_0")).toBe("7.25");
    // Roof 1 is in suction, and its coefficient stays the same whatever distance is typed.
    expect(textOf("i10RoofCpCg_0")).toBe("-1.900");
  });
});

describe("step walls", () => {
  test("initial walls: proposals 6.00 and 7.50, areas 10.00, heights blank", () => {
    const host = textOf("i10StepWallControls");
    expect(host).toContain("Mur N1–N2");
    expect(host).toContain("h bas=3.00 m · h haut=6.00 m · proposition hₑ=6.00 m");
    // The midpoint of 6 and 9 m is 7.50 m, which is proposed here. For the lower wall the midpoint
    // of 3 and 6 m would be 4.50 m, but 6.00 m is proposed.
    expect(host).toContain("h bas=6.00 m · h haut=9.00 m · proposition hₑ=7.50 m");
    expect([textOf("i10StepWallArea_0_1"), textOf("i10StepWallArea_1_2")]).toEqual(["10.00", "10.00"]);
    expect([textOf("i10StepWallH_0_1"), textOf("i10StepWallH_1_2")]).toEqual(["", ""]);
    expect([el<HTMLInputElement>("i10StepWallH_0_1").placeholder, el<HTMLInputElement>("i10StepWallH_1_2").placeholder]).toEqual(["6.00", "7.50"]);
    expect(svgTexts()).toEqual(expect.arrayContaining(["hₑ=6.00 m (auto)", "hₑ=7.50 m (auto)", "Aₜ=10.00 m²", "Δh=3.00 m", "b=4.50 m"]));
  });

  test.each([
    ["12", "hₑ=12.00 m (manuel)"],
    ["0", "hₑ=6.00 m (auto)"],
    ["", "hₑ=6.00 m (auto)"],
  ])("manual height %j → %s", (typed, label) => {
    // A valid height is entered first, so that the zero and blank cases prove a return to the
    // automatic height and not merely an untouched field.
    type("i10StepWallH_0_1", "9");
    type("i10StepWallH_0_1", typed);
    expect(svgTexts()).toContain(label);
    expect(ops.getI10StepWallReferenceHeight?.(ops.getI10Levels!()[0], ops.getI10Levels!()[1]).manual).toBe(typed === "12");
  });

  test("a wall field being typed in stays the same element; typed wall values survive other inputs", () => {
    const input = el<HTMLInputElement>("i10StepWallH_1_2");
    type("i10StepWallH_1_2", "1");
    // Comparing the elements themselves shows that the row was not rebuilt. A new input would lose
    // the focus after the first digit of 12.
    expect(el("i10StepWallH_1_2")).toBe(input);
    type("i10StepWallH_1_2", "12");
    type("i10StepWallArea_0_1", "4.5");
    type("i10RoofArea_2", "3");
    type("i10LevelW_0", "11");
    expect(textOf("i10StepWallH_1_2")).toBe("12");
    expect(textOf("i10StepWallArea_0_1")).toBe("4.5");
    expect(svgTexts()).toEqual(expect.arrayContaining(["hₑ=12.00 m (manuel)", "Aₜ=4.50 m²"]));
    // 0 gives back the fallback area.
    type("i10StepWallArea_0_1", "0");
    expect(ops.getI10StepWallTributaryArea?.(ops.getI10Levels!()[0], ops.getI10Levels!()[1]).area).toBe(10);
  });

  test("a wall that disappears loses its values and comes back from the defaults", () => {
    type("i10StepWallArea_0_1", "4.5");
    // With levels 1 and 2 both at 3 m there is no wall between them, so its row is removed. At 6 m
    // the wall returns with the area from i8Area, not the 4.5 typed earlier.
    type("i10LevelH_1", "3");
    expect(el("i10StepWallArea_0_1")).toBeNull();
    type("i10LevelH_1", "6");
    expect(textOf("i10StepWallArea_0_1")).toBe("10.00");
  });
});

describe("elevation drawing", () => {
  test("equal levels: no step wall, the no-wall text, Δh and b at 0", () => {
    // Three equal levels still make two steps, which is why the zero height difference is expected
    // twice in the drawing although no wall is drawn.
    setLevels(["5", "10"], ["5", "10"], ["5", "10"]);
    expect(el("i10DynamicSvg").querySelectorAll("line.i10-wall")).toHaveLength(0);
    expect(textOf("i10StepWallControls")).toBe("Aucun mur vertical de gradin pour des niveaux de même hauteur.");
    expect(svgTexts().filter((t) => t === "Δh=0.00 m")).toHaveLength(2);
    expect(svgTexts()).not.toContain("Mur de gradin");
  });

  test("a 0.1 m level among 50 m levels is still 8 units wide", () => {
    setLevels(["5", "50"], ["5", "0.1"], ["8", "50"]);
    const widths = [...el("i10DynamicSvg").querySelectorAll("rect.i10-block")].map((r) => Number(r.getAttribute("width")));
    // To scale, 0.1 m out of 100.1 m would be almost invisible, so the block gets a minimum width.
    // The labels keep the true dimensions.
    expect(widths[1]).toBe(8);
    expect(svgTexts()).toEqual(expect.arrayContaining(["W2=0.10 m", "W total=100.10 m", "H=8.00 m"]));
  });

  test("levels falling to the right: the wall stands on the boundary from 3 m up to 9 m", () => {
    setLevels(["9", "10"], ["3", "10"]);
    const wall = el("i10DynamicSvg").querySelector("line.i10-wall");
    const blocks = [...el("i10DynamicSvg").querySelectorAll("rect.i10-block")];
    // The boundary is the left edge of the second block. SVG y values grow downwards, so y1 is the
    // roof of the lower block and y2 that of the taller one.
    expect(wall?.getAttribute("x1")).toBe(blocks[1].getAttribute("x"));
    expect(Number(wall?.getAttribute("y1"))).toBeCloseTo(Number(blocks[1].getAttribute("y")), 9);
    expect(Number(wall?.getAttribute("y2"))).toBeCloseTo(Number(blocks[0].getAttribute("y")), 9);
    expect(textOf("i10StepWallControls")).toContain("h bas=3.00 m · h haut=9.00 m · proposition hₑ=6.00 m");
  });

  test("bad level entries never show NaN", () => {
    // Covers text that is no number, a number too large for a double (1e400 converts to Infinity),
    // and a blank.
    setLevels(["abc", "—"], ["1e400", ""]);
    const all = [textOf("i10LevelsSummary"), textOf("i10Applicability"), textOf("i10SelectedDetail"), svgTexts().join(" ")].join(" ");
    expect(all).not.toMatch(/NaN|Infinity|undefined/);
  });
});
