/*
 * Pins the exact French strings and cell layouts that the report's text builders return, down to
 * separators, signs and decimals. The builders take plain records and return texts, so the tests
 * need no page; a callback stands in for the router run. Neutral fixtures hold the empty or
 * switched-off state, and a test spreads one and overrides the fields it is about. No test changes
 * a fixture, so their order does not matter.
 */
import { describe, expect, test } from "vitest";
import {
  CHECKED_DATE_LINE,
  dimensionsText,
  dynamicI16Rows,
  dynamicReferenceHeightRows,
  identificationTexts,
  manualOverridesText,
  resolveReportMethod,
  SIGNATURE_LINE,
  staticI16Applicability,
  type DynamicCaseInputs,
  type IdentificationInput,
  type OverrideInputs,
} from "./reportTexts";

/**
 * Empty strings rather than missing fields, because `identificationTexts` trims each field without
 * checking that it is there.
 */
const none: IdentificationInput = { projectName: "", projectNumber: "", preparedBy: "", preparedTitle: "", checkedBy: "", issueDate: "", revision: "" };

describe("identification", () => {
  test("nothing typed: the locality's name, revision '—', underscores for both signatures and the checker's date", () => {
    expect(SIGNATURE_LINE).toBe("____________________________");
    expect(SIGNATURE_LINE).toHaveLength(28);
    expect(CHECKED_DATE_LINE).toBe("Date : __________________");
    expect(identificationTexts(none, "Acton-Vale")).toEqual({
      reportDate: "",
      reportFooterDate: "",
      reportRevision: "—",
      reportProjectName: "Acton-Vale",
      reportProjectNumber: "",
      reportPreparedBy: "—",
      reportPreparedTitle: "",
      reportPreparedTitleSign: "",
      reportPreparedBySign: SIGNATURE_LINE,
      reportCheckedBy: SIGNATURE_LINE,
      reportCheckedDate: CHECKED_DATE_LINE,
    });
  });

  // The locality replaces a missing project name. Only an empty text and "—" count as no locality;
  // other text is used as it stands, even a message.
  test.each([
    // locality, project name
    ["Aucune localité trouvée", "Aucune localité trouvée"],
    ["—", "Projet sans titre"],
    ["", "Projet sans titre"],
  ])("locality %j gives the project name %j", (locality, name) => {
    expect(identificationTexts(none, locality).reportProjectName).toBe(name);
  });

  // The date appears only when both a checker and an issue date are given; with one of them
  // missing, the underscore line stays.
  test.each([
    // checker, date, checked date
    ["M. Roy", "2026-03-01", "Date : 2026-03-01"],
    ["M. Roy", "", CHECKED_DATE_LINE],
    ["", "2026-03-01", CHECKED_DATE_LINE],
  ])("checker %j and date %j: %j", (checkedBy, issueDate, text) => {
    expect(identificationTexts({ ...none, checkedBy, issueDate }, "x").reportCheckedDate).toBe(text);
  });

  test("typed values are trimmed; the number gets its lead-in; the date goes into the footer", () => {
    const t = identificationTexts(
      { projectName: " Tour A ", projectNumber: "2026-014", preparedBy: "J. Tremblay", preparedTitle: "Ing.", checkedBy: "M. Roy", issueDate: "2026-03-01", revision: " 01 " },
      "Acton-Vale",
    );
    // `toMatchObject` ignores keys that are not listed, so `reportDate`, `reportPreparedTitleSign`
    // and `reportCheckedDate` are not compared here.
    expect(t).toMatchObject({
      reportProjectName: "Tour A",
      reportProjectNumber: "No projet : 2026-014",
      reportRevision: "01",
      reportPreparedBy: "J. Tremblay",
      reportPreparedBySign: "J. Tremblay",
      reportPreparedTitle: "Ing.",
      reportCheckedBy: "M. Roy",
      reportFooterDate: "Émis le 2026-03-01",
    });
  });
});

// The candidates are tried from left to right, and a value that is not one of the three methods,
// such as "project", null or "pending", passes the choice on. In the last row all three fail,
// which leaves "static".
test.each([
  // page, recommended, router again, method
  ["static", "dynamic", "empirical", "static"],
  ["project", "dynamic", "static", "dynamic"],
  ["project", null, "empirical", "empirical"],
  ["project", "pending", "pending", "static"],
])("page %s, router %s then %s: method %s", (page, rec, again, method) => {
  // The third argument is a function so that the router runs again only when the first two give no
  // method. This checks the result, not whether the function was called.
  expect(resolveReportMethod(page, rec, () => again)).toBe(method);
});

test("dimensions with 2 decimals; an empty field read as 0", () => {
  expect(dimensionsText(30, 10, 0)).toBe("30.00 × 10.00 × 0.00 m");
  // NaN prints as "—"; the builder itself does not turn it into 0.
  expect(dimensionsText(Number.NaN, 10, 8)).toBe("— × 10.00 × 8.00 m");
});

// Ds is the smaller plan side: min(30, 20) = 20, so H/Ds = 40/20 = 2.000. With L = 0 there is no
// Ds to divide by, and the text carries no numbers.
test.each([
  [40, 30, 20, "Figure I-16 considérée : H = 40.00 m · Ds = 20.00 m · H/Ds = 2.000."],
  [25, 30, 12, "Figure I-16 considérée : H = 25.00 m · Ds = 12.00 m · H/Ds = 2.083."], // 25/12 = 2.0833
  [40, 0, 20, "Figure I-16 considérée selon le domaine applicable."],
])("H %d, L %d, B %d: %s", (H, L, B, text) => {
  expect(staticI16Applicability(H, L, B)).toBe(text);
});

describe("manual overrides", () => {
  // `qManualEntry` is left out on purpose: undefined adds no remark about the manual field,
  // whereas NaN or 0 does.
  const off: OverrideInputs = {
    method: "static",
    qManual: false,
    q: 0,
    exteriorManual: false,
    exteriorKind: "combined",
    exteriorValue: 0,
    dynCpManual: false,
    dynCp: 0,
    ceIntManual: false,
    ceInt: 0,
    leewardHeightManual: false,
    leewardHeight: 0,
  };
  // An item needs its switch on and a value that reads as a number: 0 is listed, NaN is not. The
  // items follow the fixed order of the calls in `manualOverridesText`, not that of the fields in
  // a row.
  test.each<[Partial<OverrideInputs>, string]>([
    [{}, "Aucune"],
    [{ qManual: true, q: 0 }, "q(1/50) = 0.000 kPa"], // an empty q field reads 0
    [{ qManual: true, q: 0.5, exteriorManual: true, exteriorKind: "combined", exteriorValue: -2.1 }, "q(1/50) = 0.500 kPa · CpCg = -2.100"],
    [{ exteriorManual: true, exteriorKind: "cp", exteriorValue: 0.8 }, "Cp = 0.800"],
    [{ exteriorManual: true, exteriorValue: Number.NaN }, "Aucune"],
    [{ dynCpManual: true, dynCp: 0.8 }, "Aucune"], // only for the dynamic method
    [{ method: "dynamic", dynCpManual: true, dynCp: 0.8, ceIntManual: true, ceInt: 1.13 }, "Cp dynamique = 0.800 · Ce,i = 1.130"],
    [{ leewardHeightManual: true, leewardHeight: 14.5 }, "hₑ façade sous le vent = 14.500 m"],
    [{ ceIntManual: true, ceInt: -0.0001 }, "Ce,i = 0.000"], // never "-0.000"
    // A manual q field that holds no q above 0: the q still in use is the last valid one, which the line says.
    [{ qManual: true, q: 0.45, qManualEntry: Number.NaN }, "q(1/50) = 0.450 kPa (champ manuel vide ou non valide : dernière valeur valide utilisée)"],
    [{ qManual: true, q: 0.45, qManualEntry: 0 }, "q(1/50) = 0.450 kPa (champ manuel vide ou non valide : dernière valeur valide utilisée)"],
    [{ qManual: true, q: 0.45, qManualEntry: 0.45 }, "q(1/50) = 0.450 kPa"],
  ])("%j → %s", (over, text) => {
    expect(manualOverridesText({ ...off, ...over })).toBe(text);
  });
});

describe("exterior reference heights of the dynamic note", () => {
  test("the windward height is z, limited to H as the pressure takes it", () => {
    expect(dynamicReferenceHeightRows(70, 35)![0]).toEqual(["Façade au vent", "35.00 m", "h = z"]);
    expect(dynamicReferenceHeightRows(70, 1e9)![0]).toEqual(["Façade au vent", "70.00 m", "h = H (z > H)"]);
    // NaN is replaced by H before the comparison with H, so the height is 70.00 but the remark
    // stays "h = z".
    expect(dynamicReferenceHeightRows(70, Number.NaN)![0]).toEqual(["Façade au vent", "70.00 m", "h = z"]);
  });
});

describe("dynamic Figure I-16 rows", () => {
  // Width 25 exceeds the 10 m face and -3 lies below 0, so both ends of the clamp are used, while
  // 12 fits in L = 50. An empty direction counts as 1 and an empty side as left.
  const cases: DynamicCaseInputs = { caseBDirection: "", caseBSide: "", caseBWidth: 25, caseDWidth1: -3, caseDSide1: "right", caseDWidth2: 12, caseDSide2: "" };
  const O1 = { pW: 0.9, pL: -0.5, Cg: 2.1234 };
  const O2 = { pW: 0, pL: -0.4, Cg: 2.3 };
  // Joins the lines of a cell with " / ", so row D's two-line cells read as one string. The bold
  // flag is lost here, hence the separate check of the first column.
  const text = (rows: ReturnType<typeof dynamicI16Rows>) => rows!.map((r) => r.map((c) => c.lines.join(" / ")));

  test("four rows of five cells from both orientations; widths clamped to their faces", () => {
    // L 50, B 10: case B on direction 1 measures on B = 10, case D1 on B, D2 on L.
    const rows = dynamicI16Rows(O1, O2, 50, 10, cases);
    expect(rows!.map((r) => r[0])).toEqual(["A", "B", "C", "D"].map((l) => ({ lines: [l], bold: true })));
    // Case C takes 0.75 × 0.9 = 0.675. The reduced zone of case D takes 0.375 × 0.9 = 0.3375,
    // written +0.338, and 0.375 × -0.5 = -0.1875, written -0.188.
    expect(text(rows)).toEqual([
      ["A", "100 % · pW,dyn(H) = +0.900 kPa · pL,dyn(H/2) = -0.500 kPa · Cg,dyn = 2.123", "100 % · pW,dyn(H) = +0.000 kPa · pL,dyn(H/2) = -0.400 kPa · Cg,dyn = 2.300", "Directions séparées", "Vérifier séparément les deux orientations."],
      ["B", "Direction active · pW,dyn(H) = +0.900 kPa · pL,dyn(H/2) = -0.500 kPa", "Non active pour ce cas", "a = 10.00 m / 10.00 m · bord gauche", "Pleine pression dynamique sur la portion choisie; torsion gouvernante à confirmer dans le modèle structural."],
      ["C", "0.75 pW = +0.675 kPa · 0.75 pL = -0.375 kPa", "0.75 pW = +0.000 kPa · 0.75 pL = -0.300 kPa", "Deux directions simultanées", "75 % des deux orientations appliquées simultanément."],
      [
        "D",
        "0.75 pW = +0.675 kPa · 0.75 pL = -0.375 kPa / Zone réduite : 0.375 pW = +0.338 kPa · 0.375 pL = -0.188 kPa",
        "0.75 pW = +0.000 kPa · 0.75 pL = -0.300 kPa / Zone réduite : 0.375 pW = +0.000 kPa · 0.375 pL = -0.150 kPa",
        "aD,1 = 0.00 m (droite) · aD,2 = 12.00 m (gauche)",
        "Cas C avec réduction locale de 50 %; deux directions toujours simultanées.",
      ],
    ]);
  });

  test("case B on direction 2 measures on L and is active for orientation 2 only", () => {
    // Direction 2 takes L = 20 as its face, so the width 5 is kept unclamped.
    const rows = text(dynamicI16Rows(O1, O2, 20, 10, { ...cases, caseBDirection: "2", caseBSide: "right", caseBWidth: 5 }));
    expect(rows[1].slice(1, 4)).toEqual(["Non active pour ce cas", "Direction active · pW,dyn(H) = +0.000 kPa · pL,dyn(H/2) = -0.400 kPa", "a = 5.00 m / 20.00 m · bord droit"]);
  });

  test("a pressure that rounds to zero reads +0.000, never -0.000", () => {
    // Plain `toFixed(3)` would give "-0.000" for -0.0004. Cg goes through a format without a plus
    // sign, so it reads "0.000".
    const rows = text(dynamicI16Rows({ pW: -0.0004, pL: -0.0001, Cg: -0.0002 }, O2, 50, 10, cases));
    expect(rows[0][1]).toBe("100 % · pW,dyn(H) = +0.000 kPa · pL,dyn(H/2) = +0.000 kPa · Cg,dyn = 0.000");
  });

  // Each row breaks one condition. NaN is refused along with 0 because the guard is written `!(B >
  // 0)`, and a comparison with NaN is false.
  test.each([
    [null, O2, 50, 10],
    [O1, undefined, 50, 10],
    [O1, O2, 0, 10],
    [O1, O2, 50, Number.NaN],
  ])("a missing record or plan gives no rows", (a, b, L, B) => {
    expect(dynamicI16Rows(a, b, L, B, cases)).toBeNull();
  });
});
