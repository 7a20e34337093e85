/*
 * Pins the plot geometry and the curve sampling. plotPoint is checked at two corners, half way
 * across and outside the axes; sampled points are then compared with a direct call of the law or a
 * hand-worked value.
 */
import { expect, test } from "vitest";
import { dynamicBackgroundB } from "./gust";
import { figureI18, figureI21, PLOT, plotPoint } from "./curvePlot";

const axes = { xFrom: -2, xTo: 1, yFrom: 0, yTo: 1 };

test("log abscissa and linear ordinate map to the drawing's frame", () => {
  expect(plotPoint(axes, 0.01, 0)).toEqual({ px: PLOT.left, py: PLOT.height - PLOT.bottom });
  expect(plotPoint(axes, 10, 1)).toEqual({ px: PLOT.width - PLOT.right, py: PLOT.top });
  // 10^-0.5 lies half way across.
  expect(plotPoint(axes, Math.pow(10, -0.5), 0.5)!.px).toBeCloseTo((PLOT.left + PLOT.width - PLOT.right) / 2, 10);
});

test.each([
  [Number.NaN, 0.5],
  [0, 0.5],
  [100, 0.5],
  [1, 2],
  [1, Number.NaN],
])("no point for (%d, %d)", (x, y) => expect(plotPoint(axes, x, y)).toBeNull());

test("the curves come from the chain's laws: B of H 30 m; gp at ν = 1 Hz", () => {
  // Called without a project curve, figureI18 has H = 30 m at index 0. The minimum repeats the
  // sampler's clamp to the axis top, 1.8.
  for (const p of figureI18().curves[0].points) expect(p.y).toBe(Math.min(1.8, dynamicBackgroundB(30, p.x * 30)));
  const gp = figureI21().curves[0].points.find((p) => Math.abs(Math.log10(p.x)) < 1e-9)!;
  // ν·T = 3600: ln 3600 = 8.18869, r = √16.3774 = 4.04690, gp = 4.04690 + 0.577/4.04690 = 4.18948.
  expect(gp.y).toBeCloseTo(4.18948, 4);
});
