/*
 * Checks the essential-data validation, the summary items, the shortest number form and the reason
 * shown when dimensions are missing. Most tables start from a complete project and override a few
 * fields, so a difference in the result comes from the override. Message constants are imported
 * under a short alias, which ties these tests to which issues appear and in what order, not to
 * their wording.
 */
import { describe, expect, test } from "vitest";
import { missingDimensionsReason, PROJECT_ISSUES as M, sharedSummaryItems, shortestDecimal, validateProjectInputs, type ProjectCheckInputs } from "./validation";

const complete: ProjectCheckInputs = { H: 30, L: 30, B: 10, fn: 1.2, q: 0.42, risk: "normal", limitState: "ULS" };

describe("essential-data check", () => {
  // Issues come in the order of the check, not of the overrides: fn = -0.1 with L infinite still
  // lists L before fn. The fresh project keeps q = 0.42 from the base, so it has no issue for q.
  test.each<[string, Partial<ProjectCheckInputs>, string[]]>([
    ["complete data", {}, []],
    ["a fresh project (q of the start locality)", { H: 0, L: 0, B: 0, fn: 0, risk: "", limitState: "" }, [M.H, M.L, M.B, M.fn, M.risk, M.limitState]],
    ["H = 0", { H: 0 }, [M.H]],
    ["H = -5", { H: -5 }, [M.H]],
    ["H not a number", { H: Number.NaN }, [M.H]],
    ["H beyond the double range", { H: Number.POSITIVE_INFINITY }, [M.H]],
    ["fn negative and L infinite", { fn: -0.1, L: Number.NEGATIVE_INFINITY }, [M.L, M.fn]],
    ["q empty", { q: 0 }, [M.q]],
    ["q missing", { q: Number.NaN }, [M.q]],
    ["only the choices missing", { risk: "", limitState: "" }, [M.risk, M.limitState]],
    ["everything wrong, in the order of the check", { H: 0, L: -1, B: Number.NaN, fn: 0, q: -0.42, risk: "", limitState: "" }, [M.H, M.L, M.B, M.fn, M.q, M.risk, M.limitState]],
  ])("%s", (_name, change, issues) => {
    const v = validateProjectInputs({ ...complete, ...change });
    expect(v.issues).toEqual(issues);
    expect(v.ok).toBe(issues.length === 0);
  });

  // A rejected q is still returned unchanged, here -1, while a rejected H or B becomes NaN.
  // Callers must read the issues to learn that q failed.
  test("the values are kept only when finite and above 0; q as read", () => {
    const v = validateProjectInputs({ ...complete, H: -5, B: Number.POSITIVE_INFINITY, q: -1 });
    expect(v.H).toBeNaN();
    expect(v.B).toBeNaN();
    expect([v.L, v.fn, v.q]).toEqual([30, 1.2, -1]);
  });
});

describe("shared summary items", () => {
  const base = { H: 30, L: 30, B: 10, w: 10, fn: 1.2, risk: "Normal", limitState: "ELU / ULS", locality: "Montréal (Hôtel de ville)" };

  test("a complete project: 30 × 10 m plan, H/w = 30/10 = 3.000", () => {
    expect(sharedSummaryItems(base)).toEqual([
      { label: "Localité", value: "Montréal (Hôtel de ville)" },
      { label: "H", value: "30.00 m" },
      { label: "L × B", value: "30.00 × 10.00 m" },
      { label: "w", value: "10.00 m" },
      { label: "H/w", value: "3.000" },
      { label: "fₙ", value: "1.200 Hz" },
      { label: "Catégorie de risque", value: "Normal" },
      { label: "État limite", value: "ELU / ULS" },
    ]);
  });

  test("a fresh project: the empty fields read 0 and w = 0.1 m, yet nothing computed from them is shown", () => {
    const fresh = { ...base, H: 0, L: 0, B: 0, w: 0.1, fn: 0 };
    const values = sharedSummaryItems({ ...fresh, empty: { H: true, L: true, B: true, w: true, fn: true } }).map((i) => i.value);
    // The slice skips the locality and takes H, L × B, w, H/w and fₙ. Here the flags hide the
    // values; without them typed zeros are shown, except H/w, which needs H above 0.
    expect(values.slice(1, 6)).toEqual(["—", "—", "—", "—", "—"]);
    // Zeros typed are shown as typed.
    expect(sharedSummaryItems(fresh).map((i) => i.value).slice(1, 6)).toEqual(["0.00 m", "0.00 × 0.00 m", "0.10 m", "—", "0.000 Hz"]);
  });

  // The summary does not work out that w depends on L. The caller must flag both, as the second
  // row does, or w would still be shown.
  test.each<[string, Record<string, boolean>, string[]]>([
    ["H empty: no H, no H/w", { H: true }, ["—", "30.00 × 10.00 m", "10.00 m", "—", "1.200 Hz"]],
    ["L empty: no plan, no width, no H/w", { L: true, w: true }, ["30.00 m", "—", "—", "—", "1.200 Hz"]],
    ["fn empty", { fn: true }, ["30.00 m", "30.00 × 10.00 m", "10.00 m", "3.000", "—"]],
  ])("%s", (_n, empty, expected) => {
    expect(sharedSummaryItems({ ...base, empty }).map((i) => i.value).slice(1, 6)).toEqual(expected);
  });

  // w is read on its own, so a NaN B hides the plan but leaves w = 10 and H/w = 3.000. A negative
  // H is shown as typed, yet gives no ratio.
  test.each<[string, Partial<typeof base>, string[]]>([
    ["H not a number", { H: Number.NaN }, ["—", "30.00 × 10.00 m", "10.00 m", "—", "1.200 Hz"]],
    ["B not a number", { B: Number.NaN }, ["30.00 m", "—", "10.00 m", "3.000", "1.200 Hz"]],
    ["w and fn not numbers", { w: Number.NaN, fn: Number.NaN }, ["30.00 m", "30.00 × 10.00 m", "—", "—", "—"]],
    ["H negative: no H/w", { H: -5 }, ["-5.00 m", "30.00 × 10.00 m", "10.00 m", "—", "1.200 Hz"]],
  ])("%s shows —, never a not-a-number text", (_n, change, expected) => {
    const values = sharedSummaryItems({ ...base, ...change }).map((i) => i.value);
    expect(values.slice(1, 6)).toEqual(expected);
    expect(values.join(" ")).not.toMatch(/NaN|Infinity|undefined/);
  });
});

// No value gives an empty string here, not the dash of the summary, and 0 counts as a value.
test.each([
  [0.8, "0.8"],
  [1.2, "1.2"],
  [0, "0"],
  [12, "12"],
  [Number.NaN, ""],
  [Number.POSITIVE_INFINITY, ""],
])("shortest decimal form of %s is %j", (v, text) => {
  expect(shortestDecimal(v)).toBe(text);
});

describe("the reason an analysis page shows no pressure", () => {
  // True means missing. The messages follow one shared prefix in the order H, L, B, and an empty
  // result means that no dimension is missing.
  test.each([
    [{ H: false, L: false, B: false }, ""],
    [{ H: true, L: false, B: false }, "Compléter les données du projet\u00a0: Hauteur H manquante ou non positive."],
    [
      { H: false, L: true, B: true },
      "Compléter les données du projet\u00a0: Longueur L manquante ou non positive. Largeur B manquante ou non positive.",
    ],
  ])("%o → %s", (missing, reason) => {
    expect(missingDimensionsReason(missing)).toBe(reason);
  });
});
