import * as v from 'valibot';
import { DateTime } from '../../common/utils/date_time';

/** An entity could not be read from the backend's JSON. Names the key, never the value. */
export class EntityReadError extends Error {}

/** A required ISO 8601 text, read into a `DateTime` (UTC with a designator, local without). */
export const dateTimeSchema = v.pipe(
  v.string(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const parsed = DateTime.tryParse(dataset.value);
    if (parsed === null) {
      addIssue({ expected: 'ISO 8601 date-time' });
      return NEVER;
    }
    return parsed;
  }),
);

/**
 * A JSON integer. JSON.parse keeps no trace of how a number was written, so 1.0 reads as 1;
 * a fraction, or a value beyond the exactly representable range, fails.
 */
export const integerSchema = v.pipe(v.number(), v.safeInteger());

export const textSchema = v.string();
export const booleanSchema = v.boolean();

/** Missing or null gives null; anything else must be text. */
export const optionalTextSchema = v.nullish(v.string(), null);

export function optionalEntitySchema<T>(
  schema: v.GenericSchema<unknown, T>,
): v.GenericSchema<unknown, T | null> {
  return v.nullish(schema, null) as v.GenericSchema<unknown, T | null>;
}

const config = { abortEarly: true } as const;

/** Reads `map` with `schema` or throws an `EntityReadError` naming the entity and the key path. */
export function readEntity<T>(schema: v.GenericSchema<unknown, T>, map: unknown, entity: string): T {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new EntityReadError(`${entity}: expected a JSON object`);
  }
  const result = v.safeParse(schema, map, config);
  if (result.success) return result.output;
  const issue = result.issues[0];
  throw new EntityReadError(
    `${entity}: ${v.getDotPath(issue) ?? '(root)'}: expected ${issue.expected ?? issue.type}`,
  );
}
