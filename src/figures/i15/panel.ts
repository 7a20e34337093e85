// The figure I-15 panel: the global Cp of a surface by H/D and the local Cp* of small areas, with
// the exterior reference height of the studied surface and a diagram of the building's faces. The
// coefficient goes on as a separate Cp; a local Cp* always goes with Cg = 2.5.
import { f2, f3, formatFixed, hasValue, maybeEl, n, setAttr, setText, show, type FieldId, atLeastBlankAsMin } from "../../shell/fields";
import { callOp, defineOps, requestOp } from "../../shell/ops";
import { addFieldReactions, type ReactionRow } from "../../shell/schedule";
import { arrowSpec, clamp, labelSpec, polygonSpec, windArrowSpec, type Point } from "../boxDiagram";
import { currentFigureKey } from "../key";
import { syncContent, type VElement } from "../../shell/patch";
import { getI15Cp, getI15CpStar, I15_LOCAL_ZONE_NAMES, I15_SURFACE_NAMES, type I15LocalZone, type I15Mode, type I15Surface } from "./model/i15";
import { fillRich, type Rich } from "../../shell/rich";
import { clearCombinedCpCg, setCpOnly, updatingHiddenPanel } from "../handoff";
import { choice } from "../roofPanels";

declare module "../../shell/ops" {
  interface OpTable {
    updateI15Controls(): void;
    updateI15(): void;
    renderI15DynamicDiagram(value: number | null): void;
  }
}

const SURFACES: readonly I15Surface[] = ["windward", "leeward", "side", "roof"];
const surfaceChoice = (): I15Surface => choice("i15Surface", SURFACES, "windward");
const modeChoice = (): I15Mode => choice<I15Mode>("i15CoeffMode", ["global", "local"], "global");
const zoneChoice = (): I15LocalZone => choice<I15LocalZone>("i15LocalZone", ["corner", "edge", "elsewhere"], "corner");
const yesNo = (id: FieldId): "yes" | "no" => choice(id, ["no", "yes"] as const, "no");

/** A length of the panel or the project: empty, zero, negative or not a number counts as 0.1 m. */
const lengthOf = (id: FieldId): number => atLeastBlankAsMin(id, 0.1);

/** The roof distance x: empty, negative or not a number counts as 0. */
function roofX(): number {
  if (!maybeEl("i15RoofX")) return 0;
  const v = n("i15RoofX");
  return hasValue(v) ? Math.max(0, v) : 0;
}



export function updateI15Controls(): void {
  const surface = surfaceChoice();
  const mode = modeChoice();
  const local = mode === "local";
  const zoneSelect = maybeEl<HTMLSelectElement>("i15LocalZone");
  // The roof has no local "elsewhere" coefficient.
  const roofLocal = local && surface === "roof";
  if (zoneSelect) {
    const elsewhere = [...zoneSelect.options].find((o) => o.value === "elsewhere");
    if (elsewhere) elsewhere.disabled = roofLocal;
    if (roofLocal && zoneSelect.value === "elsewhere") zoneSelect.value = "edge";
  }
  const zone = zoneChoice();
  const deepRibs = yesNo("i15DeepRibs") === "yes";
  const visible: ReadonlyArray<[FieldId, boolean]> = [
    ["i15RoofXWrap", surface === "roof" && mode === "global"],
    ["i15LocalZoneWrap", local],
    ["i15DeepRibWrap", local && surface === "windward"],
    ["i15ParapetWrap", local && surface === "roof"],
    ["i15LocalSenseWrap", local && surface === "windward" && zone !== "corner" && !(deepRibs && zone === "edge")],
    ["i15PointHeightWrap", surface === "windward"],
  ];
  for (const [id, on] of visible) if (maybeEl(id)) show(id, on);
  callOp("updateExteriorHeightManualAvailability");
}

/** The exterior reference of the studied surface, as the exterior pressure uses it. */
interface SurfaceContext {
  h: number;
  ce: number | null;
  rule: string;
}

function surfaceContext(surface: I15Surface): SurfaceContext | null {
  const ctx = callOp("getExteriorCeContext", surface);
  if (!ctx || typeof ctx.h !== "number") return null;
  return { h: ctx.h, ce: hasValue(ctx.ce) ? ctx.ce : null, rule: typeof ctx.rule === "string" ? ctx.rule : "" };
}

function localSentences(surface: I15Surface, zone: I15LocalZone, deepRibs: boolean, parapet: boolean): string[] {
  const out: string[] = [];
  if (surface === "windward" && zone !== "corner" && !(deepRibs && zone === "edge")) {
    out.push(" Figure I-15\u00a0: hors coin, vérifier les deux cas Cp* = +0,90 et −0,90.");
  }
  if (surface === "windward" && deepRibs) out.push(" Nervures verticales\u00a0>\u00a01\u00a0m\u00a0: Cp* = −1,4 sur la zone de rive de largeur 0,2D selon la note (5).");
  if (surface === "roof" && zone === "corner" && parapet) out.push(" Parapet\u00a0>\u00a01\u00a0m\u00a0: note (6) appliquée, Cp* réduit de −2,3 à −2,0.");
  return out;
}

export function updateI15(): void {
  // 1.
  const panel = maybeEl("figureI15Calculator");
  if (!panel) return;
  const active = currentFigureKey() === "I-15";
  show(panel, active);
  if (!active && !updatingHiddenPanel()) return;
  // 2.
  updateI15Controls();
  // 3.
  const H = lengthOf("H");
  const D = lengthOf("i15D");
  const ratio = H / D;
  const surface = surfaceChoice();
  const mode = modeChoice();
  const x = roofX();
  const zone = zoneChoice();
  const deepRibs = yesNo("i15DeepRibs");
  const parapet = yesNo("i15Parapet");
  // 4.
  if (maybeEl("i15H")) setText("i15H", f2(H));
  if (maybeEl("i15HD")) setText("i15HD", f3(ratio));
  // 5.
  const ctx = surfaceContext(surface);
  if (maybeEl("i15ExtRefHeight")) setText("i15ExtRefHeight", ctx ? f3(ctx.h) : "");
  if (maybeEl("i15ExtCe")) setText("i15ExtCe", ctx && ctx.ce !== null ? f3(ctx.ce) : "");
  // 6.
  const applicability = maybeEl("i15Applicability");
  if (applicability) {
    const second: Rich[] = ctx
      ? [ctx.rule, " ", { sym: `he = ${f3(ctx.h)} m\u202f; Ce = ${ctx.ce !== null ? f3(ctx.ce) : "—"}.` }]
      : [{ sym: "he et Ce non disponibles." }];
    fillRich(applicability, [
      { line: [{ b: ["Figure I-15 active."] }, ` H = ${f2(H)} m, D = ${f2(D)} m, `, { b: [`H/D = ${f3(ratio)}`] }, "."] },
      { smallLine: second },
    ]);
  }
  // 7.
  const geometry = maybeEl("i15GeometryDetail");
  if (geometry) {
    fillRich(geometry, [
      {
        line: [
          "D = dimension du bâtiment à la base ",
          { b: ["parallèle au vent"] },
          "\u202f; W = dimension à la base ",
          { b: ["perpendiculaire au vent"] },
          ".",
        ],
      },
      {
        line: [
          {
            sym:
              ratio < 1
                ? `Toiture\u00a0: Cp = −1.0 sur la bande x\u00a0≤\u00a0H (${f2(H)} m), puis −0.5 au-delà.`
                : "Toiture\u00a0: H/D\u00a0≥\u00a01, donc Cp = −1,0 sur toute la toiture.",
          },
        ],
      },
    ]);
  }
  // 8–9.
  let value: number | null;
  let detail: Rich[];
  if (mode === "global") {
    value = getI15Cp(surface, ratio, x, H);
    const text =
      surface === "windward"
        ? `Façade au vent — Cp calculé selon H/D = ${f3(ratio)}.`
        : surface === "leeward"
          ? `Façade sous le vent — Cp calculé selon H/D = ${f3(ratio)}.`
          : surface === "side"
            ? "Mur latéral — Cp = −0,7."
            : ratio < 1
              ? `Toiture — x = ${f2(x)} m depuis la rive au vent\u202f; H = ${f2(H)} m.`
              : "Toiture — H/D\u00a0≥\u00a01\u00a0: Cp = −1,0.";
    detail = [{ sym: text }];
  } else {
    const sense = choice("i15LocalSense", ["positive", "negative"] as const, "positive");
    value = getI15CpStar(surface, zone, deepRibs, parapet, sense);
    detail =
      value === null
        ? ["La figure source ne donne pas ici une valeur Cp* distincte suffisamment explicite pour cette combinaison. Aucune valeur n’est inventée."]
        : [
            { sym: `Coefficient local Cp* — ${I15_SURFACE_NAMES[surface]}, zone ${I15_LOCAL_ZONE_NAMES[zone]}. ` },
            { b: ["Usage local seulement\u00a0:"] },
            { sym: " Cp* sert au calcul des petites surfaces de revêtement/toiture et ne doit pas être combiné à Cp pour la charge totale." },
            ...localSentences(surface, zone, deepRibs === "yes", parapet === "yes").map((s): Rich => ({ sym: s })),
          ];
  }
  // 10.
  if (maybeEl("i15Value")) setText("i15Value", formatFixed(value, 3, { plus: true }));
  const detailBox = maybeEl("i15Detail");
  if (detailBox) fillRich(detailBox, detail);
  renderI15DynamicDiagram(value);
  // 11.
  if (value !== null && hasValue(value)) {
    setCpOnly(value, mode === "local" ? "I-15 Cp*" : "I-15 Cp");
  } else {
    clearCombinedCpCg();
    requestOp("calcExternal");
    requestOp("calcNet");
  }
}

/** The building as an oblique box with its studied surface highlighted and the load arrows on it. */
export function renderI15DynamicDiagram(value: number | null): void {
  const shown = maybeEl("i15DynamicSvg");
  if (!shown) return;
  // Described first, then written where it differs from the drawing shown.
  const drawing: VElement[] = [];
  const surface = surfaceChoice();
  const local = modeChoice() === "local";
  const H = lengthOf("H");
  const D = lengthOf("i15D");
  const W = lengthOf("i15W");
  const has = value !== null && hasValue(value);
  const pressure = !has || value > 0;

  // The wind blows from the left along the drawing's x axis, along D; W recedes obliquely up to the
  // left. The visible faces are the windward wall (the left face, across the wind, the first face it
  // hits), a side wall (the front face, along the wind) and the roof; the leeward wall (the right
  // face) and the other side wall are hidden behind them.
  const x0 = 160;
  const yb = 235;
  const fw = 120;
  const dx = 70;
  const dy = 40;
  const h = clamp(50 + 2.5 * H, 70, 150);
  /** The point at distance u·D along the wind, v·W across it and height t·h (each from 0 to 1). */
  const at = (u: number, v: number, t: number): Point => [x0 + fw * u - dx * v, yb - dy * v - h * t];
  const wall = (u: number): Point[] => [at(u, 0, 0), at(u, 1, 0), at(u, 1, 1), at(u, 0, 1)];
  const windward = wall(0);
  const leeward = wall(1);
  const front: Point[] = [at(0, 0, 0), at(1, 0, 0), at(1, 0, 1), at(0, 0, 1)];
  const back: Point[] = [at(0, 1, 0), at(1, 1, 0), at(1, 1, 1), at(0, 1, 1)];
  const roof: Point[] = [at(0, 0, 1), at(1, 0, 1), at(1, 1, 1), at(0, 1, 1)];
  const face = (pts: Point[], key: I15Surface | null, extra = ""): VElement =>
    polygonSpec(pts, `diagram-face${extra}${key === surface ? " is-studied" : ""}`);
  drawing.push(face(windward, "windward"));
  drawing.push(face(front, "side"));
  drawing.push(face(roof, "roof"));
  // The hidden faces' dashed outlines are drawn over the others.
  drawing.push(face(back, null, " diagram-hidden-face"));
  drawing.push(face(leeward, "leeward", " diagram-hidden-face"));

  drawing.push(windArrowSpec(20, yb - h / 2 + 30, 50));

  const arrowClass = `diagram-arrow ${pressure ? "is-pressure" : "is-suction"}`;
  const length = has ? Math.min(62, 22 + 13 * Math.abs(value)) : 34;
  /** An arrow normal to a face at `p`, along the outward unit normal (nx, ny): onto the face for a pressure, away from it for a suction. */
  const normal = (p: Point, nx: number, ny: number, size = length): VElement => {
    const out: Point = [p[0] + nx * size, p[1] + ny * size];
    return pressure ? arrowSpec(out[0], out[1], p[0], p[1], arrowClass) : arrowSpec(p[0], p[1], out[0], out[1], arrowClass);
  };
  const depth = Math.hypot(dx, dy);
  if (surface === "windward") {
    // Three horizontal arrows of fixed length on the windward wall, along the wind.
    for (const t of [0.25, 0.5, 0.75]) drawing.push(normal(at(0, 0.5, t), -1, 0, 40));
  } else if (surface === "leeward") {
    // On the visible edge of the hidden leeward wall.
    for (const t of [0.3, 0.6]) drawing.push(normal(at(1, 0, t), 1, 0, 40));
  } else if (surface === "side") {
    // Across the side wall, toward the viewer.
    for (const u of [0.25, 0.5, 0.75]) drawing.push(normal(at(u, 0, 0.45), dx / depth, dy / depth));
  } else {
    for (const u of [0.25, 0.5, 0.75]) drawing.push(normal(at(u, 0.5, 1), 0, -1));
  }

  const lx = x0 + fw + 48;
  drawing.push(labelSpec(lx, 60, pressure ? "PRESSION (+)" : "SUCCION (−)", `diagram-label diagram-sense ${pressure ? "is-pressure" : "is-suction"}`));
  drawing.push(labelSpec(lx, 78, local ? "Cₚ* local" : "Cₚ global"));
  drawing.push(labelSpec(lx, 96, `Valeur = ${formatFixed(value, 3, { plus: true })}`));
  drawing.push(labelSpec(x0 + (fw - dx) / 2, 268, `D = ${f2(D)} m · W = ${f2(W)} m · H = ${f2(H)} m`, "diagram-label diagram-caption", "middle"));
  setAttr(shown, "viewBox", "0 0 440 280");
  syncContent(shown, drawing);
}

defineOps({ updateI15Controls, updateI15, renderI15DynamicDiagram });

/** The own reactions of this module's fields. */
export const I15_FIELD_REACTIONS: readonly ReactionRow[] = [
  { label: "longueurs de la figure I-15 → updateI15", on: "input", fields: ["i15D", "i15W", "i15PointHeight", "i15RoofX"], now: ["updateI15"] },
  { label: "i15LocalSense, i15Parapet → updateI15", on: "change", fields: ["i15LocalSense", "i15Parapet"], now: ["updateI15"] },
  { label: "choix de la figure I-15 → updateI15Controls, updateI15", on: "change", fields: ["i15CoeffMode", "i15LocalZone", "i15DeepRibs"], now: ["updateI15Controls", "updateI15"] },
  {
    label: "i15Surface → updateI15Controls, updateI15, updateExteriorHeightManualAvailability",
    on: "change",
    fields: ["i15Surface"],
    now: ["updateI15Controls", "updateI15", "updateExteriorHeightManualAvailability"],
  },
];

addFieldReactions(I15_FIELD_REACTIONS);
