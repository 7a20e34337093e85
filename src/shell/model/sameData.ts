// Whether two values hold the same plain data: numbers (NaN equal to NaN), texts, booleans, null,
// undefined, and arrays and plain records of these, compared entry by entry. Anything else (a
// function, a date, a page element) is the same only when it is the same object.

export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  // Plain loops: the records compared at every reading of the inputs are a few hundred values.
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameData(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b) || !isPlainRecord(a) || !isPlainRecord(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  // Own keys counted in loops (no list of keys made at every comparison).
  let count = 0;
  for (const k in x) {
    if (!hasOwn(x, k)) continue;
    count++;
    if (!hasOwn(y, k) || !sameData(x[k], y[k])) return false;
  }
  for (const k in y) if (hasOwn(y, k)) count--;
  return count === 0;
}

const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

function isPlainRecord(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A copy of plain data: arrays and plain records copied entry by entry, anything else kept as it is. */
export function copyData<T>(value: T): T {
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) return value.map(copyData) as T;
  if (!isPlainRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = copyData(v);
  return out as T;
}

/** Makes plain data read-only all the way down (arrays and plain records; anything else is left as it is). */
export function freezeData<T>(value: T): T {
  if (typeof value !== "object" || value === null || Object.isFrozen(value)) return value;
  if (Array.isArray(value)) {
    Object.freeze(value);
    for (const v of value) freezeData(v);
  } else if (isPlainRecord(value)) {
    Object.freeze(value);
    for (const k in value) freezeData((value as Record<string, unknown>)[k]);
  }
  return value;
}
