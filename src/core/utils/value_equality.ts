/** Deep value comparison as entities need it: nested entities, lists, maps, bytes and dates. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  // Identity settles equal primitives and shared references, including null with null, before
  // anything is inspected.
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  // Unequal primitives end here, and NaN with NaN is the one pair that still counts as equal.
  if (typeof a !== 'object' || typeof b !== 'object') return Number.isNaN(a) && Number.isNaN(b);
  // An object's own equals decides alone, ahead of the structural checks below.
  if (hasEquals(a)) return a.equals(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) {
    if (!ArrayBuffer.isView(a) || !ArrayBuffer.isView(b) || a.byteLength !== b.byteLength) return false;
    // Offset and length limit the comparison to the view's own part of a possibly larger buffer.
    const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    return x.every((byte, i) => byte === y[i]);
  }
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((v, i) => valuesEqual(v, b[i]));
  if (Array.isArray(b)) return false;
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    // Without has, a missing key would read as undefined and match a stored undefined.
    for (const [key, value] of a) if (!b.has(key) || !valuesEqual(value, b.get(key))) return false;
    return true;
  }
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const bRecord = b as Record<string, unknown>;
  // Equal key counts plus each key of a found in b rule out extras on either side.
  return aKeys.every((key) => Object.hasOwn(b, key) && valuesEqual((a as Record<string, unknown>)[key], bRecord[key]));
}

function hasEquals(value: object): value is { equals(other: unknown): boolean } {
  return typeof (value as { equals?: unknown }).equals === 'function';
}
