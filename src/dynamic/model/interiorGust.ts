// Interior gust factor of the dynamic page: 2.0 by default, or the large single-volume law of the
// static interior model (one law for both procedures).
import { cgiDelta, interiorGustFactor, type CgiResult } from "../../static/model/interior";

export interface DynamicCgiInput {
  /** "large" for a large single unpartitioned volume; anything else is the default 2.0. */
  mode: string;
  /** Flexibility choice: "zero", "metal" (5×10⁻⁵ m³/N) or "custom". */
  deltaMode: string;
  /** The custom δ, m³/N (NaN or empty reads 0). */
  delta: number;
  /** V0 (m³), A (m²), As (m²): readings; the law floors them at 0.001, 0.0001 and 0. */
  V0: number;
  A: number;
  As: number;
}

/** Cgi with τ and δ: 2.0, or 1 + 1/√(1 + τ) with τ = (V0/(6950·A))·(1 + 1.42×10⁵·(As/V0)·δ). */
export function dynamicInteriorGustFactor(input: DynamicCgiInput): CgiResult {
  return interiorGustFactor(input.mode, { V0: input.V0, A: input.A, As: input.As, delta: cgiDelta(input.deltaMode, input.delta) });
}
