/*
 * Turns a department's JSON into a frozen value and writes it back under the same keys. `fromMap`
 * checks each key before the constructor runs, and equality and hashing both draw on the private
 * `fields` list, so they cover the same values.
 */
import { DateTime } from '@/common/utils/date_time';
import { deepEquals, hashFields } from '@/common/utils/value_equality';
import { entityMap, readDateTime, readEntity, readInt, readText } from '@/data/models/map_reader';
import { LocationModel } from '@/data/models/location_model/location_model';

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
    const m = entityMap(map, 'Department');
    // The first unreadable key throws, so no partly filled department is ever built. The location
    // is required, and an error inside it names `LocationModel`, not `Department`.
    return new Department({
      id: readInt(m, 'id', 'Department'),
      createdAt: readDateTime(m, 'createdAt', 'Department'),
      description: readText(m, 'description', 'Department'),
      displayName: readText(m, 'display_name', 'Department'),
      name: readText(m, 'name', 'Department'),
      location: readEntity(m, 'location', 'Department', LocationModel.fromMap),
    });
  }

  /**
   * A property added to the class must be listed here too, or two departments that differ only in
   * it would compare equal.
   */
  private get fields(): unknown[] {
    return [this.id, this.createdAt, this.description, this.displayName, this.name, this.location];
  }

  /**
   * The keys must match those `fromMap` reads, including the mix of `createdAt` and
   * `display_name`; otherwise a written map could not be read again.
   */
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
