import * as v from 'valibot';
import { readEntity } from '../entity_schema';
import { NamedValue } from '../named_value';
import { namedValueSchema } from '../named_value_schema';

export class Role extends NamedValue {
  static readonly schema: v.GenericSchema<unknown, Role> = namedValueSchema(
    (displayName, name) => new Role(displayName, name),
  );

  static fromMap(map: unknown): Role {
    return readEntity(Role.schema, map, 'Role');
  }
}
