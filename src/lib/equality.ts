// Value equality for immutable states: an object may define `equals`; arrays compare element by
// element with the same rule; everything else by identity (NaN equals NaN).

export interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return listEquals(a, b);
  if (isEquatable(a)) return a.equals(b);
  return false;
}

export function listEquals<T>(
  a: readonly T[] | null | undefined,
  b: readonly T[] | null | undefined,
  eq: (x: T, y: T) => boolean = valueEquals,
): boolean {
  if (a === b) return true;
  if (a == null || b == null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!eq(a[i], b[i])) return false;
  return true;
}

/** Compares two records field by field with `valueEquals`, over the given keys only. */
export function fieldsEqual<T extends object>(
  a: T,
  b: unknown,
  keys: readonly (keyof T)[],
): boolean {
  if (a === b) return true;
  if (typeof b !== 'object' || b === null || b.constructor !== a.constructor) return false;
  const other = b as T;
  return keys.every((k) => valueEquals(a[k], other[k]));
}
