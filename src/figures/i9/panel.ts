// The figure I-9 panel: CpCg of a low-slope roof for the chosen zone, surface, sign and area.
import { formatFixed, maybeEl, setText, show } from "../../shell/fields";
import { callOp, defineOps } from "../../shell/ops";
import { addFieldReactions, type ReactionRow } from "../../shell/schedule";
import { setCombinedCpCg } from "../handoff";
import { showCalculatorWhileActive } from "../key";
import { interpLogPoints } from "../model/curves";
import { i9Digitized, type I9Surface, type I9Zone } from "./model/i9";
import { fillRich } from "../../shell/rich";
import { choice, tributaryArea } from "../roofPanels";

/**
 * Declaration merging adds updateI9 to the typed table, so callers can reach it through ops
 * without importing this module.
 */
declare module "../../shell/ops" {
  interface OpTable {
    updateI9(): void;
  }
}

/**
 * Leaves at once when I-9 is not the active figure or its panel is absent, so it cannot overwrite
 * the coefficient of another figure. Past that point the output elements are optional: the value
 * is computed and handed on even if none of them exists.
 */
export function updateI9(): void {
  // 1.
  if (!showCalculatorWhileActive("figureI9Calculator", "I-9")) return;
  // 2.
  const area = tributaryArea("i9Area");
  // The listed values are the keys of i9Digitized and index it directly below, so a new zone or
  // surface must be added both here and in the table.
  const zone = choice<I9Zone>("i9Zone", ["r", "s", "c"], "r");
  const surface = choice<I9Surface>("i9SurfaceType", ["roof", "overhang"], "roof");
  const sign = choice("i9Sign", ["negative", "positive"] as const, "negative");
  // 3.
  const dims = callOp("getI8ZoneDimensions");
  // Without dimensions the z lines keep their previous text, and the coefficient, which does not
  // depend on z, is still worked out.
  if (dims) {
    if (maybeEl("i9ZValue")) setText("i9ZValue", `${formatFixed(dims.z, 3)} m`);
    const zd = maybeEl("i9ZDetail");
    if (zd) fillRich(zd, [{ sym: `Ds = ${formatFixed(dims.Ds, 2)} m\u202f; H = ${formatFixed(dims.H, 2)} m\u202f; z = max[min(0.10Ds, 0.40H), max(0.04Ds, 1 m)].` }]);
  }
  // 4–5.
  const value = interpLogPoints(area, i9Digitized[surface][sign][zone] ?? []);
  // Rounding is for display only: at 2 m² in roof zone r the panel shows -1.780 while -1.7796… is
  // handed on.
  if (maybeEl("i9Value")) setText("i9Value", formatFixed(value, 3, { plus: true }));
  // 6–7.
  const zoneName = surface === "overhang" ? `o${zone}` : zone;
  // The "o" prefix belongs to the label alone; the curve lookup uses the plain zone key.
  const detail = maybeEl("i9Detail");
  if (detail) {
    fillRich(detail, [
      "Zone ",
      { b: [zoneName] },
      { sym: "\u202f; At = " },
      { b: [`${formatFixed(area, 2)} m²`] },
      { sym: `\u202f; ${sign === "negative" ? "succion" : "pression positive"}. Coefficient combiné CpCg utilisé directement dans la pression extérieure.` },
    ]);
  }
  // 8.
  const warning = maybeEl("i9Warning");
  // Shown at any area, because neither exception is applied: above 100 m² the curve just holds its
  // last value.
  if (warning) {
    fillRich(warning, [
      { line: ["Valeur obtenue directement de la courbe I-9 numérisée, avec interpolation logarithmique de Aₜ. Une faible incertitude de lecture demeure puisque la source est un graphique imprimé."] },
      {
        line: [
          { b: ["Notes CNB à vérifier selon le projet\u00a0:"] },
          " pour Aₜ\u00a0>\u00a0100\u00a0m², la note (7) permet sous conditions une réduction du soulèvement en fonction de x/H\u202f; la note (8) permet, avec un parapet d’au moins 1 m, de réduire le coefficient de coin des petites surfaces de −5,4 à −4,4. Ces deux exceptions ne sont pas appliquées automatiquement tant que leur géométrie complète n’est pas saisie.",
        ],
      },
    ]);
    show(warning, true);
  }
  // 9.
  setCombinedCpCg(value, "I-9");
}

// Registered under the name that the reaction rows below refer to.
defineOps({ updateI9 });

/** The own reactions of this module's fields. */
export const I9_FIELD_REACTIONS: readonly ReactionRow[] = [
  { label: "i9Area → updateI9", on: "input", fields: ["i9Area"], now: ["updateI9"] },
  { label: "choix de la figure I-9 → updateI9", on: "change", fields: ["i9Zone", "i9SurfaceType", "i9Sign"], now: ["updateI9"] },
];

addFieldReactions(I9_FIELD_REACTIONS);

