// Zone width z and end-zone length y of a low building (Ds = min(L, B)).

export interface ZoneDimensions {
  H: number;
  L: number;
  B: number;
  Ds: number;
  zCandidate: number;
  zMinimum: number;
  z: number;
  yTheory: number;
  useFrame: boolean;
  frame: number;
  yUsed: number;
}

export interface ZoneInputs {
  /** Field readings; NaN or a non-finite value counts as empty. */
  H: number;
  L: number;
  B: number;
  useFrame?: boolean;
  /** The distance to the first frame; undefined or NaN when the field is empty. */
  frameDistance?: number;
}

const orDefault = (v: number | undefined, d: number): number => (v === undefined || !Number.isFinite(v) ? d : v);

export function zoneDimensions(input: ZoneInputs): ZoneDimensions {
  const H = Math.max(0, orDefault(input.H, 0));
  const L = Math.max(0.1, orDefault(input.L, 0.1) || 0.1);
  const B = Math.max(0.1, orDefault(input.B, 0.1) || 0.1);
  const Ds = Math.min(L, B);
  const zCandidate = Math.min(0.1 * Ds, 0.4 * H);
  const zMinimum = Math.max(0.04 * Ds, 1.0);
  const z = Math.max(zCandidate, zMinimum);
  const yTheory = Math.max(6.0, 2.0 * z);
  const useFrame = input.useFrame === true;
  const frame = Math.max(0.1, orDefault(input.frameDistance, yTheory));
  return { H, L, B, Ds, zCandidate, zMinimum, z, yTheory, useFrame, frame, yUsed: useFrame ? frame : yTheory };
}
