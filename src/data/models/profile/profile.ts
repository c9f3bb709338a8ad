import * as v from 'valibot';
import { readEntity } from '../entity_schema';
import { NamedValue } from '../named_value';
import { namedValueSchema } from '../named_value_schema';

export class Profile extends NamedValue {
  static readonly schema: v.GenericSchema<unknown, Profile> = namedValueSchema(
    (displayName, name) => new Profile(displayName, name),
  );

  static fromMap(map: unknown): Profile {
    return readEntity(Profile.schema, map, 'Profile');
  }
}
