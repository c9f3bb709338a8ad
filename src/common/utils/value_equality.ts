/** A value that compares by content; entities, date-times and failures implement it. */
export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueObject(value: unknown): value is ValueObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ValueObject).equals === 'function' &&
    typeof (value as ValueObject).hashCode === 'function'
  );
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isValueObject(value);
}

/**
 * Equality by content: value objects by their own `equals`, lists element by element,
 * maps key by key whatever the key order, everything else by `Object.is` (so NaN equals NaN).
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (isValueObject(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const key of keys) {
      if (!Object.prototype.hasOwnProperty.call(b, key) || !deepEquals(a[key], b[key])) return false;
    }
    return true;
  }
  return false;
}

export function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

export function hashCombine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

/** A hash consistent with `deepEquals`: equal values always hash alike. */
export function deepHash(value: unknown): number {
  if (value === null) return 1;
  if (value === undefined) return 2;
  switch (typeof value) {
    case 'boolean':
      return value ? 3 : 4;
    case 'number':
      return Number.isNaN(value) ? 5 : hashString(String(value));
    case 'string':
      return hashString(value);
    case 'object':
      break;
    default:
      return hashString(String(value));
  }
  if (isValueObject(value)) return value.hashCode();
  if (Array.isArray(value)) {
    let hash = 7;
    for (const element of value) hash = hashCombine(hash, deepHash(element));
    return hash;
  }
  // Key order must not matter for maps, so entries are summed rather than chained.
  let hash = 11;
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    hash = (hash + hashCombine(hashString(key), deepHash(entry))) | 0;
  }
  return hash;
}

/** Hash of an ordered list of fields. */
export function hashFields(...fields: unknown[]): number {
  let hash = 17;
  for (const field of fields) hash = hashCombine(hash, deepHash(field));
  return hash;
}
