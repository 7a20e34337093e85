// Dynamic Figure I-16 load cases: the full load of each building orientation (windward pW at H,
// leeward pL at H/2, with that orientation's own dynamic gust factor and the figure I-15 Cp of its
// H/d), the four cases A to D built from the two full loads, and the vertical profile of the
// windward pressure. No net pressure enters these cases. Pure.
//
// The gust factor is the one of the page's gust chain (`dynamicGustChain`), run on the orientation's
// stored data: topography counts once (the chain runs on the flat CeH, Cg* is applied once), and the
// pressures use the corrected Ce* at their own heights.
import { getI15Cp } from "../../figures/i15/model/i15";
import { formatFixed, hasValue, f2, f3, signed3 } from "../../shell/model/format";
import type { Rich } from "../../shell/model/rich";
import { CASE_C_FACTOR, CASE_D_REDUCED_FACTOR, clampWidth, diagramPortion, directionGeometry } from "../../static/model/i16";
import { topographyCorrection } from "../../static/model/topography";
import { dynamicGustChain, type DynamicTopography } from "./chain";
import { dynamicCeFlat, dynamicExposureOf } from "./exposure";
import type { OrientationKey, OrientationState } from "./orientation";

/** The data of one orientation, as its state holds them (null or missing: no value). */
export type DynamicI16OrientationData = Partial<OrientationState>;

/** What both orientations share: the building height, q, Iw and the relief. */
export interface DynamicI16Context {
  H: number;
  q: number;
  Iw: number;
  topography: DynamicTopography | null;
}

/** The full load of one orientation. */
export interface DynamicI16FullLoad {
  key: OrientationKey;
  /** Windward pressure at H, kPa. */
  pW: number;
  /** Leeward pressure at H/2, kPa. */
  pL: number;
  /** The orientation's dynamic gust factor, topography included. */
  Cg: number;
  cpW: number;
  cpL: number;
  /** Exposure factors at H and at H/2, topography included. */
  CeW: number;
  CeL: number;
  /** H/d. */
  ratio: number;
}

const pos = (v: number): boolean => Number.isFinite(v) && v > 0;
const num = (v: number | null | undefined): number => (typeof v === "number" ? v : Number.NaN);

/** The exposure factor at z for an exposure, corrected for the relief at z. */
function correctedCe(z: number, exposure: string | null | undefined, topography: DynamicTopography | null): number {
  const flat = dynamicCeFlat(z, dynamicExposureOf(exposure));
  if (!pos(flat) || !topography) return flat;
  return topographyCorrection(topography.hill, topography.params, flat, z).ce;
}

/** The exposure factor at z: the corrected value when it is above 0, else the flat one. */
function ceOrFlat(z: number, exposure: string | null | undefined, topography: DynamicTopography | null): number {
  const corrected = correctedCe(z, exposure, topography);
  return pos(corrected) ? corrected : dynamicCeFlat(z, dynamicExposureOf(exposure));
}

/**
 * The full load of an orientation, or null when a datum is missing or not above 0, when exposure B
 * lacks its upstream fetch, or when the peak factor has no value (ν·3600 ≤ 1).
 */
export function dynamicI16FullLoad(key: OrientationKey, data: DynamicI16OrientationData, ctx: DynamicI16Context): DynamicI16FullLoad | null {
  const { H, q, Iw } = ctx;
  const w = num(data.w);
  const d = num(data.d);
  const fn = num(data.fn);
  const beta = num(data.beta);
  if (![H, w, d, fn, beta, Iw].every(pos) || !(Number.isFinite(q) && q >= 0)) return null;
  const exposure = dynamicExposureOf(data.exposure);
  const gust = dynamicGustChain({ H, w, fn, beta, exposure, fetch: num(data.fetch), q, Iw, topography: ctx.topography });
  if (!gust.fetchRule.holds || !pos(gust.cg)) return null;
  const ratio = H / d;
  const cpW = getI15Cp("windward", ratio, 0, H);
  const cpL = getI15Cp("leeward", ratio, 0, H);
  const CeW = ceOrFlat(H, exposure, ctx.topography);
  const CeL = ceOrFlat(H / 2, exposure, ctx.topography);
  const Cg = gust.cg;
  return { key, pW: Iw * q * CeW * Cg * cpW, pL: Iw * q * CeL * Cg * cpL, Cg, cpW, cpL, CeW, CeL, ratio };
}

// ------------------------------------------------------------------------------- texts

/**
 * A formatted piece of a card: the part of `Rich` made of texts, line breaks, bold, subscripts and
 * small type (every such piece is a `Rich` text).
 */
export type I16Rich = Extract<Rich, string | { readonly sub: string }> | { readonly b: readonly I16Rich[] } | { readonly small: readonly I16Rich[] };

/** A pressure of the Figure I-16 texts: "+" before values of 0 or more, 3 decimals, "—" without value. */
export const i16Pressure = signed3;

export const DYN_I16_INCOMPLETE = "Compléter les données dynamiques des deux orientations.";
export const DYN_I16_REFERENCE_INCOMPLETE = "Les valeurs de pleine charge dynamique ne sont pas encore disponibles.";

/** One cell of a direction block: its label and its value (bold for the windward face). */
export interface I16Cell {
  label: I16Rich[];
  value: string;
  strong: boolean;
}

/** A block of a card: a direction with its two faces (and its gust factor), a line, or a small note. */
export type I16Block =
  | { kind: "direction"; title: string; dims: string; cells: [I16Cell, I16Cell]; chip: I16Rich[] | null }
  | { kind: "line"; parts: I16Rich[] }
  | { kind: "note"; parts: I16Rich[] };

/** A loaded or reduced portion of a face: its width W, the clamped width a and its side. */
export interface I16Portion {
  W: number;
  a: number;
  side: "left" | "right";
}

export interface DynamicI16Choices {
  /** Field readings: a direction "1" or "2", widths in m (NaN: unreadable), sides "left" or "right". */
  caseBOrientation: string;
  caseBWidth: number;
  caseBSide: string;
  caseDWidth1: number;
  caseDSide1: string;
  caseDWidth2: number;
  caseDSide2: string;
}

export interface DynamicI16Cards {
  A: I16Block[];
  B: I16Block[];
  C: I16Block[];
  D: I16Block[];
  reference: I16Rich[];
  caseB: I16Portion;
  caseD: [I16Portion, I16Portion];
}

const sideOf = (v: string): "left" | "right" => (v === "right" ? "right" : "left");
const dims = (D: number, W: number): string => `D=${f2(D)} m · W=${f2(W)} m`;
const windLabel = (prefix: string): I16Rich[] => [`${prefix}p`, { sub: "W,dyn" }, "(H)"];
const leeLabel = (prefix: string): I16Rich[] => [`${prefix}p`, { sub: "L,dyn" }, "(H/2)"];
const kpa = (v: number): string => `${i16Pressure(v)} kPa`;

function directionRow(n: "1" | "2", D: number, W: number, full: DynamicI16FullLoad, factor: number): I16Block {
  return {
    kind: "direction",
    title: `Direction ${n}`,
    dims: dims(D, W),
    cells: [
      { label: windLabel("Vent · "), value: kpa(factor * full.pW), strong: true },
      { label: leeLabel("Sous le vent · "), value: kpa(factor * full.pL), strong: false },
    ],
    chip: ["C", { sub: "g,dyn" }, ` ${f3(full.Cg)}`],
  };
}

/** The share of the face that a portion covers, "25.0" (1 decimal). */
const share = (p: I16Portion): string => formatFixed((100 * p.a) / p.W, 1);

/**
 * The four cards, the reference line and the portions of the drawings, from the full loads of both
 * orientations and the project L and B; null when a full load is missing or L or B is not above 0.
 */
export function dynamicI16Cards(
  o1: DynamicI16FullLoad | null,
  o2: DynamicI16FullLoad | null,
  L: number,
  B: number,
  choices: DynamicI16Choices,
): DynamicI16Cards | null {
  if (!o1 || !o2 || !pos(L) || !pos(B)) return null;
  const rows = (factor: number): I16Block[] => [directionRow("1", L, B, o1, factor), directionRow("2", B, L, o2, factor)];

  const A: I16Block[] = [...rows(1), { kind: "note", parts: ["Les deux directions sont vérifiées séparément à 100 %."] }];

  const direction = choices.caseBOrientation === "2" ? "2" : "1";
  const { D, W } = directionGeometry(direction, L, B);
  const caseB: I16Portion = { W, a: clampWidth(choices.caseBWidth, W).a, side: sideOf(choices.caseBSide) };
  const B_: I16Block[] = [
    directionRow(direction, D, W, direction === "1" ? o1 : o2, 1),
    { kind: "line", parts: [{ b: [`a = ${f2(caseB.a)} m`] }, ` · ${share(caseB)} % de W · ${caseB.side === "right" ? "bord droit" : "bord gauche"}`] },
  ];

  const C: I16Block[] = [...rows(CASE_C_FACTOR), { kind: "note", parts: ["Les deux directions sont appliquées simultanément à 75 %."] }];

  const caseD: [I16Portion, I16Portion] = [
    { W: B, a: clampWidth(choices.caseDWidth1, B).a, side: sideOf(choices.caseDSide1) },
    { W: L, a: clampWidth(choices.caseDWidth2, L).a, side: sideOf(choices.caseDSide2) },
  ];
  const D_: I16Block[] = [{ kind: "note", parts: [{ b: ["Deux directions simultanées"] }, " · 75 % sur la façade · 37,5 % sur la portion réduite"] }];
  const dDirections: ["1" | "2", number, number, DynamicI16FullLoad, I16Portion][] = [
    ["1", L, B, o1, caseD[0]],
    ["2", B, L, o2, caseD[1]],
  ];
  for (const [n, Dn, Wn, full, portion] of dDirections) {
    D_.push({
      kind: "direction",
      title: `Direction ${n}`,
      dims: dims(Dn, Wn),
      cells: [
        { label: windLabel("0.75 "), value: kpa(CASE_C_FACTOR * full.pW), strong: true },
        { label: leeLabel("0.75 "), value: kpa(CASE_C_FACTOR * full.pL), strong: false },
      ],
      chip: null,
    });
    D_.push({
      kind: "line",
      parts: [
        "a",
        { sub: `D,${n}` },
        " = ",
        { b: [`${f2(portion.a)} m`] },
        ` · portion réduite\u00a0: ${i16Pressure(CASE_D_REDUCED_FACTOR * full.pW)} / ${i16Pressure(CASE_D_REDUCED_FACTOR * full.pL)} kPa`,
      ],
    });
  }

  const referenceLine = (n: "1" | "2", wName: string, w: number, dName: string, d: number, full: DynamicI16FullLoad): I16Rich[] => [
    { b: [`Direction ${n}\u00a0:`] },
    ` w=${wName}=${f2(w)} m, d=${dName}=${f2(d)} m · `,
    "p",
    { sub: "W,dyn" },
    `(H)=${i16Pressure(full.pW)} kPa · `,
    "p",
    { sub: "L,dyn" },
    `(H/2)=${i16Pressure(full.pL)} kPa · `,
    "C",
    { sub: `g,dyn,${n}` },
    `=${f3(full.Cg)}.`,
  ];
  const reference: I16Rich[] = [
    ...referenceLine("1", "B", B, "L", L, o1),
    "\n",
    ...referenceLine("2", "L", L, "B", B, o2),
    "\n",
    {
      small: [
        "Les pressions proviennent de I",
        { sub: "w" },
        "qC",
        { sub: "e,dyn" },
        "C",
        { sub: "g,dyn" },
        "C",
        { sub: "p" },
        ". Aucune pression nette p",
        { sub: "net" },
        " n’est utilisée comme source des cas A à D.",
      ],
    },
  ];

  return { A, B: B_, C, D: D_, reference, caseB, caseD };
}

// ------------------------------------------------------------------------------- drawings

/** Where a band of a drawing lies, with its texts. */
export interface I16Band {
  x: number;
  length: number;
}

/** The band of a portion on the drawn face (x 70 to 550); null when the face has no width. */
export function i16Band(p: I16Portion): I16Band | null {
  if (!pos(p.W)) return null;
  return diagramPortion(p.W, p.a, p.side);
}

/** The texts of the case-D drawing of direction 1 or 2. */
export function caseDDrawingTexts(index: "1" | "2", p: I16Portion): { label: (string | { sub: string })[]; width: string } {
  return {
    label: ["0.75p", { sub: "dyn" }, " sur la façade · 0.375p", { sub: "dyn" }, " sur a", { sub: `D,${index}` }, ` = ${f2(p.a)} m (${p.side === "right" ? "droite" : "gauche"})`],
    width: `W${index === "1" ? "₁" : "₂"} = ${f2(p.W)} m`,
  };
}

// ------------------------------------------------------------------------------- vertical profile

/** The heights of the profile, as fractions of H. */
export const I16_PROFILE_FRACTIONS = [0.1, 0.25, 0.5, 0.75, 1.0] as const;

/** The height of a profile row: H·z/H, raised to 1 m. */
export const profileHeight = (H: number, fraction: number): number => Math.max(1, H * fraction);

/** The windward exposure factor and pressure of an orientation at z; null without a full load or z ≤ 0. */
export function i16WindwardAt(
  full: DynamicI16FullLoad | null,
  z: number,
  exposure: string | null | undefined,
  ctx: DynamicI16Context,
): { ce: number; p: number } | null {
  if (!full || !pos(z)) return null;
  const ce = correctedCe(z, exposure, ctx.topography);
  const p = ctx.Iw * ctx.q * ce * full.Cg * full.cpW;
  return hasValue(p) ? { ce, p } : null;
}

export interface I16ProfileRow {
  /** z/H, z (m), Ce,dyn(z) of orientation 1, the windward pressures of orientations 1 and 2 (texts). */
  cells: [string, string, string, string, string];
}

/**
 * The rows of the vertical profile; null when H is not above 0. The exposure factor is that of
 * orientation 1; a column without value shows "—".
 */
export function dynamicI16Profile(
  o1: DynamicI16FullLoad | null,
  o2: DynamicI16FullLoad | null,
  exposures: { X: string | null | undefined; Y: string | null | undefined },
  ctx: DynamicI16Context,
): I16ProfileRow[] | null {
  if (!pos(ctx.H)) return null;
  return I16_PROFILE_FRACTIONS.map((fraction) => {
    const z = profileHeight(ctx.H, fraction);
    const w1 = i16WindwardAt(o1, z, exposures.X, ctx);
    const w2 = i16WindwardAt(o2, z, exposures.Y, ctx);
    return { cells: [formatFixed(fraction, 2), f2(z), f3(w1 ? w1.ce : Number.NaN), f3(w1 ? w1.p : Number.NaN), f3(w2 ? w2.p : Number.NaN)] };
  });
}
