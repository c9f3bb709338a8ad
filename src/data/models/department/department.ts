import * as v from 'valibot';
import { DateTime } from '../../../common/utils/date_time';
import { deepEquals, hashFields } from '../../../common/utils/value_equality';
import { dateTimeSchema, integerSchema, readEntity, textSchema } from '../entity_schema';
import { LocationModel } from '../location_model/location_model';

export interface DepartmentFields {
  id: number;
  createdAt: DateTime;
  description: string;
  displayName: string;
  name: string;
  location: LocationModel;
}

/** A department of the organisation, with the location of its post. */
export class Department implements DepartmentFields {
  static readonly schema: v.GenericSchema<unknown, Department> = v.pipe(
    v.object({
      id: integerSchema,
      createdAt: dateTimeSchema,
      description: textSchema,
      display_name: textSchema,
      name: textSchema,
      location: LocationModel.schema,
    }),
    v.transform(
      (o) =>
        new Department({
          id: o.id,
          createdAt: o.createdAt,
          description: o.description,
          displayName: o.display_name,
          name: o.name,
          location: o.location,
        }),
    ),
  );

  readonly id: number;
  readonly createdAt: DateTime;
  readonly description: string;
  readonly displayName: string;
  readonly name: string;
  readonly location: LocationModel;

  constructor(fields: DepartmentFields) {
    this.id = fields.id;
    this.createdAt = fields.createdAt;
    this.description = fields.description;
    this.displayName = fields.displayName;
    this.name = fields.name;
    this.location = fields.location;
    Object.freeze(this);
  }

  static fromMap(map: unknown): Department {
    return readEntity(Department.schema, map, 'Department');
  }

  private get fields(): unknown[] {
    return [this.id, this.createdAt, this.description, this.displayName, this.name, this.location];
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      createdAt: this.createdAt.toIso8601String(),
      description: this.description,
      display_name: this.displayName,
      name: this.name,
      location: this.location.toMap(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof Department && deepEquals(this.fields, other.fields);
  }

  hashCode(): number {
    return hashFields(...this.fields);
  }
}
