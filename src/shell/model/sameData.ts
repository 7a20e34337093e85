// Whether two values hold the same plain data: numbers (NaN equal to NaN), texts, booleans, null,
// undefined, and arrays and plain records of these, compared entry by entry. Anything else (a
// function, a date, a page element) is the same only when it is the same object.

export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((x, i) => sameData(x, b[i]));
  if (Array.isArray(b) || !isPlainRecord(a) || !isPlainRecord(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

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
  if (typeof value === "object" && value !== null && (Array.isArray(value) || isPlainRecord(value)) && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) freezeData(v);
  }
  return value;
}
