/*
 * Builds a schema that requires two texts and passes them to `build`, label first.
 */
import * as v from 'valibot';
import { textSchema } from './entity_schema';

export function namedValueSchema<T>(
  build: (displayName: string, name: string) => T,
): v.GenericSchema<unknown, T> {
  return v.pipe(
    v.object({ displayName: textSchema, name: textSchema }),
    v.transform((o) => build(o.displayName, o.name)),
  );
}
