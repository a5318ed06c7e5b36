/**
 * Structural value equality for immutable records and states: same prototype, same own
 * enumerable fields, compared recursively. Functions compare by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to itself but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Past this check both sides share a prototype, which the array and Map casts below rely on.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], other[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    // Keys are looked up by the Map's own rule and only values are compared in depth; `has` tells
    // a missing key from one holding undefined.
    for (const [k, v] of a) if (!other.has(k) || !valueEquals(v, other.get(k))) return false;
    return true;
  }
  const custom = a as { equals?: (o: unknown) => boolean };
  // A value with its own `equals` decides alone; its fields are not compared.
  if (typeof custom.equals === 'function') return custom.equals(b);
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    // Equal counts do not mean equal names: `{ a: undefined }` and `{ b: undefined }` differ only
    // here.
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}
