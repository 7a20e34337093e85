// Speed of the pure computations that run on every keystroke or command. `npm run bench` prints
// the figures; nothing here asserts a time.
import { bench, describe } from "vitest";
import { climateData } from "../src/project/model/climateData";
import { listLocalities } from "../src/project/model/climateLookup";
import { tableC2ReferencePdf } from "../src/report/model/referenceDocument";
import { interpLogPoints } from "../src/figures/model/curves";
import { i9Digitized } from "../src/figures/i9/model/i9";
import { staticChain, type StaticChainInput } from "../src/static/model/chain";

describe("climate", () => {
  bench("list the localities of Ontario that contain « on »", () => {
    listLocalities(climateData, "Ontario", "on");
  });
});

describe("curves", () => {
  // Looked up once outside the bench, so finding the curve is not timed. The ! only quiets the
  // type checker: an absent curve would reach interpLogPoints as undefined.
  const curve = i9Digitized.roof.negative.c!;
  bench("1 000 readings of a digitised curve", () => {
    // Starting at 1 makes the readings run from 0.1 to 100 in steps of 0.1 and leaves out 0, which
    // has no logarithm. One timed iteration is the whole thousand, so one reading costs a
    // thousandth of the figure printed.
    for (let i = 1; i <= 1000; i++) interpLogPoints(i / 10, curve);
  });
});

describe("PDF", () => {
  bench("the Table C-2 reference document (679 localities)", () => {
    tableC2ReferencePdf();
  });
});

describe("static chain", () => {
  // Built once and passed to each iteration, so only the chain is timed. The interior
  // openingHeight is NaN, a number field with no height in it, beside largeOpening "no".
  const input: StaticChainInput = {
    reference: { H: 18, Ds: 30, slope: 0, surface: "global", z: 0, hm: 18, he: 18, largeOpening: false, openingHeight: 0 },
    terrain: "open",
    xr: 0,
    topography: { hill: true, shape: "summit2", Hh: 30, Lh: 100, x: 0 },
    Iw: 1,
    q: 0.42,
    element: "secondary",
    coefficient: { kind: "combined", value: -1.9, source: "I-9" },
    interior: { category: "2", cpi: -0.45, cgi: 2, largeOpening: "no", openingHeight: Number.NaN },
  };
  bench("the whole static procedure of one case (h → Ce* → pext → pi → pnet)", () => {
    staticChain(input);
  });
});

// The calculation note: a static note (zone table and Figure I-16 tables) and a dynamic note (its
// tables), at 1, 2 and 4 times the rows of a usual project, to show how the time grows with the pages.
import { calculationNoteBytes, layoutCalculationNote, type CalculationNoteInput, type NoteBlock } from "../src/report/model/note";

const noteTexts: Record<string, string> = {
  reportTitle: "Pressions dues au vent — Méthode statique",
  reportProjectName: "Résidence des érables",
  reportRevision: "01",
  reportMethodHeader: "Méthode statique",
  reportSummaryMethod: "Méthode statique",
  reportSummaryFigure: "I-15",
  reportSummaryCritical: "+0.809 kPa",
  reportPreparedBy: "J. Tremblay",
  reportCheckedBy: "____________________________",
  reportCheckedDate: "Date : __________________",
};
const grid = ["Localité", "Dimensions", "Catégorie de risque", "État limite", "q (1/50)", "Terrain", "Méthode d’analyse", "Portée", "Référence documentaire", "Saisies manuelles actives"].map((label) => ({ label, value: "Valeur du projet" }));
const section = (number: string): NoteBlock => ({ kind: "section", number, title: "Section", subtitle: "Sous-titre de la section" });

/**
 * times multiplies the zone table alone, which gets 20, 40 or 80 rows; the other blocks keep their
 * size, so any added time comes from those rows.
 */
function staticNote(times: number): CalculationNoteInput {
  // The height is the row index, 0.00 m to 19.00 m when times is 1, so the second cell differs
  // from row to row.
  const zone = Array.from({ length: 20 * times }, (_, i) => ["I-15", `Façade au vent · Cp global · hₑ=${i}.00 m · Ce=1.000`, "+0.800 Cp", "+0.672", "+0.809", "+0.672"]);
  return {
    method: "static",
    texts: noteTexts,
    projectGrid: grid,
    block: [section("02"), { kind: "table", head: false, rows: [["Iw", "1.00"], ["Ce", "1.000"], ["Cg", "2.00"]] }, section("03"), { kind: "small", text: "Figure applicable : I-15" }, { kind: "zoneTable", rows: zone }, { kind: "staticI16" }],
    staticI16: { L: 30, B: 10, o1: { pW: 0.672, pL: -0.455 }, o2: { pW: 0.672, pL: -0.455 }, caseBDirection: "1", caseBSide: "left", caseBWidth: 5, caseDWidth1: 3, caseDWidth2: 6 },
  };
}

/**
 * Here times repeats three whole sections with their tables. Each round adds 8 + 8 + 4 = 20 body
 * rows, as many as one step of the static zone table; times = 4 gives 80 rows in 12 tables.
 */
function dynamicNote(times: number): CalculationNoteInput {
  // Column 0 holds the label and column c the text of 0.1 × c. toFixed(3) drops the binary
  // remainder, so column 3 reads +0.300 and not +0.30000000000000004.
  const rows = (n: number, cells: number): string[][] => Array.from({ length: n }, (_, i) => Array.from({ length: cells }, (_, c) => (c === 0 ? `Surface ${i}` : `+${(0.1 * c).toFixed(3)}`)));
  const block: NoteBlock[] = [];
  for (let s = 0; s < times; s++) {
    block.push(section("07"), { kind: "table", head: true, rows: [["Surface / zone", "Cp", "h", "Ce,dyn", "Cg,dyn", "pext,dyn (kPa)"], ...rows(8, 6)] });
    block.push(section("09"), { kind: "table", head: true, rows: [["Surface / zone", "Cp", "h", "Ce,dyn", "Cg,dyn", "pext,dyn", "pnet,min", "pnet,max"], ...rows(8, 8)] });
    block.push(section("10"), { kind: "note", text: "Les cas I-16 utilisent les pressions extérieures dynamiques." }, { kind: "table", head: true, rows: [["Cas", "Orientation 1", "Orientation 2", "Portion / réduction", "Vérification"], ...rows(4, 5)] });
  }
  // Pushed after the loop, so the note ends with a single reference box whatever times is.
  block.push({ kind: "referenceBox", rows: [{ label: "Référence réglementaire", text: "CNB 2010 — Partie 4, Commentaire I, 3e impression intégrant les errata 2012 et 2013." }] });
  // The spread copies the shared texts before the title is replaced, so noteTexts itself keeps the
  // static title.
  return { method: "dynamic", texts: { ...noteTexts, reportTitle: "Pressions dues au vent — Méthode dynamique" }, projectGrid: grid, block };
}

describe("calculation note", () => {
  // as const keeps each pair a tuple; without it make would be typed as a string or a function and
  // could not be called.
  for (const [kind, make] of [
    ["statique", staticNote],
    ["dynamique", dynamicNote],
  ] as const) {
    for (const times of [1, 2, 4]) {
      const note = make(times);
      // Laid out once before timing, just to put the page count in the label; the timed work is
      // calculationNoteBytes.
      const pages = layoutCalculationNote(note).pages.length;
      bench(`note ${kind}, ${times} × les lignes (${pages} page${pages > 1 ? "s" : ""})`, () => {
        calculationNoteBytes(note);
      });
    }
  }
});
