// The figure I-8 panel: CpCg of a wall component or cladding of a low building, by zone, sign and
// tributary area, with the local deep-rib case of note (6) and the zone width z or end-zone length y
// of the chosen façade. The façade and the frame distance change only what is shown about z and y.
import { f2, f3, formatFixed, hasValue, maybeEl, n, setText, show, text } from "../../shell/fields";
import { callOp, defineOps } from "../../shell/ops";
import { setCombinedCpCg } from "../handoff";
import { addFieldReactions, type ReactionRow } from "../../shell/schedule";
import { showCalculatorWhileActive } from "../key";
import { getI8Coefficient, i8IsRibCase, type I8Sign, type I8Zone } from "./model/i8";
import type { ZoneDimensions } from "../model/zones";
import { fillRich, type Rich } from "../../shell/rich";
import { choice } from "../roofPanels";

/**
 * Declaration merging adds these two names to the shared operation table's type; the
 * implementations are registered by defineOps below.
 */
declare module "../../shell/ops" {
  interface OpTable {
    updateI8(): void;
    toggleI8FrameDistance(): void;
  }
}

/** The tributary area: empty or not a number reads 0.1, at least 0.1 m². */
function i8AreaValue(): number {
  // The floor matters for the display too: getI8Coefficient applies the same 0.1 m² minimum, but
  // the detail line prints the area returned here, so an entry of −3 shows as 0.10 m².
  if (!maybeEl("i8Area") || text("i8Area").trim() === "") return 0.1;
  const v = n("i8Area");
  return hasValue(v) ? Math.max(0.1, v) : 0.1;
}

/**
 * Changes visibility only. The shown y is refreshed by updateI8, which the switch's reaction row
 * lists after this function.
 */
export function toggleI8FrameDistance(): void {
  const wrap = maybeEl("i8FrameDistanceInputWrap");
  if (!wrap) return;
  show(wrap, choice("i8UseFrameDistance", ["no", "yes"] as const, "no") === "yes");
}


/**
 * Writes the façade's area, zone dimension and derivation from dimensions already computed; only
 * the width and area are worked out here. With L = 30, B = 18 and H = 8, the small façade gives 18
 * × 8 = 144 m² and shows z, the large one 30 × 8 = 240 m² and shows y.
 */
function writeZoneDimension(dims: ZoneDimensions, face: "small" | "large"): void {
  // 3.
  const width = face === "small" ? Math.min(dims.L, dims.B) : Math.max(dims.L, dims.B);
  const wallArea = width * dims.H;
  // 4–5.
  const letter = face === "small" ? "z" : "y";
  // For the large façade this is the y retained after the frame distance is considered, which can
  // differ from the theoretical y in the derivation.
  const dimension = face === "small" ? dims.z : dims.yUsed;
  if (maybeEl("i8WallArea")) setText("i8WallArea", f3(wallArea));
  if (maybeEl("i8ZoneDimLabel")) setText("i8ZoneDimLabel", letter);
  if (maybeEl("i8ZoneDimValue")) setText("i8ZoneDimValue", f3(dimension));
  if (maybeEl("i8ZValue")) setText("i8ZValue", `${letter} = ${f3(dimension)} m`);
  // 6.
  const detail = maybeEl("i8ZDetail");
  if (!detail) return;
  const facade: Rich[] = [
    face === "small" ? "Petite façade = " : "Grande façade = ",
    { b: [`${f2(width)} × ${f2(dims.H)}`] },
    ` = ${f2(wallArea)} m². `,
  ];
  // The small façade derives z from Ds and H. The large one starts from that z, since y depends on
  // 2z and on the frame distance.
  if (face === "small") {
    fillRich(detail, [
      ...facade,
      { sym: `Ds = ${f2(dims.Ds)} m\u202f; min(0.10Ds, 0.40H) = ${f3(dims.zCandidate)} m\u202f; minimum = max(0.04Ds, 1 m) = ${f3(dims.zMinimum)} m\u202f; donc ` },
      { b: [`z = ${f3(dims.z)} m`] },
      ".",
    ]);
  } else {
    fillRich(detail, [
      ...facade,
      { sym: `À partir de z = ${f3(dims.z)} m\u00a0: yth = max(6 m, 2z) = ${f3(dims.yTheory)} m\u202f; distance au premier cadre = ${f3(dims.frame)} m\u202f; donc ` },
      { b: [`y retenu = ${f3(dims.yUsed)} m`] },
      ".",
    ]);
  }
}

/**
 * Reads the panel, refreshes its texts and hands the coefficient on as the combined CpCg. The
 * activity check must come first: without it, a call made while another figure is active would
 * replace that figure's coefficient. The hand-off receives the unrounded value, not the three
 * decimals shown.
 */
export function updateI8(): void {
  // 1.
  if (!showCalculatorWhileActive("figureI8Calculator", "I-8")) return;
  // 2.
  const area = i8AreaValue();
  const zone = choice<I8Zone>("i8Zone", ["e", "w"], "e");
  const sign = choice<I8Sign>("i8Sign", ["negative", "positive"], "negative");
  const deepRibs = choice("i8DeepRibs", ["no", "yes"] as const, "no") === "yes";
  const face = choice("i8Face", ["small", "large"] as const, "small");
  // May yield nothing, in which case the zone texts stay as they are; the coefficient does not
  // depend on these dimensions and is still computed and handed on.
  const dims = callOp("getI8ZoneDimensions");
  // 3–6.
  if (dims) writeZoneDimension(dims, face);
  // 7.
  const ribCase = i8IsRibCase(zone, sign, deepRibs);
  // Applies the same rib predicate to the same inputs as the line above, so the note, the warning
  // and the number agree.
  const value = getI8Coefficient(area, zone, sign, deepRibs);
  // 8.
  if (maybeEl("i8Value")) setText("i8Value", formatFixed(value, 3, { plus: true }));
  const detail = maybeEl("i8Detail");
  if (detail) {
    fillRich(detail, [
      zone === "e" ? "zone e — bande de rive / coin" : "zone w — partie courante du mur",
      "\u202f; ",
      sign === "positive" ? "pression positive" : "succion / pression négative",
      "\u202f; surface tributaire = ",
      { b: [`${f2(area)} m²`] },
      ". ",
      ...(ribCase
        ? ["Note (6) de I-8 appliquée automatiquement\u00a0: nervures verticales\u00a0>\u00a01\u00a0m → ", { b: [{ sym: "CpCg = −2,80" }] }, "."]
        : [{ sym: "Coefficient combiné CpCg utilisé directement dans la pression extérieure." }]),
    ]);
  }
  // 9.
  const warning = maybeEl("i8RibWarning");
  // The text is written only when the rib case holds; otherwise the element is hidden with its
  // earlier text left in place.
  if (warning) {
    if (ribCase) {
      fillRich(warning, [
        { b: ["Cas local I-8 actif\u00a0:"] },
        " nervures verticales de plus de 1 m de profondeur. ",
        "Le coefficient ",
        { b: [{ sym: "CpCg = −2,80" }] },
        " est appliqué automatiquement à la zone e en succion.",
      ]);
    }
    show(warning, ribCase);
  }
  // 10.
  setCombinedCpCg(value, "I-8");
}

// The reaction rows refer to the functions by these names, so a renamed operation must be changed
// in both places.
defineOps({ updateI8, toggleI8FrameDistance });

/** The own reactions of this module's fields. */
export const I8_FIELD_REACTIONS: readonly ReactionRow[] = [
  { label: "i8Area, i8FrameDistance → updateI8", on: "input", fields: ["i8Area", "i8FrameDistance"], now: ["updateI8"] },
  { label: "choix de la figure I-8 → updateI8", on: "change", fields: ["i8Face", "i8Zone", "i8Sign", "i8DeepRibs"], now: ["updateI8"] },
  { label: "i8UseFrameDistance → toggleI8FrameDistance, updateI8", on: "change", fields: ["i8UseFrameDistance"], now: ["toggleI8FrameDistance", "updateI8"] },
];

// The frame-distance switch has its own row because it must also show or hide the input; the other
// fields need only a recalculation.
addFieldReactions(I8_FIELD_REACTIONS);
