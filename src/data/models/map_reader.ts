import { DateTime } from '@/common/utils/date_time';

/** An entity could not be read from the backend's JSON. Names the key, never the value. */
export class EntityReadError extends Error {
  override name = 'EntityReadError';
}

export type JsonMap = Record<string, unknown>;

// Hand-written rather than schema-driven: a tasks answer of a megabyte must read in a few
// milliseconds, and a schema library's generic walk cost several times JSON.parse itself.

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map to read an entity from; anything but a JSON object fails. */
export function entityMap(value: unknown, entity: string): JsonMap {
  if (!isJsonMap(value)) throw new EntityReadError(`${entity}: expected a JSON object`);
  return value;
}

function own(map: JsonMap, key: string): unknown {
  // None of the keys read is a member of Object.prototype, so a plain lookup is exact.
  return map[key];
}

function fail(entity: string, key: string, expected: string): never {
  throw new EntityReadError(`${entity}: "${key}" must be ${expected}`);
}

export function readText(map: JsonMap, key: string, entity: string): string {
  const value = own(map, key);
  return typeof value === 'string' ? value : fail(entity, key, 'text');
}

/** Missing or null gives null; anything else must be text. */
export function readOptionalText(map: JsonMap, key: string, entity: string): string | null {
  const value = own(map, key);
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(entity, key, 'text or null');
}

/**
 * A JSON integer. JSON.parse keeps no trace of how a number was written, so 1.0 reads as 1;
 * a fraction, or a value beyond the exactly representable range, fails.
 */
export function readInt(map: JsonMap, key: string, entity: string): number {
  const value = own(map, key);
  return Number.isSafeInteger(value) ? (value as number) : fail(entity, key, 'an integer');
}

export function readBool(map: JsonMap, key: string, entity: string): boolean {
  const value = own(map, key);
  return typeof value === 'boolean' ? value : fail(entity, key, 'true or false');
}

/** A required ISO 8601 text: UTC with a zone designator, local time without. */
export function readDateTime(map: JsonMap, key: string, entity: string): DateTime {
  const value = own(map, key);
  const parsed = typeof value === 'string' ? DateTime.tryParse(value) : null;
  return parsed ?? fail(entity, key, 'an ISO 8601 date-time');
}

export function readEntity<T>(map: JsonMap, key: string, entity: string, fromMap: (map: unknown) => T): T {
  const value = own(map, key);
  return isJsonMap(value) ? fromMap(value) : fail(entity, key, 'a JSON object');
}

export function readOptionalEntity<T>(
  map: JsonMap,
  key: string,
  entity: string,
  fromMap: (map: unknown) => T,
): T | null {
  const value = own(map, key);
  if (value === undefined || value === null) return null;
  return isJsonMap(value) ? fromMap(value) : fail(entity, key, 'a JSON object or null');
}
