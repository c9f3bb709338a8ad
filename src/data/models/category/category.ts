import * as v from 'valibot';
import { readEntity } from '../entity_schema';
import { NamedValue } from '../named_value';
import { namedValueSchema } from '../named_value_schema';

export class Category extends NamedValue {
  static readonly schema: v.GenericSchema<unknown, Category> = namedValueSchema(
    (displayName, name) => new Category(displayName, name),
  );

  static fromMap(map: unknown): Category {
    return readEntity(Category.schema, map, 'Category');
  }
}
