/*
 * Reads a label and machine name from a JSON object; the label's key is `displayName`, not
 * `display_name`.
 */
import { entityMap, readText } from '@/data/models/map_reader';
import { NamedValue } from '@/data/models/named_value';

export class Category extends NamedValue {
  static fromMap(map: unknown): Category {
    const m = entityMap(map, 'Category');
    return new Category(readText(m, 'displayName', 'Category'), readText(m, 'name', 'Category'));
  }
}
