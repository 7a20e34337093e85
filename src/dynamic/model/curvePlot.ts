// Plot geometry of the four reference curves of the gust factor (Figures I-18 to I-21), drawn from
// the same laws as the chain: a logarithmic abscissa, a linear ordinate, a 360 × 220 drawing.
import { dynamicBackgroundB, gustEnergyRatio, peakFactor, PEAK_DURATION_S } from "./gust";

export const PLOT = { width: 360, height: 220, left: 44, right: 12, top: 12, bottom: 34 } as const;

export interface PlotAxes {
  /** Decades of the abscissa, as powers of ten. */
  xFrom: number;
  xTo: number;
  yFrom: number;
  yTo: number;
}

export interface Curve {
  label: string;
  points: { x: number; y: number }[];
}

export interface CurveFigure {
  axes: PlotAxes;
  xLabel: string;
  yLabel: string;
  curves: Curve[];
}

/** Drawing coordinates of a value pair; null outside the axes or without a finite value. */
export function plotPoint(axes: PlotAxes, x: number, y: number): { px: number; py: number } | null {
  if (!(Number.isFinite(x) && x > 0 && Number.isFinite(y))) return null;
  const lx = Math.log10(x);
  if (lx < axes.xFrom || lx > axes.xTo || y < axes.yFrom || y > axes.yTo) return null;
  const w = PLOT.width - PLOT.left - PLOT.right;
  const h = PLOT.height - PLOT.top - PLOT.bottom;
  return {
    px: PLOT.left + ((lx - axes.xFrom) / (axes.xTo - axes.xFrom)) * w,
    py: PLOT.top + (1 - (y - axes.yFrom) / (axes.yTo - axes.yFrom)) * h,
  };
}

function sample(axes: PlotAxes, f: (x: number) => number, count = 60): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  for (let i = 0; i <= count; i++) {
    const x = Math.pow(10, axes.xFrom + ((axes.xTo - axes.xFrom) * i) / count);
    const y = f(x);
    if (Number.isFinite(y)) out.push({ x, y: Math.min(axes.yTo, Math.max(axes.yFrom, y)) });
  }
  return out;
}

const decimalComma = (v: number): string => String(Math.round(v * 1000) / 1000).replace(".", ",");

const I18_AXES: PlotAxes = { xFrom: -2, xTo: 1, yFrom: 0, yTo: 1.8 };

/** The Figure I-18 curve of one height: B against w/H. */
export function backgroundCurve(H: number, label = `H = ${decimalComma(H)} m`): Curve {
  return { label, points: sample(I18_AXES, (r) => dynamicBackgroundB(H, r * H), 40) };
}

/** Figure I-18: B against w/H for a few heights, and for the project's height first when it has one. */
export function figureI18(projectCurve: Curve | null = null): CurveFigure {
  const fixed = [30, 100, 300].map((H) => backgroundCurve(H));
  return { axes: I18_AXES, xLabel: "w/H", yLabel: "B", curves: projectCurve ? [projectCurve, ...fixed] : fixed };
}

const sizeLaw = (f: number, r: number) => (Math.PI / 3) * (1 / (1 + (8 * f) / 3)) * (1 / (1 + 10 * f * r));
const I19_AXES: PlotAxes = { xFrom: -2, xTo: 1, yFrom: 0, yTo: 1.1 };

/** Figure I-19: s against fnD·H/VH for a few w/H, and for the project's w/H first when it has one. */
export function figureI19(projectRatio = Number.NaN): CurveFigure {
  const ratios = [0.1, 0.5, 1, 2];
  const curves = ratios.map((r) => ({ label: `w/H = ${decimalComma(r)}`, points: sample(I19_AXES, (f) => sizeLaw(f, r)) }));
  if (Number.isFinite(projectRatio) && projectRatio > 0)
    curves.unshift({ label: `w/H = ${decimalComma(projectRatio)} (projet)`, points: sample(I19_AXES, (f) => sizeLaw(f, projectRatio)) });
  return { axes: I19_AXES, xLabel: "fnD H / VH", yLabel: "s", curves };
}

/** Figure I-20: F against the wave number fnD/VH. */
export function figureI20(): CurveFigure {
  const axes = { xFrom: -4, xTo: 0, yFrom: 0, yTo: 0.5 };
  return { axes, xLabel: "fnD / VH (ondes/m)", yLabel: "F", curves: [{ label: "F", points: sample(axes, (k) => gustEnergyRatio(1220 * k)) }] };
}

/** Figure I-21: gp against ν, T = 3600 s. */
export function figureI21(): CurveFigure {
  const axes = { xFrom: -2, xTo: 1, yFrom: 3, yTo: 5 };
  return { axes, xLabel: `ν (cycle/s), T = ${PEAK_DURATION_S} s`, yLabel: "gp", curves: [{ label: "gp", points: sample(axes, (nu) => peakFactor(nu)) }] };
}
