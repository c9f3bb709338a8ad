import { entityMap, readText } from '../map_reader';
import { NamedValue } from '../named_value';

export class Profile extends NamedValue {
  static fromMap(map: unknown): Profile {
    const m = entityMap(map, 'Profile');
    return new Profile(readText(m, 'displayName', 'Profile'), readText(m, 'name', 'Profile'));
  }
}
