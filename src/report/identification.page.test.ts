// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { ops } from "../shell/ops";
import { textOf, type } from "../testing/page";
import { CALC_IDENT_FIELDS, CALC_IDENT_STORAGE_KEY } from "./identification";
import { startProjectPage } from "../testing/project";

// The clock is faked before each test, so no timer set by the page fires on its own while the
// assertions run.
beforeEach(() => {
  vi.useFakeTimers();
});
// Undoes the throwing removeItem that the last test puts on Storage.prototype; left there, it
// would reach tests run afterwards.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

test("the seven identification fields are on the project page with their labels", () => {
  startProjectPage();
  const labels = CALC_IDENT_FIELDS.map((id) => document.querySelector(`label[for="${id}"]`)?.textContent);
  expect(labels).toEqual(["Projet", "Numéro de projet", "Préparé par", "Titre / fonction", "Vérifié par (facultatif)", "Date", "Révision"]);
  expect(document.getElementById("calculationIdentification")?.dataset.appPage).toBe("project");
  expect(document.querySelector("#calculationIdentification h2")?.textContent).toBe("Identification du calcul");
  expect((document.getElementById("calcIssueDate") as HTMLInputElement).type).toBe("date");
});

test("the identification reset empties the fields and removes the stored key", () => {
  startProjectPage();
  for (const id of CALC_IDENT_FIELDS) type(id, `valeur ${id}`);
  // The module itself never writes this key, so a value is planted here; otherwise the null check
  // below would hold without any removal.
  localStorage.setItem(CALC_IDENT_STORAGE_KEY, "{}");
  // A second key shows that the reset removes one entry and does not clear the whole store.
  localStorage.setItem("autreCle", "garde");
  ops.restoreCalculationIdentification?.();
  expect(CALC_IDENT_FIELDS.map(textOf)).toEqual(CALC_IDENT_FIELDS.map(() => ""));
  expect(localStorage.getItem(CALC_IDENT_STORAGE_KEY)).toBeNull();
  expect(localStorage.getItem("autreCle")).toBe("garde");
});

test("a store that refuses is ignored", () => {
  startProjectPage();
  type("calcProjectName", "Tour A");
  vi.spyOn(Storage.prototype, "removeItem").mockImplementation(() => {
    throw new Error("SecurityError");
  });
  // The optional call would also pass if the operation were not registered; the empty field
  // checked next proves that it ran, since the fields are emptied before the store is touched.
  expect(() => ops.restoreCalculationIdentification?.()).not.toThrow();
  expect(textOf("calcProjectName")).toBe("");
});
