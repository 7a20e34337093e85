// @vitest-environment happy-dom
// The two building orientations, the reference-height screen and the illustration on the real page.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ops } from "../shell/ops";
import { state } from "../shell/state";
import { choose, click, startPage, textOf, type } from "../testing/page";

beforeEach(() => {
  vi.useFakeTimers();
  startPage();
  // Fake timers are installed before startPage so that the timers set during start-up are ones the
  // test can advance. The 1200 ms then carry the page past its delayed start-up steps, among them
  // the 760 ms step that a later test approaches more slowly.
  vi.advanceTimersByTime(1200);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Runs the delayed reactions to the last input. A check made without it sees just what the input
 * changed at once.
 */
const settle = () => vi.advanceTimersByTime(400);
const statuses = () => [textOf("dynDirStatusX"), textOf("dynDirStatusY")];
const active = (id: string) => document.getElementById(id)!.classList.contains("active");

/** The reference building: H 70, L 40, B 20, fn 0.8, β 0.02, q 0.35 kPa, exposure A. */
function reference(): void {
  choose("qClimateMode", "manual");
  type("qClimateManual", "0.35", true);
  type("H", "70");
  type("L", "40");
  type("B", "20");
  type("fn", "0.8");
  // The reactions to H, L, B and fn run out before β is typed. loadDynamicDirection rewrites
  // dynBeta from the stored state, so a reload that landed between the typing and a save would put
  // the earlier value back.
  settle();
  type("dynBeta", "0.02", true);
  settle();
}

describe("orientations", () => {
  test("the start-up step activates orientation 1", () => {
    // startDynamicOrientations goes through switchDynamicDirection("X"), which sets the key, the
    // button class and both statuses. No dimension has been typed yet, so neither orientation is
    // complete.
    expect(state.activeDynamicDirection).toBe("X");
    expect([active("dynDirBtnX"), active("dynDirBtnY")]).toEqual([true, false]);
    expect(statuses()).toEqual(["À compléter", "À compléter"]);
  });

  test("L 40, B 20: each orientation loads its own width and depth, and the gust factor follows", () => {
    reference();
    expect([textOf("dynEffectiveWidth"), textOf("dynEffectiveDepth")]).toEqual(["20", "40"]);
    expect(statuses()).toEqual(["Paramètres complets", "Paramètres complets"]);
    expect(textOf("dynCgControl")).toBe("1.858");
    // The switch saves the fields under the old key before it changes the key, then loads the new
    // state. Width and depth swap to 40 and 20, while fn and β stay the same because the
    // same-properties box is ticked.
    click("dynDirBtnY");
    expect([textOf("dynEffectiveWidth"), textOf("dynEffectiveDepth"), textOf("dynFn"), textOf("dynBeta")]).toEqual(["40", "20", "0.8", "0.02"]);
    expect([active("dynDirBtnX"), active("dynDirBtnY")]).toEqual([false, true]);
    expect(textOf("dynCgControl")).toBe("1.757");
    // An input in L reloads w = L = 40; the router that follows leaves it (the width belongs to the orientation).
    type("L", "40");
    settle();
    expect(textOf("dynEffectiveWidth")).toBe("40");
    expect(textOf("dynCgControl")).toBe("1.757");
    expect(state.dynamicDirections.Y.w).toBe(40);
    click("dynDirBtnX");
    expect(textOf("dynCgControl")).toBe("1.858");
  });

  test("each orientation's stored state gives the gust factor that its fields give", () => {
    reference();
    expect(ops.dynamicGustForOrientation!("X").cg).toBeCloseTo(1.858, 3);
    // Y is not the active orientation here, so its result has to come from the stored state and
    // not from the fields on screen. toBeCloseTo with 3 accepts a difference below 0.0005; the
    // next check, for the active X, demands the identical number.
    expect(ops.dynamicGustForOrientation!("Y").cg).toBeCloseTo(1.757, 3);
    expect(ops.dynamicGustForOrientation!("X").cg).toBe(state.dynamicCgValue);
  });

  test("a width typed into the field stays there, not in the state; the next input in L puts it back", () => {
    reference();
    type("dynEffectiveWidth", "25", true);
    settle();
    expect(textOf("dynEffectiveWidth")).toBe("25");
    // saveActiveDynamicDirection passes on fn, β, exposure and fetch but no width, so the typed 25
    // has no way into the state. An input in B, even of the same 20, rebuilds w = B and overwrites
    // the field.
    expect(state.dynamicDirections.X.w).toBe(20);
    type("B", "20");
    expect(textOf("dynEffectiveWidth")).toBe("20");
  });

  test("separate properties: fnO2 0.5 typed with orientation 1 active keeps dynFn, and survives an input in H", () => {
    reference();
    const box = document.getElementById("dynSameStructuralProps") as HTMLInputElement;
    box.checked = false;
    // Setting checked from a script fires no event, so the change is dispatched by hand; it
    // bubbles to reach listeners placed higher in the document.
    box.dispatchEvent(new Event("change", { bubbles: true }));
    expect(document.getElementById("dynOrientation2StructuralWrap")!.hidden).toBe(false);
    type("dynFnO2", "0.5");
    type("dynBetaO2", "0.02");
    // applyDynamicOrientation2Structure stores fnO2 in the common data and reloads the fields just
    // when Y is active with its own properties. With X active, dynFn therefore keeps 0.8.
    expect(textOf("dynFn")).toBe("0.8");
    expect(state.dynamicDirections.Y.fn).toBe(0.5);
    type("H", "70");
    settle();
    expect(state.dynamicDirections.Y.fn).toBe(0.5);
    click("dynDirBtnY");
    expect(textOf("dynFn")).toBe("0.5");
    // With orientation 2 active and its own properties, an input in H keeps 0.5 (project fn 0.8).
    type("H", "70");
    settle();
    expect(textOf("dynFn")).toBe("0.5");
    expect(state.dynamicDirections.Y.fn).toBe(0.5);
    expect(state.dynamicCommonData.fn).toBe(0.8);
  });

  test("ticked box: a new fnD typed in orientation 2 becomes the fnD of both", () => {
    reference();
    click("dynDirBtnY");
    type("dynFn", "0.6", true);
    // Typed while Y is active, the value still reaches X, because with the box ticked both states
    // are built from one shared fn.
    expect([state.dynamicDirections.X.fn, state.dynamicDirections.Y.fn]).toEqual([0.6, 0.6]);
  });

  // The rows fit a required fetch of at least 1000 m and at least 20·H: for H 70 that is 1400,
  // below 1500; for H 80 it is 1600, above 1500; for H 10 the 1000 m rule decides, and 999 falls
  // just short.
  test.each([
    ["70", "1500", "Paramètres complets"],
    ["80", "1500", "À compléter"],
    ["10", "999", "À compléter"],
  ])("exposure B, H %s m, fetch %s m: %s", (H, fetch, status) => {
    reference();
    type("H", H);
    choose("dynExposure", "B");
    type("dynRoughnessFetch", fetch, true);
    settle();
    expect(statuses()).toEqual([status, status]);
  });

  test("emptying L: no depth for orientation 1, no width for orientation 2", () => {
    reference();
    type("L", "");
    settle();
    expect(textOf("dynEffectiveDepth")).toBe("");
    // L serves twice, as the depth of X and as the width of Y, so one empty field leaves both
    // orientations incomplete. The empty value is stored as null, not as 0.
    expect([state.dynamicDirections.X.d, state.dynamicDirections.Y.w]).toEqual([null, null]);
    expect(statuses()).toEqual(["À compléter", "À compléter"]);
  });

  test("a switch to another key changes nothing", () => {
    reference();
    const before = JSON.stringify([state.activeDynamicDirection, state.dynamicCommonData, state.dynamicDirections, textOf("dynEffectiveWidth")]);
    // switchOrientation returns false for an unknown key before it saves anything, and
    // switchDynamicDirection then skips the illustration and the reference-height screen too.
    ops.switchDynamicDirection!("Z");
    ops.switchDynamicDirection!("");
    expect(JSON.stringify([state.activeDynamicDirection, state.dynamicCommonData, state.dynamicDirections, textOf("dynEffectiveWidth")])).toBe(before);
    expect(active("dynDirBtnX")).toBe(true);
  });
});

describe("reference-height screen and illustration", () => {
  // SVG y grows downwards, so a higher point has a smaller cy: 130 at z = H and 202.5 at half of
  // H.
  const point = () => document.getElementById("dynWindwardPoint")!.getAttribute("cy");

  test.each([
    ["35", "35.000", "202.5", "z = h = 35.00 m"],
    // z above H is limited to H: the label says h = H, as the pressure takes it.
    ["90", "70.000", "130", "h = H = 70.00 m (z > H)"],
    ["1e9", "70.000", "130", "h = H = 70.00 m (z > H)"],
    ["", "70.000", "130", "z = h"],
  ])("H 70, windward, z %s: h %s", (z, h, y, label) => {
    type("H", "70");
    type("dynWindwardPointHeight", z);
    expect(textOf("dynExteriorRefHeightResult")).toBe(h);
    expect(textOf("dynExteriorRefRule")).toBe("h = z (hauteur réelle du point)");
    expect(point()).toBe(y);
    expect(textOf("dynWindwardPointLabel")).toBe(label);
  });

  test("the start-up gives an empty z the height H", () => {
    // A second start is needed because beforeEach has already run the first one past the 760 ms
    // step. Here H is typed at 700 ms, and the further 100 ms bring the clock to 800 ms, so the
    // step finds H filled and z empty.
    startPage();
    vi.advanceTimersByTime(700); // past the new-project reset, before the 760 ms step
    type("H", "70");
    vi.advanceTimersByTime(100);
    expect(textOf("dynWindwardPointHeight")).toBe("70");
  });

  test("leeward: z hidden, h = H/2, the point-pressure surface follows", () => {
    type("H", "70");
    choose("dynRefSurface", "leeward");
    expect(document.getElementById("dynWindwardPointHeightWrap")!.hidden).toBe(true);
    expect([textOf("dynExteriorRefHeightResult"), textOf("dynExteriorRefRule")]).toEqual(["35.000", "h = H / 2"]);
    const cp = document.getElementById("dynCpSurface") as HTMLSelectElement | null;
    if (cp) expect(cp.value).toBe("leeward");
  });

  test("H empty: h —, the rule follows the surface", () => {
    choose("dynRefSurface", "roof");
    expect([textOf("dynExteriorRefHeightResult"), textOf("dynExteriorRefRule")]).toEqual(["—", "h = H"]);
  });

  test("orientation 2 with L 40, B 20: the building turns, the wind does not", () => {
    reference();
    click("dynDirBtnY");
    expect(textOf("dyn3dDirectionLabel")).toBe("Orientation 2 — rotation 90°");
    expect(textOf("dyn3dCaption")).toBe("Orientation 2\u00a0: bâtiment tourné de 90°, vent X fixe. w = L = 40.00 m\u202f; d = B = 20.00 m.");
    // SVG reads rotate(90 337.5 205) as an angle followed by the centre of rotation. Back in
    // orientation 1 the attribute has to be gone altogether, not set to a rotation of 0.
    expect(document.getElementById("dynBuildingGroup")!.getAttribute("transform")).toBe("rotate(90 337.5 205)");
    expect(document.getElementById("dynWindArrowX")!.hasAttribute("transform")).toBe(false);
    expect(textOf("dynWindTextX")).toBe("Vent X");
    click("dynDirBtnX");
    expect(document.getElementById("dynBuildingGroup")!.hasAttribute("transform")).toBe(false);
    expect(textOf("dyn3dCaption")).toBe("Orientation 1\u00a0: bâtiment initial, vent X fixe. w = B = 20.00 m\u202f; d = L = 40.00 m.");
  });
});
