/*
 * Checks how a project name, number and revision become a PDF file name, first through
 * calculationNoteFileName and then through the cleaning step pdfSafeFilename alone. The two differ
 * in that only the first adds the prefix, the revision and the extension.
 */
import { expect, test } from "vitest";
import { calculationNoteFileName, pdfSafeFilename } from "./fileName";

test.each([
  // project, number, revision, file name
  ["Tour A/B", "2026-014", "01", "Note_calcul_vent_Tour_A_B_2026-014_Rev_01.pdf"],
  ["Acton-Vale", "", "—", "Note_calcul_vent_Acton-Vale_Rev_-.pdf"],
  ["Aucune localité trouvée", "", "—", "Note_calcul_vent_Aucune_localité_trouvée_Rev_-.pdf"],
  ["Tour A", "   ", "01", "Note_calcul_vent_Tour_A_Rev_01.pdf"],
  ["Résidence Côté", "", "A", "Note_calcul_vent_Résidence_Côté_Rev_A.pdf"],
  ["Bloc: 3 / 4", "", "A", "Note_calcul_vent_Bloc_3_4_Rev_A.pdf"],
  // A question mark the user typed is an unsafe character, never a lost subscript.
  ["Bloc C?", "", "A", "Note_calcul_vent_Bloc_C_Rev_A.pdf"],
  ["Tour W? h?", "D?", "A", "Note_calcul_vent_Tour_W_h_D_Rev_A.pdf"],
  ["A \"B\" <C> | D*", "", "A", "Note_calcul_vent_A_B_C_D_Rev_A.pdf"],
  ["Tour  \t A\u00a0B", "", "A", "Note_calcul_vent_Tour_A_B_Rev_A.pdf"],
  ["Parc “Nord” – phase 2", "", "A", "Note_calcul_vent_Parc_Nord_-_phase_2_Rev_A.pdf"],
  // Control characters and bidirectional overrides are dropped, never printed as "€", "™" or "Ÿ".
  ["Tour\u0080\u0099\u009f A\u0001", "\u202e2026", "0\u00851", "Note_calcul_vent_Tour_A_2026_Rev_01.pdf"],
])("%s, %s, %s → %s", (project, number, revision, name) => {
  expect(calculationNoteFileName({ project, number, revision })).toBe(name);
});

test("a project name of 100 letters gives 90 characters: the prefix and 73 letters", () => {
  // The prefix takes 17 characters, so 73 letters fill the limit of 90. The revision falls in the
  // part cut off, and ".pdf" is added after the cut, giving 94 in all.
  const name = calculationNoteFileName({ project: "a".repeat(100), number: "", revision: "01" });
  expect(name).toBe("Note_calcul_vent_" + "a".repeat(73) + ".pdf");
});

// Underscores are trimmed before the cut: 89 letters, "_" and "y" make 91, and cutting to 90
// leaves the "_" at the end.
test.each([
  ["", "Note_de_calcul_vent"],
  [undefined, "Note_de_calcul_vent"],
  ["///", "Note_de_calcul_vent"],
  ["__a__", "a"],
  ["x".repeat(89) + " y", "x".repeat(89) + "_"],
])("pdfSafeFilename(%s) = %s", (text, name) => {
  expect(pdfSafeFilename(text)).toBe(name);
});
