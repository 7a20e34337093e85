// Page-test fixture of the figure subsystem: the neighbouring fields and operations that other
// parts of the program provide, created or stubbed only where the page does not have them yet.
import { afterEach, beforeEach, vi } from "vitest";
import { maybeEl, type FieldId } from "../shell/fields";
import { ops } from "../shell/ops";
import { addFieldReactions, reactionLabels, type ReactionRow } from "../shell/schedule";
import { EXTERIOR_FIELD_REACTIONS } from "../static/exterior";
import { HANDOFF_FIELD_REACTIONS } from "../figures/handoff";
import { I9_FIELD_REACTIONS } from "../figures/i9/panel";
import { ROUTER_FIELD_REACTIONS } from "../figures/router";
import { startPage } from "./page";

function holder(): HTMLElement {
  let box = document.getElementById("fixtureFields");
  if (!box) {
    box = document.createElement("div");
    box.id = "fixtureFields";
    document.body.appendChild(box);
  }
  return box;
}

/** An input with this id, created when the page has none. */
export function ensureInput(id: FieldId, value = ""): HTMLInputElement {
  const found = maybeEl<HTMLInputElement>(id);
  if (found) return found;
  const input = document.createElement("input");
  input.id = id;
  input.value = value;
  holder().appendChild(input);
  return input;
}

/** A select with these options (the first selected), created when the page has none. */
export function ensureSelect(id: FieldId, options: readonly string[]): HTMLSelectElement {
  const found = maybeEl<HTMLSelectElement>(id);
  if (found) return found;
  const select = document.createElement("select");
  select.id = id;
  for (const v of options) {
    const o = document.createElement("option");
    o.value = v;
    o.textContent = v;
    select.appendChild(o);
  }
  holder().appendChild(select);
  return select;
}

/** Open-terrain exposure factor, CNB 2010: Ce = (h/10)^0.2, at least 0.9. */
export const openTerrainCe = (h: number): number => Math.max(0.9, (h / 10) ** 0.2);

/** The project fields and their own reactions, the static fields and operations the figures use. */
export function figureFixture(): void {
  for (const id of ["H", "L", "B", "fn"] as const) ensureInput(id);
  ensureInput("hRef", "18");
  ensureInput("i7Slope", "0");
  ensureSelect("cgElementType", ["primary", "secondary"]);
  ensureSelect("topographyMode", ["flat", "hill"]);
  ensureSelect("i15Surface", ["windward", "leeward", "side", "roof"]);
  ensureInput("i15PointHeight", "10");
  const present = new Set(reactionLabels().field);
  const missing = (rows: readonly ReactionRow[]): ReactionRow[] => rows.filter((r) => !present.has(r.label));
  addFieldReactions([...missing(ROUTER_FIELD_REACTIONS), ...missing(HANDOFF_FIELD_REACTIONS), ...missing(EXTERIOR_FIELD_REACTIONS), ...missing(I9_FIELD_REACTIONS)]);
  if (![...present].some((label) => label.startsWith("H →"))) {
    const rows = (field: FieldId, names: string[]) => names.map((op) => ({ label: `${field} → ${op}`, on: "input" as const, fields: [field], now: [op] }));
    addFieldReactions([
      ...rows("H", ["syncHRef", "updateCg", "updateCpFigure", "updateI8", "updateI10"]),
      ...rows("L", ["syncPlanDimensions", "updateCpFigure", "updateI8", "updateI10"]),
      ...rows("B", ["syncPlanDimensions", "updateCpFigure", "updateI8", "updateI10"]),
    ]);
  }
  const table = ops as Record<string, unknown>;
  table.ceAtHeightForCurrentTerrain ??= openTerrainCe;
  table.baseCeAtHeightForCurrentTerrain ??= openTerrainCe;
  // Low building: h = max(H, 6 m) (eave height following H, α < 7°); otherwise h = H.
  table.updateReferenceHeight ??= () => {
    const H = Math.max(0, Number((maybeEl<HTMLInputElement>("H")?.value ?? "") || 0));
    const Ds = Math.max(0.1, Number((maybeEl<HTMLInputElement>("cpDs")?.value ?? "") || 0.1));
    const low = H / Ds < 1 && H <= 20;
    ensureInput("hRef").value = Math.max(0.1, low ? Math.max(H, 6) : H).toFixed(3);
    // As the exposure factor update does after it.
    ops.calcExternal?.();
  };
}

/** Every test of the file on a fresh program with fake timers, the figure fixture added. */
export function useFigurePage(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    startPage();
    figureFixture();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
