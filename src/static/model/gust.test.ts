/*
 * Checks the gust factor of each element type and the texts chosen for each method status,
 * including which status wins when both flags are set.
 */
import { expect, test } from "vitest";
import { gustMethodTexts, staticCg } from "./gust";

test.each([
  ["primary", 2.0],
  ["secondary", 2.5],
  ["", 2.0],
])("Cg for %j is %s", (e, cg) => expect(staticCg(e)).toBe(cg));

// The first row sets both flags: the empirical texts must win over the dynamic ones.
test.each([
  [{ dynamic: true, empirical: true }, "Étude spécialisée externe requise", true, " fn\u00a0<\u00a00,25\u00a0Hz."],
  [{ dynamic: true, empirical: false }, "Méthode dynamique applicable", true, " la méthode statique n’est pas applicable selon le CNB."],
  [{ dynamic: false, empirical: false }, "Méthode statique", false, " la méthode statique"],
])("status %o → %s", (status, display, warning, warningStart) => {
  const t = gustMethodTexts(status);
  expect(t.display).toBe(display);
  expect(t.warning).toBe(warning);
  expect(t.warningRest.startsWith(warningStart)).toBe(true);
});
