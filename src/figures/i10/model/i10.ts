// Figure I-10 of Commentary I: flat roofs in steps. Each roof level follows figure I-9; on a lower
// roof next to a higher level, the positive coefficients are replaced by the figure I-8 pressure law
// over a band of width b = min(1,5·Δh, 30 m); the vertical step walls follow figure I-8.
// Pure: levels, the step tests, the special band, the roof coefficient, the step-wall heights and
// areas, and the elevation drawing's geometry.
import { parseDecimal } from "../../../shell/model/format";
import { I8_WALL_LAWS, interpLogPoints, interpolateLogArea, type CurveSign, type SignedZoneCurves } from "../../model/curves";

export const I10_MIN_LEVELS = 2;
export const I10_MAX_LEVELS = 20;
/** Band width limit (m). */
export const I10_BAND_LIMIT = 30;
/** Two heights closer than this (m) are the same height: no step wall between them. */
export const I10_SAME_HEIGHT = 1e-9;
/** Rounding allowance of the step tests (m): 6.3 − 3.3 is a 3 m step. */
const TOLERANCE = 1e-9;

export type I10Zone = "r" | "s" | "c";
export type I10Sign = CurveSign;

export interface I10Level {
  /** Position from the left, 0 for level 1. */
  index: number;
  /** Height of the level's roof above the ground (m), at least 0. */
  h: number;
  /** Width of the level (m), at least 0.1. */
  w: number;
}

export interface I10SpecialBand {
  eligible: boolean;
  /** min(1.5·dh, 30 m); NaN when not eligible. */
  b: number;
  /** Height of the qualifying neighbour above this roof; NaN when not eligible. */
  dh: number;
  adjacentIndex: number | null;
  heightOK?: boolean;
  widthOK?: boolean;
}

export interface I10RoofResult {
  i: number;
  level: I10Level;
  area: number;
  zone: I10Zone;
  sign: I10Sign;
  band: I10SpecialBand;
  hasXb: boolean;
  /** NaN when blank. */
  xb: number;
  specialPositive: boolean;
  value: number;
  source: string;
  coeffUsed: number;
  /** NaN when the terrain's Ce cannot be automated. */
  ce: number;
  /** NaN when Ce has no value. */
  pExt: number;
}

export interface I10StepWallHeight {
  key: string;
  low: number;
  high: number;
  autoH: number;
  manual: boolean;
  h: number;
}

export interface I10StepWallArea {
  key: string;
  fallback: number;
  area: number;
}

export const SOURCE_BAND = "I-8 — bande spéciale I-10";
export const SOURCE_I9 = "I-9";

// ---------------------------------------------------------------- reading the tables

/** The number of levels from the count text: nearest whole number (halves up), 2 to 20; blank or no number reads 2. */
export function i10LevelCount(text: string): number {
  const v = parseDecimal(text);
  if (text.trim() === "" || Number.isNaN(v)) return I10_MIN_LEVELS;
  const rounded = Math.floor(v + 0.5);
  return Math.min(I10_MAX_LEVELS, Math.max(I10_MIN_LEVELS, Number.isFinite(rounded) ? rounded : v));
}

/** A level height from its text: blank or no number reads 0, at least 0. */
export function levelHeight(text: string): number {
  const v = parseDecimal(text);
  return Number.isFinite(v) ? Math.max(0, v) : 0;
}

/** A level width from its text: blank or no number reads 0.1, at least 0.1. */
export function levelWidth(text: string): number {
  const v = parseDecimal(text);
  return text.trim() !== "" && Number.isFinite(v) ? Math.max(0.1, v) : 0.1;
}

/** A roof tributary area from its text: blank or no number reads 0.1, at least 0.1 m². */
export function roofArea(text: string): number {
  const v = parseDecimal(text);
  return text.trim() !== "" && Number.isFinite(v) ? Math.max(0.1, v) : 0.1;
}

/** The new-row values of level k = index + 1: 3·k m high, 10 m wide. */
export function newLevelValues(index: number): { h: number; w: number } {
  return { h: 3 * (index + 1), w: 10 };
}

/** A value kept by a rebuilt row: a number above 0, else none. */
export function keptPositive(text: string | undefined): boolean {
  if (text === undefined) return false;
  const v = parseDecimal(text);
  return text.trim() !== "" && Number.isFinite(v) && v > 0;
}

// ---------------------------------------------------------------- totals, steps and tests

/** H = the largest level height (0 when all are 0); W = the sum of the widths. */
export function i10Totals(levels: readonly I10Level[]): { H: number; W: number } {
  let H = 0;
  let W = 0;
  for (const l of levels) {
    H = Math.max(H, l.h);
    W += l.w;
  }
  return { H, W };
}

export function bandWidth(dh: number): number {
  return Math.min(1.5 * dh, I10_BAND_LIMIT);
}

/** Δh ≥ 0,3·H and Δh ≥ 3 m. */
export function heightTest(dh: number, H: number): boolean {
  return dh >= 0.3 * H - TOLERANCE && dh >= 3 - TOLERANCE;
}

/** 0,25·W < w ≤ 0,75·W, with the width of the lower roof. */
export function widthTest(w: number, W: number): boolean {
  return w > 0.25 * W + TOLERANCE && w <= 0.75 * W + TOLERANCE;
}

/** One step between level k − 1 and level k (k ≥ 1), with the tests of the special band. */
export interface I10Step {
  /** Index of the right-hand level k. */
  index: number;
  h: number;
  hPrevious: number;
  dh: number;
  b: number;
  /** The lower roof of the step, whose width the width test takes (level k when both are equal). */
  lowerIndex: number;
  lowerWidth: number;
  heightOK: boolean;
  widthOK: boolean;
  /** Both tests pass and one roof is strictly lower: the band applies on that roof. */
  qualifies: boolean;
}

/**
 * The steps between neighbours. The tests are those of the special band itself (the lower roof's
 * width, a strictly higher neighbour), so the condition text tells the rule that the roofs apply.
 */
export function i10Steps(levels: readonly I10Level[]): I10Step[] {
  const { H, W } = i10Totals(levels);
  const steps: I10Step[] = [];
  for (let k = 1; k < levels.length; k++) {
    const prev = levels[k - 1];
    const cur = levels[k];
    const dh = Math.abs(cur.h - prev.h);
    const lower = prev.h < cur.h ? prev : cur;
    const heightOK = heightTest(dh, H);
    const widthOK = widthTest(lower.w, W);
    steps.push({
      index: k,
      h: cur.h,
      hPrevious: prev.h,
      dh,
      b: bandWidth(dh),
      lowerIndex: lower.index,
      lowerWidth: lower.w,
      heightOK,
      widthOK,
      qualifies: heightOK && widthOK && prev.h !== cur.h,
    });
  }
  return steps;
}

/** The special rule counts as applicable when at least one step qualifies. */
export function i10RuleApplicable(steps: readonly I10Step[]): boolean {
  return steps.some((s) => s.qualifies);
}

const NOT_ELIGIBLE: I10SpecialBand = { eligible: false, b: Number.NaN, dh: Number.NaN, adjacentIndex: null };

/** The special band of roof i: the qualifying strictly higher neighbour with the larger b (the left one on a tie). */
export function specialBand(i: number, levels: readonly I10Level[]): I10SpecialBand {
  const roof = levels[i];
  if (!roof) return { ...NOT_ELIGIBLE };
  const { H, W } = i10Totals(levels);
  let best: I10SpecialBand | null = null;
  for (const j of [i - 1, i + 1]) {
    const other = levels[j];
    if (!other || !(other.h > roof.h)) continue;
    const dh = other.h - roof.h;
    const heightOK = heightTest(dh, H);
    const widthOK = widthTest(roof.w, W);
    if (!heightOK || !widthOK) continue;
    const b = bandWidth(dh);
    if (!best || b > best.b) best = { eligible: true, b, dh, adjacentIndex: j, heightOK, widthOK };
  }
  return best ?? { ...NOT_ELIGIBLE };
}

// ---------------------------------------------------------------- roof coefficient

export interface I10RoofCoefficient {
  specialPositive: boolean;
  value: number;
  source: string;
}

/**
 * CpCg of one roof: the figure I-8 pressure law in the band (positive sign, distance given,
 * 0 ≤ xb ≤ b), else the figure I-9 roof curve of the sign and zone read at At.
 */
export function roofCoefficient(
  area: number,
  zone: I10Zone,
  sign: I10Sign,
  xb: number,
  band: I10SpecialBand,
  roofCurves: SignedZoneCurves<I10Zone>,
): I10RoofCoefficient {
  const a = Math.max(0.1, area);
  const special = band.eligible && sign === "positive" && Number.isFinite(xb) && xb >= 0 && xb <= band.b;
  if (special) {
    const law = I8_WALL_LAWS.positive;
    return { specialPositive: true, value: interpolateLogArea(a, law.c1, law.c50), source: SOURCE_BAND };
  }
  const curve = roofCurves[sign][zone] ?? roofCurves[sign].r ?? [];
  return { specialPositive: false, value: interpLogPoints(a, curve), source: SOURCE_I9 };
}

// ---------------------------------------------------------------- step walls

/** The key of the wall between levels a and b: "0_1" for levels 1 and 2. */
export function stepWallKey(left: I10Level, right: I10Level): `${number}_${number}` {
  return `${left.index}_${right.index}`;
}

/** Whether two neighbouring levels have a step wall between them. */
export function hasStepWall(left: I10Level, right: I10Level): boolean {
  const a = Number.isFinite(left.h) ? left.h : 0;
  const b = Number.isFinite(right.h) ? right.h : 0;
  return Math.abs(a - b) >= I10_SAME_HEIGHT;
}

/** The neighbouring pairs that have a step wall, in index order. */
export function stepWallPairs(levels: readonly I10Level[]): [I10Level, I10Level][] {
  const pairs: [I10Level, I10Level][] = [];
  for (let j = 1; j < levels.length; j++) if (hasStepWall(levels[j - 1], levels[j])) pairs.push([levels[j - 1], levels[j]]);
  return pairs;
}

/** The wall's reference height: max(6 m, mean of the two roof heights), or a manual text holding a number above 0. */
export function stepWallHeight(left: I10Level, right: I10Level, manualText: string | undefined): I10StepWallHeight {
  const a = Number.isFinite(left.h) ? left.h : 0;
  const b = Number.isFinite(right.h) ? right.h : 0;
  const low = Math.min(a, b);
  const high = Math.max(a, b);
  const autoH = Math.max(6, (low + high) / 2);
  const typed = manualText === undefined ? Number.NaN : parseDecimal(manualText);
  const manual = manualText !== undefined && manualText.trim() !== "" && Number.isFinite(typed) && typed > 0;
  return { key: stepWallKey(left, right), low, high, autoH, manual, h: manual ? typed : autoH };
}

/** The default wall area: max(0.1, the figure I-8 area), 1 m² when that field is empty or absent. */
export function stepWallFallbackArea(i8AreaText: string | undefined): number {
  if (i8AreaText === undefined || i8AreaText.trim() === "") return 1;
  const v = parseDecimal(i8AreaText);
  return Number.isFinite(v) ? Math.max(0.1, v) : 1;
}

/** The wall's tributary area: its own field when finite and above 0, else the fallback. */
export function stepWallArea(left: I10Level, right: I10Level, areaText: string | undefined, i8AreaText: string | undefined): I10StepWallArea {
  const fallback = stepWallFallbackArea(i8AreaText);
  const v = areaText === undefined || areaText.trim() === "" ? Number.NaN : parseDecimal(areaText);
  return { key: stepWallKey(left, right), fallback, area: Number.isFinite(v) && v > 0 ? v : fallback };
}

// ---------------------------------------------------------------- elevation drawing

export const DIAGRAM = {
  width: 760,
  height: 360,
  left: 60,
  top: 28,
  plotWidth: 670,
  plotHeight: 277,
  minBlockWidth: 8,
} as const;

export type DiagramLineKind = "ground" | "dimension" | "tick" | "step" | "wall";

export interface DiagramLine {
  kind: DiagramLineKind;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface DiagramBlock {
  index: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface DiagramText {
  x: number;
  y: number;
  text: string;
  bold?: boolean;
  anchor?: "start" | "middle" | "end";
  /** Written vertically (rotated a quarter turn to the left). */
  vertical?: boolean;
  kind: "label" | "level" | "dimension" | "step" | "wall" | "total";
}

export interface DiagramGeometry {
  scaleWidth: number;
  scaleHeight: number;
  blocks: DiagramBlock[];
  lines: DiagramLine[];
  texts: DiagramText[];
}

export interface DiagramWall {
  height: I10StepWallHeight;
  area: I10StepWallArea;
}

/** A drawn dimension with 2 decimals and its unit; a value that is not known is drawn "—", never as 0. */
const dim = (v: number, unit: string): string => {
  if (!Number.isFinite(v)) return "—";
  const t = v.toFixed(2);
  return (/^-0\.00$/.test(t) ? "0.00" : t) + unit;
};

/**
 * Block widths: each level's width to scale, never less than 8 units. When narrow levels raised to
 * 8 units would push the row past the plot, the wider levels share what is left.
 */
function blockWidths(levels: readonly I10Level[], scaleWidth: number): number[] {
  const min = DIAGRAM.minBlockWidth;
  let sx = DIAGRAM.plotWidth / scaleWidth;
  let widths = levels.map((l) => Math.max(min, l.w * sx));
  for (let pass = 0; pass < levels.length && widths.reduce((s, w) => s + w, 0) > DIAGRAM.plotWidth + 1e-6; pass++) {
    const wide = levels.filter((l) => l.w * sx > min);
    const room = DIAGRAM.plotWidth - min * (levels.length - wide.length);
    const wideSum = wide.reduce((s, l) => s + l.w, 0);
    if (room <= 0 || wideSum <= 0) break;
    sx = room / wideSum;
    widths = levels.map((l) => Math.max(min, l.w * sx));
  }
  return widths;
}

/** The elevation drawing: blocks on the ground, width and height dimensions, steps and step walls. */
export function elevationGeometry(levels: readonly I10Level[], walls: ReadonlyMap<string, DiagramWall>): DiagramGeometry {
  const { left, top, plotWidth, plotHeight } = DIAGRAM;
  const hOf = (l: I10Level): number => (Number.isFinite(l.h) ? Math.max(0, l.h) : 0);
  const sumW = levels.reduce((s, l) => s + (Number.isFinite(l.w) ? l.w : 0), 0);
  const maxH = levels.reduce((m, l) => Math.max(m, hOf(l)), 0);
  const scaleWidth = Math.max(sumW, 1);
  const scaleHeight = Math.max(maxH, 1);
  const sy = plotHeight / scaleHeight;
  const ground = top + plotHeight;
  const lines: DiagramLine[] = [];
  const texts: DiagramText[] = [];
  const blocks: DiagramBlock[] = [];

  lines.push({ kind: "ground", x1: left, y1: ground, x2: left + plotWidth, y2: ground });
  texts.push({ x: left - 4, y: ground + 4, text: "Sol", anchor: "end", kind: "label" });

  const widths = blockWidths(levels, scaleWidth);
  let x = left;
  levels.forEach((l, k) => {
    const height = hOf(l) * sy;
    const block = { index: l.index, x, y: ground - height, width: widths[k], height };
    blocks.push(block);
    const cx = x + widths[k] / 2;
    const labelY = Math.max(top + 12, block.y + 14);
    texts.push({ x: cx, y: labelY, text: `N${l.index + 1}`, bold: true, anchor: "middle", kind: "level" });
    texts.push({ x: cx, y: labelY + 12, text: `h=${dim(Number.isFinite(l.h) ? hOf(l) : Number.NaN, " m")}`, anchor: "middle", kind: "level" });
    // Width dimension under the ground, alternating between two rows.
    const row = ground + (k % 2 === 0 ? 14 : 28);
    lines.push({ kind: "dimension", x1: x, y1: row, x2: x + widths[k], y2: row });
    lines.push({ kind: "tick", x1: x, y1: row - 3, x2: x, y2: row + 3 });
    lines.push({ kind: "tick", x1: x + widths[k], y1: row - 3, x2: x + widths[k], y2: row + 3 });
    texts.push({ x: cx, y: row - 3, text: `W${l.index + 1}=${dim(l.w, " m")}`, anchor: "middle", kind: "dimension" });
    x += widths[k];
  });

  for (let k = 1; k < levels.length; k++) {
    const prev = levels[k - 1];
    const cur = levels[k];
    const block = blocks[k];
    const prevTop = blocks[k - 1].y;
    const dh = Math.abs(hOf(cur) - hOf(prev));
    const stepX = block.x + 3;
    lines.push({ kind: "step", x1: stepX, y1: prevTop, x2: stepX, y2: block.y });
    // Under the level's own labels, inside its block.
    const stepY = Math.max(top + 10, Math.min(block.y + 42, ground - 16));
    texts.push({ x: stepX + 4, y: stepY, text: `Δh=${dim(dh, " m")}`, kind: "step" });
    texts.push({ x: stepX + 4, y: stepY + 11, text: `b=${dim(bandWidth(dh), " m")}`, kind: "step" });
    if (hasStepWall(prev, cur)) {
      const wall = walls.get(stepWallKey(prev, cur));
      const upper = Math.min(prevTop, block.y);
      const lower = Math.max(prevTop, block.y);
      lines.push({ kind: "wall", x1: block.x, y1: lower, x2: block.x, y2: upper });
      // Beside the wall, in the open space above the lower of the two blocks.
      const rising = hOf(cur) > hOf(prev);
      const wx = rising ? block.x - 4 : block.x + 8;
      const anchor = rising ? "end" : "start";
      const wy = Math.max(top + 10, Math.min((upper + lower) / 2 - 11, ground - 30));
      texts.push({ x: wx, y: wy, text: "Mur de gradin", bold: true, anchor, kind: "wall" });
      if (wall) {
        texts.push({ x: wx, y: wy + 11, text: `hₑ=${dim(wall.height.h, " m")}${wall.height.manual ? " (manuel)" : " (auto)"}`, anchor, kind: "wall" });
        texts.push({ x: wx, y: wy + 22, text: `Aₜ=${dim(wall.area.area, " m²")}`, anchor, kind: "wall" });
      }
    }
  }

  // Overall height at the left, written vertically; overall width at the bottom.
  const hx = left - 22;
  lines.push({ kind: "dimension", x1: hx, y1: top, x2: hx, y2: ground });
  lines.push({ kind: "tick", x1: hx - 4, y1: top, x2: hx + 4, y2: top });
  lines.push({ kind: "tick", x1: hx - 4, y1: ground, x2: hx + 4, y2: ground });
  texts.push({ x: hx - 6, y: top + plotHeight / 2, text: `H=${dim(scaleHeight, " m")}`, anchor: "middle", vertical: true, kind: "total" });
  const wy = ground + 46;
  lines.push({ kind: "dimension", x1: left, y1: wy, x2: left + plotWidth, y2: wy });
  lines.push({ kind: "tick", x1: left, y1: wy - 4, x2: left, y2: wy + 4 });
  lines.push({ kind: "tick", x1: left + plotWidth, y1: wy - 4, x2: left + plotWidth, y2: wy + 4 });
  texts.push({ x: left + plotWidth / 2, y: wy - 4, text: `W total=${dim(scaleWidth, " m")}`, bold: true, anchor: "middle", kind: "total" });

  return { scaleWidth, scaleHeight, blocks, lines, texts };
}
