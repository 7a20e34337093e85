// Digitised curves of the low-building figures and the two-plateau wall law, both read on a
// logarithmic tributary-area axis.

/** One break point: tributary area At (m²) and the coefficient there (negative for suction). */
export type CurvePoint = readonly [area: number, value: number];
/** A curve: break points with areas rising strictly from 0.1 m² to 100 m². */
export type DigitisedCurve = readonly CurvePoint[];

export type CurveSign = "negative" | "positive";
/** A figure's constant table of curves: surface or slope range → sign → zone → curve. */
export type SignedZoneCurves<Z extends string = string> = Readonly<Record<CurveSign, Readonly<Partial<Record<Z, DigitisedCurve>>>>>;

/** The value of a curve at a tributary area: ends held, log-linear between break points. */
export function interpLogPoints(area: number, curve: DigitisedCurve): number {
  if (curve.length === 0) return Number.NaN;
  const a = Math.max(0.1, area);
  const first = curve[0];
  const last = curve[curve.length - 1];
  if (a <= first[0]) return first[1];
  if (a >= last[0]) return last[1];
  for (let i = 0; i < curve.length - 1; i++) {
    const [a1, c1] = curve[i];
    const [a2, c2] = curve[i + 1];
    if (a1 <= a && a <= a2) {
      if (a1 === a2) return c1;
      const t = (Math.log10(a) - Math.log10(a1)) / (Math.log10(a2) - Math.log10(a1));
      return c1 + (c2 - c1) * t;
    }
  }
  return last[1];
}

/** The two-plateau law: c1 up to 1 m², c50 from 50 m², log-linear between. */
export function interpolateLogArea(area: number, c1: number, c50: number): number {
  if (area <= 1) return c1;
  if (area >= 50) return c50;
  const t = Math.log10(area) / Math.log10(50);
  return c1 + (c50 - c1) * t;
}

/** The wall laws of figure I-8 (values up to 1 m² and from 50 m²). */
export const I8_WALL_LAWS = {
  positive: { c1: 1.8, c50: 1.3 },
  negativeE: { c1: -2.1, c50: -1.5 },
  negativeW: { c1: -1.8, c50: -1.5 },
} as const;

/** Checks the shape rules every carried curve obeys; gives the faults found (empty when sound). */
export function curveFaults(curve: DigitisedCurve): string[] {
  const faults: string[] = [];
  if (curve.length < 2 || curve.length > 8) faults.push(`${curve.length} points (2 à 8 attendus)`);
  if (curve.length > 0 && curve[0][0] !== 0.1) faults.push(`premier point à ${curve[0][0]} m²`);
  if (curve.length > 0 && curve[curve.length - 1][0] !== 100) faults.push(`dernier point à ${curve[curve.length - 1][0]} m²`);
  for (let i = 1; i < curve.length; i++) if (!(curve[i][0] > curve[i - 1][0])) faults.push(`aires non croissantes au point ${i + 1}`);
  for (const [a, v] of curve) if (!Number.isFinite(a) || !Number.isFinite(v)) faults.push("valeur non finie");
  return faults;
}
