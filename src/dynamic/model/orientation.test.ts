/*
 * Checks how the project L and B and the common data become the stored state of each orientation,
 * and how edited fields go back into the common data. Rebuilding swaps width and depth between the
 * orientations and picks the fn and β pair; saving makes the same choice in the other direction.
 * Completeness then judges a state together with the height H.
 */
import { describe, expect, test } from "vitest";
import {
  orientationComplete,
  orientationGeometry,
  orientationNumber,
  orientationStatus,
  rebuildOrientationStates,
  saveOrientationFields,
  startCommonData,
  type DynamicCommonData,
} from "./orientation";

/**
 * Starts from the default common data with fn and β filled in, so each test names only what it
 * changes.
 */
const common = (change: Partial<DynamicCommonData> = {}): DynamicCommonData => ({ ...startCommonData(), fn: 0.8, beta: 0.02, ...change });

describe("geometry", () => {
  // An empty or unknown key reads as orientation 1, and a length without value gives null on the
  // side it feeds.
  test.each([
    ["X", 40, 20, 20, 40],
    ["Y", 40, 20, 40, 20],
    ["", 40, 20, 20, 40],
    ["Z", 40, 20, 20, 40],
    ["X", Number.NaN, 20, 20, null],
    ["Y", 0, 20, null, 20],
  ])("key %s, L %d, B %d: w %d, d %d", (key, L, B, w, d) => expect(orientationGeometry(key, L, B)).toEqual({ w, d }));

  // Negative numbers pass through here; the completeness check is what turns them down.
  test("number rule: no value and 0 give null, a negative number stays", () => {
    expect([orientationNumber(Number.NaN), orientationNumber(0), orientationNumber(-3), orientationNumber(0.015)]).toEqual([null, null, -3, 0.015]);
  });
});

describe("rebuild", () => {
  test("L 40, B 20: orientation 1 w 20 d 40, orientation 2 w 40 d 20, shared fn and β", () => {
    const s = rebuildOrientationStates(common(), 40, 20, true);
    expect(s.X).toEqual({ w: 20, d: 40, fn: 0.8, beta: 0.02, exposure: "A", fetch: null });
    expect(s.Y).toEqual({ w: 40, d: 20, fn: 0.8, beta: 0.02, exposure: "A", fetch: null });
  });

  test("separate properties give orientation 2 its own fn and β only", () => {
    const s = rebuildOrientationStates(common({ fnO2: 0.5, betaO2: 0.01 }), 40, 20, false);
    expect([s.X.fn, s.X.beta, s.Y.fn, s.Y.beta]).toEqual([0.8, 0.02, 0.5, 0.01]);
    // With shared properties a stored fnO2 of 0.5 is ignored and orientation 2 takes the common
    // 0.8.
    expect(rebuildOrientationStates(common({ fnO2: 0.5 }), 40, 20, true).Y.fn).toBe(0.8);
  });

  test("an empty L: no depth for orientation 1, no width for orientation 2", () => {
    const s = rebuildOrientationStates(common(), 0, 20, true);
    expect([s.X.d, s.Y.w]).toEqual([null, null]);
    expect([orientationStatus(s.X, 70), orientationStatus(s.Y, 70)]).toEqual(["À compléter", "À compléter"]);
  });
});

describe("save", () => {
  const fields = { fn: 0.5, beta: 0.01, exposure: "B", fetch: 1500 };
  // Exposure and fetch have no separate copy for orientation 2, so they change for both
  // orientations even when fn and β are kept apart.
  test("orientation 2 with separate properties saves fnO2 and βO2, the other pair stays", () => {
    expect(saveOrientationFields(common(), "Y", false, fields)).toEqual({ fn: 0.8, beta: 0.02, fnO2: 0.5, betaO2: 0.01, exposure: "B", fetch: 1500 });
  });
  // The second pair is written only for key Y with separate properties; each of these rows misses
  // one of the two conditions.
  test.each([
    ["X", false],
    ["Y", true],
    ["", false],
  ])("key %s, same %s saves the common pair", (key, same) => {
    expect(saveOrientationFields(common(), key, same, fields)).toMatchObject({ fn: 0.5, beta: 0.01, fnO2: null, betaO2: null });
  });
  test("empty fields are no values; an unknown exposure is A", () => {
    expect(saveOrientationFields(common(), "X", true, { fn: 0, beta: Number.NaN, exposure: "", fetch: 0 })).toMatchObject({ fn: null, beta: null, exposure: "A", fetch: null });
  });
});

describe("completeness", () => {
  // Complete as it stands, since exposure A needs no fetch; each row then breaks or changes one
  // aspect.
  const state = (change = {}) => ({ w: 20, d: 40, fn: 0.8, beta: 0.02, exposure: "A" as const, fetch: null, ...change });
  // The fetch needed for exposure B is 20·H but at least 1000 m: H = 80 asks for 1600, while H =
  // 10 would give 200 and is raised to 1000. Without H the 1000 m minimum alone applies.
  test.each([
    ["exposure A", {}, 70, true],
    ["exposure B, fetch 1500, H 70 (1400 m needed)", { exposure: "B", fetch: 1500 }, 70, true],
    ["exposure B, fetch 1500, H 80 (1600 m needed)", { exposure: "B", fetch: 1500 }, 80, false],
    ["exposure B, fetch 999, H 10 (1000 m needed)", { exposure: "B", fetch: 999 }, 10, false],
    ["exposure B, fetch 1000, no H", { exposure: "B", fetch: 1000 }, Number.NaN, true],
    ["exposure B without fetch", { exposure: "B" }, 10, false],
    ["no β", { beta: null }, 70, false],
    ["a negative width", { w: -20 }, 70, false],
  ])("%s", (_label, change, H, complete) => expect(orientationComplete(state(change), H)).toBe(complete));
});
