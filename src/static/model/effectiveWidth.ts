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

/** The height-weighted mean width of stepped-roof levels (at least 0.1 m); undefined when their heights add up to 0. */
function levelsWidth(levels: readonly SteppedLevel[] | null | undefined): number | undefined {
  if (!levels || !levels.length) return undefined;
  let sumH = 0;
  let sumHW = 0;
  for (const level of levels) {
    const h = Number.isFinite(level.h) ? Math.max(0, level.h) : 0;
    const w = planDimension(level.w);
    sumH += h;
    sumHW += h * w;
  }
  return sumH > 0 && Number.isFinite(sumHW / sumH) ? Math.max(0.1, sumHW / sumH) : undefined;
}

/**
 * w = min(L, B); with stepped-roof levels whose heights add up above 0, the height-weighted mean
 * width of the levels (at least 0.1 m).
 */
export function effectiveWidth(L: number, B: number, levels?: readonly SteppedLevel[] | null): number {
  return levelsWidth(levels) ?? Math.min(planDimension(L), planDimension(B));
}

/**
 * Whether the width rests on data the user gave: the stepped-roof levels set it, or both plan
 * dimensions hold a number (`L`, `B` as read, NaN for an empty field). A width that rests on an empty
 * plan field (read as 0.1 m by the arithmetic) is shown as no value.
 */
export function effectiveWidthIsGiven(L: number, B: number, levels?: readonly SteppedLevel[] | null): boolean {
  return levelsWidth(levels) !== undefined || (Number.isFinite(L) && Number.isFinite(B));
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
