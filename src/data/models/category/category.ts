import { entityMap, readText } from '../map_reader';
import { NamedValue } from '../named_value';

export class Category extends NamedValue {
  static fromMap(map: unknown): Category {
    const m = entityMap(map, 'Category');
    return new Category(readText(m, 'displayName', 'Category'), readText(m, 'name', 'Category'));
  }
}
