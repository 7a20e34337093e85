// Effective width w of the building and the static method status (CNB 2010, 4.1.7.2).

export interface SteppedLevel {
  h: number;
  w: number;
}

export interface WindMethodStatus {
  dynamic: boolean;
  empirical: boolean;
}

/** A plan dimension: no value, or below 0.1 m, reads 0.1 m. */
export function planDimension(v: number): number {
  return Number.isFinite(v) ? Math.max(0.1, v) : 0.1;
}

/**
 * w = min(L, B); with stepped-roof levels whose heights add up above 0, the height-weighted mean
 * width of the levels (at least 0.1 m).
 */
export function effectiveWidth(L: number, B: number, levels?: readonly SteppedLevel[] | null): number {
  if (levels && levels.length) {
    let sumH = 0;
    let sumHW = 0;
    for (const level of levels) {
      const h = Number.isFinite(level.h) ? Math.max(0, level.h) : 0;
      const w = planDimension(level.w);
      sumH += h;
      sumHW += h * w;
    }
    if (sumH > 0 && Number.isFinite(sumHW / sumH)) return Math.max(0.1, sumHW / sumH);
  }
  return Math.min(planDimension(L), planDimension(B));
}

/** Dynamic when H > 60 m, H/w > 4 or 0 < fn < 1 Hz; empirical when 0 < fn < 0.25 Hz. */
export function windMethodStatus(H: number, w: number, fn: number): WindMethodStatus {
  const ratio = w > 0 ? H / w : Number.NaN;
  const lowFrequency = fn > 0 && fn < 1;
  return {
    dynamic: H > 60 || ratio > 4 || lowFrequency,
    empirical: fn > 0 && fn < 0.25,
  };
}
