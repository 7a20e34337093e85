/*
 * Checks the two method classifications side by side: the router's decision, with its title and
 * reasons, and the building block's one-line text with its warning flag. Both share the limits 60
 * m, H/w = 4, 0.25 Hz and 1 Hz, but they treat missing data differently. French wording is
 * compared exactly, non-breaking spaces included, so a change of text in the router must be
 * repeated here.
 */
import { describe, expect, test } from "vitest";
import { BUTTON_TEXTS, cardStates, classifyMethod, decideMethod, PLAN_MISSING_REASON } from "./router";

const FIXED_DYNAMIC =
  "Le CNB 2010 permet alors la méthode dynamique ou une approche empirique spécialisée (Commentaire I, par. 38). L’application traite la méthode dynamique\u202f; l’étude spécialisée demeure externe.";
/**
 * Derives w as the smaller plan dimension, each floored at 0.1 m: L = 15 and B = 30 give w = 15,
 * while an empty plan gives 0.1. A NaN dimension would make w NaN as well, so the row for that
 * case writes its inputs out.
 */
const plan = (H: number, L: number, B: number, fn: number) => ({ H, L, B, w: Math.min(Math.max(L, 0.1), Math.max(B, 0.1)), fn });

describe("router decision", () => {
  // The rows follow the order of the checks: missing dimensions, then fn below 0.25 Hz, then the
  // dynamic criteria, then a missing fn. So H = 70 with fn = 0.2 is empirical, and 41/10 = 4.1 is
  // dynamic even without fn. The "limits" row sits exactly on 60 m, 4 and 1 Hz, none of which
  // triggers the dynamic method.
  test.each<[string, ReturnType<typeof plan>, string, string, string[]]>([
    [
      "static",
      plan(30, 30, 10, 1.2),
      "static",
      "Méthode statique applicable",
      ["H = 30.00 m, H/w = 3.000 et fₙ = 1.200 Hz ne déclenchent pas les critères dynamiques/empiriques intégrés\u202f; la méthode statique est applicable (Commentaire I, par. 9 et Figure I-1)."],
    ],
    ["dynamic by H and fn", plan(70, 40, 20, 0.8), "dynamic", "Méthode dynamique applicable", ["H = 70.00 m\u00a0>\u00a060\u00a0m.", "0.25\u00a0≤\u00a0fₙ = 0.800 Hz\u00a0<\u00a01\u00a0Hz.", FIXED_DYNAMIC]],
    ["empirical first", plan(70, 40, 20, 0.2), "empirical", "Étude spécialisée externe requise", ["fₙ = 0.200 Hz\u00a0<\u00a00,25\u00a0Hz\u00a0: méthode empirique exigée (CNB 4.1.7.2. 2), Commentaire I, par. 39)."]],
    ["limits", plan(60, 15, 30, 1), "static", "Méthode statique applicable", [expect.stringContaining("H/w = 4.000") as unknown as string]],
    ["both height reasons", plan(65, 16, 15, 1.5), "dynamic", "Méthode dynamique applicable", ["H = 65.00 m\u00a0>\u00a060\u00a0m.", "H/w = 4.333\u00a0>\u00a04.", FIXED_DYNAMIC]],
    ["H/w alone, fn empty", plan(41, 10, 20, 0), "dynamic", "Méthode dynamique applicable", ["H/w = 4.100\u00a0>\u00a04.", FIXED_DYNAMIC]],
    ["0.25 Hz is dynamic", plan(20, 30, 30, 0.25), "dynamic", "Méthode dynamique applicable", ["0.25\u00a0≤\u00a0fₙ = 0.250 Hz\u00a0<\u00a01\u00a0Hz.", FIXED_DYNAMIC]],
    [
      "fn missing",
      plan(20, 10, 20, 0),
      "pending",
      "Fréquence propre requise pour confirmer",
      ["La géométrie ne déclenche pas à elle seule la méthode dynamique, mais fₙ doit être connue pour confirmer la méthode."],
    ],
    ["H empty", plan(0, 30, 10, 1.2), "pending", "Données à compléter", ["H et w doivent être définis."]],
    ["H empty, plan empty", plan(0, 0, 0, 0), "pending", "Données à compléter", ["H et w doivent être définis.", PLAN_MISSING_REASON]],
    // An empty plan makes w = 0.1 m: no recommendation until L and B are entered.
    ["plan empty", plan(10, 0, 0, 1.2), "pending", "Données à compléter", [PLAN_MISSING_REASON]],
    ["B empty, low fn", plan(10, 20, 0, 0.2), "pending", "Données à compléter", [PLAN_MISSING_REASON]],
    ["L not a number", { H: 10, L: Number.NaN, B: 20, w: 0.1, fn: 1.2 }, "pending", "Données à compléter", [PLAN_MISSING_REASON]],
  ])("%s", (_name, s, method, title, reasons) => {
    const d = decideMethod(s);
    expect(d.method).toBe(method);
    expect(d.title).toBe(title);
    expect(d.reasons).toEqual(reasons);
  });

  test("cards and button", () => {
    expect(cardStates("dynamic")).toEqual({ static: "Non retenue par le routeur", dynamic: "Option retenue par l’application", empirical: "Option autorisée — étude externe" });
    expect(cardStates("static").static).toBe("Applicable");
    expect(cardStates("empirical").empirical).toBe("Requise");
    expect(BUTTON_TEXTS.pending).toBe("Compléter les données pour poursuivre");
  });
});

describe("building block classification", () => {
  // Here H = 0 does not count as missing: 0/10 = 0 with fn = 1.2 is static without a warning,
  // where decideMethod would answer pending. In the first row H/w is only 70/20 = 3.5, so H and fn
  // make it dynamic. The vibration flag appends a note and leaves the class and warning alone.
  test.each([
    [70, 20, 0.8, true, true, "Méthode dynamique applicable — H/w = 3.50, H = 70.0 m, fn = 0.80 Hz. Une étude spécialisée externe demeure une option selon l’applicabilité. Vérification complémentaire de tenue en service/vibrations requise\u202f; cette déclaration ne modifie pas à elle seule le classement CNB 4.1.7.2."],
    [0, 10, 1.2, false, false, "Méthode statique admissible — H/w = 0.00, H = 0.0 m, fn = 1.20 Hz."],
    [30, 10, 0.1, false, true, "Étude spécialisée externe requise — fn = 0.10 Hz\u00a0<\u00a00,25\u00a0Hz\u202f; calcul non traité dans l’application."],
    [30, 10, 0, false, true, "Compléter la fréquence propre fₙ pour finaliser le classement de méthode."],
    // w not written yet: H/w is infinite (dynamic) and shown as "—", never "Infinity".
    [30, 0, 1.2, false, true, "Méthode dynamique applicable — H/w = —, H = 30.0 m, fn = 1.20 Hz. Une étude spécialisée externe demeure une option selon l’applicabilité."],
  ])("H %s, w %s, fn %s, vibration %s", (H, w, fn, vib, warning, text) => {
    // The empty-field argument is left out, so zeros print as numbers, such as "H = 0.0 m".
    expect(classifyMethod(H, w, fn, vib)).toEqual({ text, warning });
  });
});
