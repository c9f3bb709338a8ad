/*
 * Reads a role from a backend map, with displayName as first constructor argument and name second.
 */
import { entityMap, readText } from '@/data/models/map_reader';
import { NamedValue } from '@/data/models/named_value';

export class Role extends NamedValue {
  static fromMap(map: unknown): Role {
    const m = entityMap(map, 'Role');
    return new Role(readText(m, 'displayName', 'Role'), readText(m, 'name', 'Role'));
  }
}
