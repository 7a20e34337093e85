// @vitest-environment happy-dom
// The notes page lists what the dynamic procedure leaves to other tools, and the dynamic page asks
// for none of the data that such checks would need.
import { expect, test } from "vitest";
import { loadDocument } from "../../testing/page";

test("the dynamic limits name the checks left to a structural model, and no field asks for their data", () => {
  loadDocument();
  const limits = [...document.querySelectorAll("[data-app-page='notes'] li")].map((li) => (li.textContent ?? "").trim());
  expect(limits).toContain("Les déplacements, efforts internes, réactions et torsions structurales nécessitent un modèle structural externe.");
  expect(limits).toContain("Les vérifications de vibration, d’accélération et de confort nécessitant des propriétés structurales non disponibles ici doivent être réalisées séparément.");
  const ids = [...document.querySelectorAll("input, select, textarea")].map((e) => e.id);
  expect(ids.filter((id) => /torsion|eccentric|excentr|deflect|serviceab|acceler|density|occupan/i.test(id))).toEqual([]);
});
