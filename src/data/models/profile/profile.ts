/*
 * Reads a profile from a backend map, passing displayName first and name second, both plain
 * strings.
 */
import { entityMap, readText } from '@/data/models/map_reader';
import { NamedValue } from '@/data/models/named_value';

export class Profile extends NamedValue {
  static fromMap(map: unknown): Profile {
    const m = entityMap(map, 'Profile');
    return new Profile(readText(m, 'displayName', 'Profile'), readText(m, 'name', 'Profile'));
  }
}
