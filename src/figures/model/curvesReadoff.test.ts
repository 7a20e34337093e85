/*
 * Pins the coefficients read from the curves of figures I-11 to I-14. For each figure the tests
 * follow the path a reading takes: the slope or span selects a graph, the zone and sign select a
 * curve, and interpLogPoints reads it at an area. Expected values are rounded to three decimals
 * and worked by hand, so a changed break point, a shifted slope limit or a swapped zone shows up
 * as a failing row.
 */
import { describe, expect, test } from "vitest";
import { interpLogPoints, type CurveSign } from "./curves";
import { getI11Graph, i11SlopeCount, i11Table, i11TwoSlope2745, i11TwoToFour727, i11ZoneName, type I11Surface, type I11Zone } from "../i11/model/i11";
import { getI12Curve, getI12Range, i12Data, type I12Range, type I12Zone } from "../i12/model/i12";
import { getI13Curve, getI13Range, i13EnabledZones, i13SettleZone, type I13Range, type I13Zone } from "../i13/model/i13";
import { getI14Curve, I14_SPANS, type I14Span, type I14Zone } from "../i14/model/i14";

// Values as the panels show them (3 decimals). Log-linear reading, e.g. at 2 m² between 1 and 10 m²:
// t = log10 2 = 0.30103.
const shown = (v: number): string => v.toFixed(3);

describe("figure I-11", () => {
  // Both ends of the covered slopes are included, and 27° belongs to the left graph, so the right
  // one starts just above it. Null means the figure has no graph for that slope, as at 7° and
  // 45.01°.
  test.each([
    [8, "left"],
    [27, "left"],
    [27.01, "right"],
    [27.04, "right"],
    [45, "right"],
    [45.01, null],
    [7, null],
    [5, null],
  ])("α = %d° → graph %s", (alpha, graph) => {
    expect(getI11Graph(alpha)).toBe(graph);
  });

  // Naming the tuple keeps surface, sign and zone as literal types, so a misspelt key fails type
  // checking instead of reading an undefined curve.
  type Row = [I11Surface, CurveSign, I11Zone, number, string];
  // Areas of 0 and -4 m² are raised to 0.1 m² before the logarithm is taken and give the first
  // value, -5.000; 250 m² gives the last one, -4.000. The overhang's zone r reads -1.500 at 0.1, 3
  // and 100 m². Between 1 and 10 m² the fraction is simply log10 of the area, so roof c at 5 m² is
  // -5 + 0.69897 = -4.301.
  test.each<Row>([
    // −2.5 + 0.5·0.30103 = −2.349; −3.5 + 0.9·0.30103 = −3.229; −5 + 0.30103 = −4.699
    ["roof", "negative", "r", 2, "-2.349"],
    ["roof", "negative", "s", 2, "-3.229"],
    ["roof", "negative", "c", 2, "-4.699"],
    ["roof", "positive", "r", 2, "0.680"],
    ["roof", "positive", "s", 2, "0.680"],
    ["roof", "positive", "c", 2, "0.680"],
    ["overhang", "negative", "c", 2, "-6.187"],
    ["roof", "negative", "r", 5, "-2.151"],
    ["roof", "negative", "c", 5, "-4.301"],
    ["roof", "positive", "r", 5, "0.520"],
    ["overhang", "negative", "r", 0.1, "-1.500"],
    ["overhang", "negative", "r", 3, "-1.500"],
    ["overhang", "negative", "r", 100, "-1.500"],
    ["overhang", "negative", "s", 3, "-4.100"],
    ["roof", "negative", "c", 0, "-5.000"],
    ["roof", "negative", "c", -4, "-5.000"],
    ["overhang", "negative", "c", 0.1, "-7.000"],
    ["roof", "negative", "c", 100, "-4.000"],
    ["roof", "negative", "c", 250, "-4.000"],
    ["overhang", "positive", "r", 1, "0.800"],
    ["overhang", "positive", "c", 0.5, "0.800"],
  ])("left graph %s %s %s at %d m² → %s", (surface, sign, zone, area, value) => {
    expect(shown(interpLogPoints(area, i11TwoToFour727[surface][sign][zone]))).toBe(value);
  });

  // In this graph zones s and c read alike in suction at the areas tested, on the roof as on the
  // overhang, so a difference between them here points to a changed curve.
  test.each<Row>([
    ["roof", "negative", "r", 2, "-1.675"],
    ["roof", "negative", "s", 2, "-2.049"],
    ["roof", "negative", "c", 2, "-2.049"],
    ["roof", "positive", "r", 2, "1.555"],
    ["roof", "positive", "s", 2, "1.555"],
    ["roof", "positive", "c", 2, "1.555"],
    ["overhang", "negative", "s", 2, "-3.719"],
    ["overhang", "negative", "c", 2, "-3.719"],
    ["roof", "negative", "r", 5, "-1.575"],
    ["roof", "negative", "s", 5, "-1.851"],
    ["roof", "negative", "c", 5, "-1.851"],
    ["overhang", "negative", "r", 0.1, "-1.750"],
    ["overhang", "negative", "r", 50, "-1.750"],
    ["overhang", "positive", "r", 1, "1.600"],
  ])("right graph %s %s %s at %d m² → %s", (surface, sign, zone, area, value) => {
    expect(shown(interpLogPoints(area, i11TwoSlope2745[surface][sign][zone]))).toBe(value);
  });

  // Compares contents, not identity, so the overhang may hold its own copy of the curves.
  test("the overhang's positive curves are the roof's in both graphs", () => {
    for (const t of [i11TwoToFour727, i11TwoSlope2745]) expect(t.overhang.positive).toEqual(t.roof.positive);
  });

  // The right graph sets the slope count to 2 whatever is passed in, while the left graph and the
  // absence of a graph leave the given count as it is. The tables are compared by identity: the
  // lookup must return the exported object itself.
  test("graph table, slope count and zone names", () => {
    expect(i11Table("left")).toBe(i11TwoToFour727);
    expect(i11Table("right")).toBe(i11TwoSlope2745);
    expect(i11SlopeCount("right", 4)).toBe(2);
    expect(i11SlopeCount("left", 4)).toBe(4);
    expect(i11SlopeCount(null, 4)).toBe(4);
    expect(i11ZoneName("overhang", "s")).toBe("os");
    expect(i11ZoneName("roof", "s")).toBe("s");
  });
});

describe("figure I-12", () => {
  // The lower limit is excluded and each upper limit included: 10° has no range, 30° is still low
  // and 45° still high.
  test.each([
    [10, null],
    [10.01, "low"],
    [30, "low"],
    [30.01, "high"],
    [45, "high"],
    [45.01, null],
  ])("α = %d° → range %s", (alpha, range) => {
    expect(getI12Range(alpha)).toBe(range);
  });

  type Row = [I12Range, CurveSign, I12Zone, number, string];
  // High r and sp share the value -3.700 at 1 m², so only larger areas tell them apart. At 5 m², r
  // gives -3.7 + 1.7·0.69897 = -2.512 and sp gives -3.7 + 0.9·0.69897 = -3.071. The last two rows
  // check that zero and negative areas read the first plateau.
  test.each<Row>([
    // low at 2 m²: −3 + 0.3·0.30103, −3.5 + 0.8·0.30103, −4.2 + 1.1·0.30103, −5 + 1.9·0.30103, 1.1 − 0.3·0.30103
    ["low", "negative", "r", 2, "-2.910"],
    ["low", "negative", "s", 2, "-3.259"],
    ["low", "negative", "sp", 2, "-3.869"],
    ["low", "negative", "c", 2, "-4.428"],
    ["low", "positive", "r", 2, "1.010"],
    ["low", "positive", "s", 2, "1.010"],
    ["low", "positive", "c", 2, "1.010"],
    ["low", "negative", "r", 5, "-2.790"],
    ["low", "negative", "sp", 5, "-3.431"],
    ["low", "negative", "c", 5, "-3.672"],
    ["high", "negative", "r", 2, "-3.188"],
    ["high", "negative", "s", 2, "-4.179"],
    ["high", "negative", "sp", 2, "-3.429"],
    ["high", "negative", "c", 2, "-4.318"],
    ["high", "positive", "r", 2, "1.710"],
    ["high", "negative", "r", 5, "-2.512"],
    ["high", "negative", "sp", 5, "-3.071"],
    ["high", "negative", "sp", 1, "-3.700"],
    ["high", "negative", "r", 1, "-3.700"],
    ["high", "negative", "sp", 10, "-2.800"],
    ["high", "negative", "r", 10, "-2.000"],
    ["low", "negative", "r", 10, "-2.700"],
    ["low", "negative", "s", 40, "-2.700"],
    ["low", "negative", "sp", 10, "-3.100"],
    ["low", "negative", "c", 100, "-3.100"],
    ["high", "negative", "s", 10, "-3.200"],
    ["high", "negative", "c", 10, "-3.200"],
    ["low", "negative", "c", 0, "-5.000"],
    ["high", "negative", "c", -1, "-4.800"],
  ])("%s range %s %s at %d m² → %s", (range, sign, zone, area, value) => {
    // The lookup returns null for a zone without a curve, so this is asserted before the value is
    // read.
    const curve = getI12Curve(range, sign, zone);
    expect(curve).not.toBeNull();
    expect(shown(interpLogPoints(area, curve!))).toBe(value);
  });

  // Null is a valid answer here, not an error: curveCase turns a missing curve into no case, and
  // presentCases drops it from the list. The suction lookup must return the table's own curve.
  test("s′ has no pressure curve in either range", () => {
    expect(getI12Curve("low", "positive", "sp")).toBeNull();
    expect(getI12Curve("high", "positive", "sp")).toBeNull();
    expect(getI12Curve("high", "negative", "sp")).toBe(i12Data.high.negative.sp);
  });
});

describe("figure I-13", () => {
  // As in I-12, a limit belongs to the range below it, so 10° still reads the left graph and 3°
  // reads none.
  test.each([
    [3, null],
    [3.01, "low"],
    [10, "low"],
    [10.01, "high"],
    [30, "high"],
    [30.01, null],
  ])("α = %d° → graph %s", (alpha, range) => {
    expect(getI13Range(alpha)).toBe(range);
  });

  type Row = [I13Range, CurveSign, I13Zone, number, string];
  // These curves have more break points, so the fraction is taken within the segment that holds
  // the area: (log10 a - log10 a1) / (log10 a2 - log10 a1). For 3 m² between 2 and 5, and for 30
  // m² between 20 and 50, the ratios are the same, 1.5 over 2.5, hence the same 0.44251. Areas of
  // 0.05 and 500 m² hold the end values.
  test.each<Row>([
    // left c′, 2 to 5 m²: t = log10 1.5 / log10 2.5 = 0.44251; −4.50 + 0.85·0.44251 = −4.124
    ["low", "negative", "cp", 1, "-5.000"],
    ["low", "negative", "cp", 3, "-4.124"],
    ["low", "negative", "cp", 10, "-3.050"],
    // 20 to 50 m²: −2.70 + 0.12·0.44251 = −2.647
    ["low", "negative", "cp", 30, "-2.647"],
    ["low", "negative", "cp", 100, "-2.550"],
    ["low", "negative", "cp", 500, "-2.550"],
    ["low", "negative", "cp", 0.05, "-5.000"],
    // right c′, 1 to 7 m²: −5.5 + 2.75·log10 3 / log10 7 = −3.947
    ["high", "negative", "cp", 3, "-3.947"],
    ["high", "negative", "cp", 7, "-2.750"],
    ["high", "negative", "cp", 40, "-2.750"],
    ["high", "negative", "s", 3, "-2.642"],
    ["high", "negative", "r", 3, "-2.289"],
    // pressure at 3 m²: 0.45 − 0.13·0.44251 = 0.392; right graph 0.72 − 0.22·0.44251 = 0.623
    ["low", "positive", "r", 3, "0.392"],
    ["low", "positive", "s", 3, "0.392"],
    ["low", "positive", "sp", 3, "0.392"],
    ["low", "positive", "c", 3, "0.392"],
    ["low", "positive", "cp", 3, "0.392"],
    ["high", "positive", "r", 3, "0.623"],
    ["high", "positive", "s", 3, "0.623"],
    ["high", "positive", "cp", 3, "0.623"],
    ["high", "positive", "cp", 0.1, "0.800"],
    ["high", "positive", "cp", 100, "0.350"],
    ["low", "negative", "r", 37, "-2.000"],
  ])("%s graph %s %s at %d m² → %s", (range, sign, zone, area, value) => {
    const curve = getI13Curve(range, sign, zone);
    expect(curve).not.toBeNull();
    expect(shown(interpLogPoints(area, curve!))).toBe(value);
  });

  // The zones tested here are the ones i13SettleZone must move away from once the slope passes
  // 10°.
  test("the right graph has no s′ nor c", () => {
    expect(getI13Curve("high", "negative", "sp")).toBeNull();
    expect(getI13Curve("high", "positive", "c")).toBeNull();
  });

  // Above 10° a choice of c or s′ becomes r, while c′ and s, which the right graph has, are kept.
  // At 31° no graph applies and the choice is left untouched.
  test.each([
    [10, "c", "c"],
    [10.01, "c", "r"],
    [10.01, "sp", "r"],
    [10.01, "cp", "cp"],
    [30, "s", "s"],
    [31, "c", "c"],
  ] as const)("at α = %d° zone %s stays %s", (alpha, zone, kept) => {
    expect(i13SettleZone(alpha, zone)).toBe(kept);
  });

  // One slope from each graph, 5° for the left and 20° for the right. This ties two separate
  // sources together: a zone offered for a slope must have a curve to read, or choosing it would
  // give no coefficient.
  test("every enabled zone has a curve for both signs of its graph", () => {
    for (const alpha of [5, 20]) {
      const range = getI13Range(alpha)!;
      for (const zone of i13EnabledZones(alpha))
        for (const sign of ["negative", "positive"] as const) expect(getI13Curve(range, sign, zone)).not.toBeNull();
    }
  });
});

describe("figure I-14", () => {
  type Row = [I14Span, I14Zone, CurveSign, number, string];
  // Span A falls to -7.7 + 0.9 = -6.8 at 10 m², then at 20 m² reads -6.8 + 2.6·0.43068 = -5.680.
  // Spans B, C and D agree wherever they are tested together; at 20 m², B gives -4.8 + 1.3·0.43068
  // = -4.240. Areas of 120 m² hold the last value.
  test.each<Row>([
    // corner, span A, 1 to 10 m²: −7.7 + 0.9·log10 5 = −7.071; 10 to 50 m²: t = log10 2 / log10 5 = 0.43068
    ["A", "c", "negative", 5, "-7.071"],
    ["B", "c", "negative", 5, "-4.800"],
    ["C", "c", "negative", 5, "-4.800"],
    ["D", "c", "negative", 5, "-4.800"],
    ["A", "c", "negative", 20, "-5.680"],
    ["B", "c", "negative", 20, "-4.240"],
    ["A", "c", "negative", 50, "-4.200"],
    ["D", "c", "negative", 50, "-3.500"],
    ["A", "c", "negative", 120, "-4.200"],
    ["C", "c", "negative", 120, "-3.500"],
    // r, 1 to 50 m²: −4.2 + 2.2·log10 5 / log10 50 = −3.295
    ["A", "r", "negative", 5, "-3.295"],
    ["C", "r", "negative", 5, "-3.295"],
    ["B", "s", "negative", 1, "-5.900"],
    ["A", "s", "negative", 0.1, "-5.900"],
    ["A", "c", "positive", 1, "1.600"],
    ["D", "c", "positive", 0.5, "1.600"],
    ["B", "c", "positive", 10, "1.350"],
    ["A", "s", "positive", 1, "2.100"],
    ["A", "r", "positive", 100, "0.600"],
  ])("span %s zone %s %s at %d m² → %s", (span, zone, sign, area, value) => {
    // The lookup returns the curve along with a key and a label, which the next test checks.
    expect(shown(interpLogPoints(area, getI14Curve(span, zone, sign).curve))).toBe(value);
  });

  // The key tells which curve was chosen and the label names it for display. Zone r in suction and
  // zone c in pressure must keep a plain key for every span, so a split by span there would fail.
  test("only the corner suction depends on the span", () => {
    for (const span of I14_SPANS) {
      expect(getI14Curve(span, "c", "negative").key).toBe(span === "A" ? "cA" : "cBCD");
      expect(getI14Curve(span, "c", "negative").label).toBe(span === "A" ? "c — portée A" : "c — portées B/C/D");
      expect(getI14Curve(span, "r", "negative").key).toBe("r");
      expect(getI14Curve(span, "c", "positive").key).toBe("c");
    }
  });
});
