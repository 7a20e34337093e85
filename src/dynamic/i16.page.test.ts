// @vitest-environment happy-dom
// The dynamic page, section 10 (Figure I-16 load cases of both orientations), on the real document:
// values typed as a user types them, the cards drawn by the page's own reactions. Expected numbers:
// the hand computations of the model tests (model/i16.test.ts).
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { dynamicI16Result } from "./i16Result";
import { choose, click, startPage, textOf, type } from "../testing/page";

// The fake clock must be in place before startPage, so that the timers set during start-up run on
// it and can be advanced by hand. Each test thus begins with a freshly started page whose start-up
// timers have already run.
beforeEach(() => {
  vi.useFakeTimers();
  startPage();
  vi.advanceTimersByTime(1200); // start-up schedule, new-project reset, orientation start-up
});
// Gives the real timers back even when a test fails, so the fake clock does not reach the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Runs the delayed reactions that typing and choosing leave on the fake clock. Tests call it
 * before reading values that are not redrawn at once.
 */
const settle = (): void => {
  vi.advanceTimersByTime(400);
};
/**
 * Throws when the element is absent, whereas an existing element without the attribute gives null.
 */
const attr = (id: string, name: string): string | null => document.getElementById(id)!.getAttribute(name);
const CARDS = ["dynLoadCaseA", "dynLoadCaseB", "dynLoadCaseC", "dynLoadCaseD"] as const;
/**
 * Written out here instead of imported from the model, so a change of the wording shown to the
 * user makes these tests fail.
 */
const INCOMPLETE = "Compléter les données dynamiques des deux orientations.";

/**
 * One inner array per table row, cells trimmed. A message row spanning the table comes back as a
 * single cell, as in [["Compléter H."]].
 */
function profile(): string[][] {
  return [...document.querySelectorAll("#i16VerticalProfileBody tr")].map((tr) => [...tr.querySelectorAll("td")].map((td) => (td.textContent ?? "").trim()));
}

/** The reference building: H 70, L 40, B 20, fnD 0.8, β 0.02, exposure A, q 0.35, Iw 1. */
function referenceBuilding(change: { H?: string; L?: string; B?: string; fn?: string; exposure?: "A" | "B"; fetch?: string } = {}): void {
  // The project data are entered first and the dynamic page is opened afterwards. The settle
  // between them lets pending reactions finish before the fields belonging to the dynamic page are
  // filled.
  choose("qClimateMode", "manual");
  type("qClimateManual", "0.35", true);
  type("H", change.H ?? "70");
  type("L", change.L ?? "40");
  type("B", change.B ?? "20");
  type("fn", change.fn ?? "0.8");
  ops.showAppPage?.("dynamic");
  settle();
  type("dynBeta", "0.02", true);
  choose("dynExposure", change.exposure ?? "A");
  // Without a given fetch the field is left untouched, which differs from typing an empty value.
  if (change.fetch !== undefined) type("dynRoughnessFetch", change.fetch, true);
  settle();
}

describe("start", () => {
  // With no cards, drawI16 takes its early branch: the message on each card, the incomplete
  // reference line, cleared drawings, and a profile holding one message row.
  test("after the new-project reset the cards ask for the data and the profile for H", () => {
    for (const id of CARDS) expect(textOf(id)).toBe(INCOMPLETE);
    expect(textOf("dynGlobalLoadCaseDetail")).toBe("Les valeurs de pleine charge dynamique ne sont pas encore disponibles.");
    expect(profile()).toEqual([["Compléter H."]]);
    expect(textOf("dynCaseBWidthLabel")).toBe("W = — m");
  });
});

describe("reference building", () => {
  // Runs after the outer beforeEach, so the building is typed into a page that has already
  // started.
  beforeEach(() => referenceBuilding());

  test("the four cards, the reference line, the profile, the picture of the explanation block and the records", () => {
    const a = textOf("dynLoadCaseA");
    // Direction 1 takes w = B = 20 and d = L = 40. Windward at H: 1 × 0.35 × 1.724 × 1.858 × 0.8 =
    // 0.897 kPa. Leeward uses the exposure factor at H/2: 0.35 × 1.420 × 1.858 × (−0.5) = −0.462
    // kPa.
    expect(a).toContain("Direction 1 D=40.00 m · W=20.00 m");
    expect(a).toContain("Vent · pW,dyn(H)+0.897 kPa");
    expect(a).toContain("Sous le vent · pL,dyn(H/2)-0.462 kPa");
    expect(a).toContain("Cg,dyn 1.858");
    // Only the gust factor separates the two directions here: 0.35 × 1.724 × 1.757 × 0.8 = 0.848
    // kPa, and −0.437 kPa on the leeward side.
    expect(a).toContain("Direction 2 D=20.00 m · W=40.00 m");
    expect(a).toContain("+0.848 kPa");
    expect(a).toContain("-0.437 kPa");
    expect(a).toContain("Cg,dyn 1.757");
    expect(a).toContain("Les deux directions sont vérifiées séparément à 100 %.");
    // The same orientation shows the same gust factor in section 5 and on its card.
    expect(textOf("dynCgControl")).toBe("1.858");

    const c = textOf("dynLoadCaseC");
    // Case C takes 75 % of the full loads, applied before rounding: 0.897 gives 0.673, −0.462
    // gives −0.346, 0.848 gives 0.636 and −0.437 gives −0.327.
    for (const v of ["+0.673 kPa", "-0.346 kPa", "+0.636 kPa", "-0.327 kPa", "Cg,dyn 1.858", "Cg,dyn 1.757"] as const) expect(c).toContain(v);
    const d = textOf("dynLoadCaseD");
    expect(d).toContain("Deux directions simultanées · 75 % sur la façade · 37,5 % sur la portion réduite");
    expect(d).toContain("0.75 pW,dyn(H)+0.673 kPa");
    // The widths of case D are still empty and count as 0.00 m, yet the reduced pressures are
    // printed: 0.375 × 0.897 = 0.336 kPa.
    expect(d).toContain("aD,1 = 0.00 m · portion réduite\u00a0: +0.336 / -0.173 kPa");
    expect(d).toContain("aD,2 = 0.00 m · portion réduite\u00a0: +0.318 / -0.164 kPa");
    expect(d).not.toContain("Cg,dyn");

    const detail = document.getElementById("dynGlobalLoadCaseDetail")!;
    expect(detail.textContent).toContain("Direction 1\u00a0: w=B=20.00 m, d=L=40.00 m · pW,dyn(H)=+0.897 kPa · pL,dyn(H/2)=-0.462 kPa · Cg,dyn,1=1.858.");
    expect(detail.textContent).toContain("Direction 2\u00a0: w=L=40.00 m, d=B=20.00 m · pW,dyn(H)=+0.848 kPa · pL,dyn(H/2)=-0.437 kPa · Cg,dyn,2=1.757.");
    // The reference line is written as rich content, so its emphasis has to arrive as real
    // elements and not as text.
    expect(detail.querySelector("strong")?.textContent).toBe("Direction 1\u00a0:");
    expect(detail.querySelector("small")?.textContent).toBe("Les pressions proviennent de IwqCe,dynCg,dynCp. Aucune pression nette pnet n’est utilisée comme source des cas A à D.");

    // Columns are z/H, z, the exposure factor, then the windward pressure of directions 1 and 2.
    // The gust factor is the same at each height: 1.000 × 0.35 × 1.858 × 0.8 = 0.520 in the first
    // row. The last row, at H, must equal the windward values of case A.
    expect(profile()).toEqual([
      ["0.10", "7.00", "1.000", "0.520", "0.492"],
      ["0.25", "17.50", "1.170", "0.609", "0.575"],
      ["0.50", "35.00", "1.420", "0.739", "0.698"],
      ["0.75", "52.50", "1.591", "0.828", "0.782"],
      ["1.00", "70.00", "1.724", "0.897", "0.848"],
    ]);
    expect(document.getElementById("dynI16Image")!.getAttribute("src")).toMatch(/^data:image\/svg\+xml/);

    // The records and readers that the calculation note and the audits call by name.
    expect(ops.getDynamicI16FullLoadForDirection?.("X")).toMatchObject({ key: "X", cpW: 0.8, cpL: -0.5, ratio: 1.75 });
    expect(ops.getDynamicI16FullLoadForDirection?.("Y")?.pW).toBeCloseTo(0.848, 3);
    // A key other than "X" or "Y" gives null instead of falling back to an orientation, and
    // calcStoredCg passes that null on.
    expect(ops.getDynamicI16FullLoadForDirection?.("Z")).toBeNull();
    expect(ops.calcStoredCg?.("X")).toBeCloseTo(1.858, 3);
    expect(ops.calcStoredCg?.("")).toBeNull();
    // z = 35 is the middle row of the profile, so this reader and the table must agree on 0.698. A
    // height of 0 has no value and gives null.
    expect(ops.i16PW?.("Y", 35)?.p).toBeCloseTo(0.698, 3);
    expect(ops.i16PW?.("X", 0)).toBeNull();
  });

  test("one result serves the cards, the profile and the records; it follows the stored data, even changed in place", () => {
    const first = dynamicI16Result();
    // toBe compares identity: while the inputs stay the same, the held object itself is returned,
    // not an equal copy.
    expect(dynamicI16Result()).toBe(first);
    expect(ops.getDynamicI16FullLoadForDirection?.("X")).toBe(first.o1);
    expect(first.o1?.Cg).toBeCloseTo(1.858, 3);
    // Orientation 1 across a 40 m face: the gust factor of w = 40 m, 1.757.
    state.dynamicDirections.X.w = 40;
    // The width was changed inside the stored object without replacing it or calling an operation.
    // A result held by comparing only the object's reference would miss this and return the old
    // factor.
    const second = dynamicI16Result();
    expect(second).not.toBe(first);
    expect(second.o1?.Cg).toBeCloseTo(1.757, 3);
    // A new result is a separate object, so a caller still holding the earlier one keeps
    // consistent numbers.
    expect(first.o1?.Cg).toBeCloseTo(1.858, 3);
    expect(ops.calcStoredCg?.("X")).toBeCloseTo(1.757, 3);
  });

  test("case B: a 5 m from the right edge, band from 430 to 550; a 30 m shows the whole face and keeps its text", () => {
    type("dynCaseBWidth", "5");
    choose("dynCaseBSide", "right");
    // No settle is needed here: the case fields redraw the cards at once on their input and change
    // events.
    expect(textOf("dynLoadCaseB")).toContain("a = 5.00 m · 25.0 % de W · bord droit");
    // The whole face is drawn 480 units wide, ending at x = 550. A portion of 5 m on 20 m takes
    // 480 × 5 / 20 = 120 units, so from the right edge it starts at 550 − 120 = 430.
    expect(attr("dynCaseBLoadedRect", "x")).toBe("430");
    expect(attr("dynCaseBLoadedRect", "width")).toBe("120");
    expect([attr("dynCaseBDimLine", "x1"), attr("dynCaseBDimLine", "x2")]).toEqual(["430", "550"]);
    expect(textOf("dynCaseBLoadedLabel")).toBe("a = 5.00 m");
    expect(textOf("dynCaseBWidthLabel")).toBe("W = 20.00 m");
    expect(textOf("dynCaseBSideLabel")).toBe("Portion chargée depuis le bord droit");

    type("dynCaseBWidth", "30");
    vi.advanceTimersByTime(10);
    expect(textOf("dynLoadCaseB")).toContain("a = 20.00 m · 100.0 % de W");
    expect(textOf("dynCaseBLoadedLabel")).toBe("a = 20.00 m");
    // The limit to W applies to the calculation and the drawing only. Rewriting the field would
    // disturb a user who is still typing.
    expect(textOf("dynCaseBWidth")).toBe("30");
  });

  test("case B of direction 2 uses the face W = L", () => {
    choose("dynCaseBOrientation", "2");
    type("dynCaseBWidth", "10");
    const b = textOf("dynLoadCaseB");
    expect(b).toContain("Direction 2 D=20.00 m · W=40.00 m");
    expect(b).toContain("+0.848 kPa");
    // The share is taken of the chosen direction's own face: 10 / 40 = 25 %, where the same width
    // on direction 1 would be 50 %.
    expect(b).toContain("a = 10.00 m · 25.0 % de W · bord gauche");
    expect(textOf("dynCaseBWidthLabel")).toBe("W = 40.00 m");
  });

  test("case D: aD,1 = 30 m on B = 20 m shows 20.00 m on the card and the drawing, the field keeps 30", () => {
    type("dynCaseDWidth1", "30");
    choose("dynCaseDSide2", "right");
    type("dynCaseDWidth2", "10");
    expect(textOf("dynLoadCaseD")).toContain("aD,1 = 20.00 m");
    expect(textOf("dynCaseDLabel1")).toBe("0.75pdyn sur la façade · 0.375pdyn sur aD,1 = 20.00 m (gauche)");
    expect(textOf("dynCaseDWidthLabel1")).toBe("W₁ = 20.00 m");
    // Limited to the 20 m face, the reduced portion fills the full 480 units.
    expect(attr("dynCaseDReducedRect1", "width")).toBe("480");
    expect(textOf("dynCaseDLabel2")).toBe("0.75pdyn sur la façade · 0.375pdyn sur aD,2 = 10.00 m (droite)");
    // Direction 2 has W = 40 m, so 10 m is 120 units wide and starts at 430 from the right edge.
    // The two portions keep separate widths and sides.
    expect(attr("dynCaseDReducedRect2", "x")).toBe("430");
    expect(textOf("dynCaseDWidth1")).toBe("30");
  });

  test("negative and unreadable widths count as 0; no value shows NaN, Infinity or undefined", () => {
    type("dynCaseBWidth", "-4");
    expect(textOf("dynLoadCaseB")).toContain("a = 0.00 m · 0.0 % de W");
    type("dynCaseBWidth", "abc");
    expect(textOf("dynLoadCaseB")).toContain("a = 0.00 m · 0.0 % de W");
    // This text overflows to Infinity as a number. It is limited to the face width like any value
    // that is too large, unlike unreadable text, which counts as 0.
    type("dynCaseBWidth", "1e999");
    expect(textOf("dynLoadCaseB")).toContain("a = 20.00 m · 100.0 % de W");
    const text = document.getElementById("dynamicPartialLoads")!.textContent ?? "";
    expect(text).not.toMatch(/NaN|Infinity|undefined/);
  });
});

describe("each orientation has its own width", () => {
  test("L 20, B 40: direction 1 has w = B = 40 (Cg 1.757), direction 2 w = L = 20 (Cg 1.858), as section 5 shows for orientation 1", () => {
    referenceBuilding({ L: "20", B: "40" });
    const a = textOf("dynLoadCaseA");
    expect(a).toContain("Direction 1 D=20.00 m · W=40.00 m");
    // The s flag lets the pattern cross line breaks, and its fixed order ties each pressure and
    // gust factor to its direction. Separate toContain checks would also pass with the two
    // directions swapped.
    expect(a).toMatch(/Direction 1 .*\+0\.848 kPa.*Cg,dyn 1\.757.*Direction 2 .*\+0\.897 kPa.*Cg,dyn 1\.858/s);
    expect(textOf("dynCgControl")).toBe("1.757");
  });
});

describe("separate structural properties", () => {
  test("orientation 2 with its own fnD: its card follows, orientation 1 keeps 1.858, and section 5 shows the same factor once orientation 2 is active", () => {
    referenceBuilding();
    const box = document.getElementById("dynSameStructuralProps") as HTMLInputElement;
    box.checked = false;
    // Setting checked from code fires no event, so the change event is sent by hand. It must
    // bubble to reach listeners placed higher in the document.
    box.dispatchEvent(new Event("change", { bubbles: true }));
    type("dynFnO2", "0.5");
    type("dynBetaO2", "0.02");
    settle();
    // Reads the chips afresh at each call, direction 1 first, so the values before and after the
    // switch of orientation can be compared.
    const chips = (): string[] => [...document.querySelectorAll("#dynLoadCaseA .dyn-i16-chip")].map((c) => (c.textContent ?? "").replace("Cg,dyn ", ""));
    const [cg1, cg2] = chips();
    expect(cg1).toBe("1.858");
    expect(cg2).not.toBe("1.757");
    click("dynDirBtnY");
    settle();
    expect(textOf("dynFn")).toBe("0.5");
    expect(textOf("dynCgControl")).toBe(cg2);
    // Making orientation 2 active loads its values into the shared fields. The cards must stay as
    // they were, which shows that neither orientation's stored data overwrote the other's.
    expect(chips()).toEqual([cg1, cg2]);
  });
});

describe("relief", () => {
  test("two-sided summit Hh 40, Lh 100, x 0: the card's gust factor is section 5's, the relief counted once", () => {
    choose("dynTopographyMode", "hill");
    choose("dynTopographyShape", "summit2");
    type("dynTopographyHh", "40");
    type("dynTopographyLh", "100");
    type("dynTopographyX", "0");
    referenceBuilding();
    // Ce*(70) = 2.11601, Cg* = 1.77464, Ce*(35) = 2.42951 (model tests): pW = +1.051, pL = −0.755.
    expect(textOf("dynCgControl")).toBe("1.775");
    const a = textOf("dynLoadCaseA");
    expect(a).toContain("Direction 1 D=40.00 m · W=20.00 m");
    // The relief enters through the exposure factor and the matching gust factor, once each: 0.35
    // × 2.11601 × 1.77464 × 0.8 = 1.051 and 0.35 × 2.42951 × 1.77464 × (−0.5) = −0.755.
    expect(a).toMatch(/Direction 1 .*\+1\.051 kPa.*-0\.755 kPa.*Cg,dyn 1\.775/s);
    expect(profile()[4]).toEqual(["1.00", "70.00", "2.116", "1.051", expect.any(String)]);
  });
});

describe("incomplete or short data", () => {
  test("exposure B with a fetch of 1500 m (1400 m needed) gives the rough-terrain cards", () => {
    referenceBuilding({ exposure: "B", fetch: "1500" });
    const a = textOf("dynLoadCaseA");
    expect(a).toContain("Cg,dyn 2.119");
    expect(a).toContain("+0.696 kPa");
    expect(a).toContain("-0.308 kPa");
  });

  test("a fetch of 1399 m: completion message on the four cards, — in the profile", () => {
    referenceBuilding({ exposure: "B", fetch: "1399" });
    for (const id of CARDS) expect(textOf(id)).toBe(INCOMPLETE);
    const rows = profile();
    // H is known, so the five heights are still listed and only the values that depend on exposure
    // show a dash. The single message row is kept for a missing H.
    expect(rows[0]).toEqual(["0.10", "7.00", "—", "—", "—"]);
    expect(rows[4]).toEqual(["1.00", "70.00", "—", "—", "—"]);
  });

  test("fnD 0.0005 Hz: no full load, completion message", () => {
    referenceBuilding();
    // Typed after a complete building, so the cards must also drop loads they were already
    // showing.
    type("dynFn", "0.0005", true);
    settle();
    for (const id of CARDS) expect(textOf(id)).toBe(INCOMPLETE);
  });

  test("H 8 m: the profile starts at 1 m", () => {
    referenceBuilding({ H: "8" });
    // 0.10 × 8 = 0.8 m is raised to 1 m, while the other heights stay plain fractions of H: 2, 4,
    // 6 and 8 m.
    expect(profile().map((r) => r[1])).toEqual(["1.00", "2.00", "4.00", "6.00", "8.00"]);
  });

  test("the drawings go back to their built state when the data become incomplete", () => {
    referenceBuilding();
    type("dynCaseBWidth", "5");
    settle();
    // Makes sure a portion is really drawn first, otherwise the return to the built state would
    // prove nothing.
    expect(textOf("dynCaseBLoadedLabel")).toBe("a = 5.00 m");
    type("L", "");
    settle();
    expect(textOf("dynLoadCaseA")).toBe(INCOMPLETE);
    // No portion of an earlier case stays in the drawing: the page's own "a = 0,00 m" and "W = — m".
    expect([textOf("dynCaseBLoadedLabel"), textOf("dynCaseBWidthLabel")]).toEqual(["a = 0,00 m", "W = — m"]);
  });
});
