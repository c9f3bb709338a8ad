/*
 * Carries a location between the backend's JSON and the code as a frozen value. `fromMap` reads
 * the keys and the constructor settles absent optionals as null; `toMap` reverses the key names,
 * and comparison and hashing share one field list. `Department` nests a location through the same
 * `fromMap` and `toMap`.
 */
import { DateTime } from '@/common/utils/date_time';
import { deepEquals, hashFields } from '@/common/utils/value_equality';
import { entityMap, readDateTime, readInt, readOptionalText, readText } from '@/data/models/map_reader';

export interface LocationModelFields {
  createdAt: DateTime;
  description: string | null;
  displayName: string;
  id: number;
  /** Decimal degrees as the backend wrote them; parsed where they are compared. */
  latitude: string | null;
  longitude: string | null;
  name: string;
  qrcodeLink: string | null;
}

/** A site with its coordinates and the link of its QR code. */
export class LocationModel implements LocationModelFields {
  readonly createdAt: DateTime;
  readonly description: string | null;
  readonly displayName: string;
  readonly id: number;
  readonly latitude: string | null;
  readonly longitude: string | null;
  readonly name: string;
  readonly qrcodeLink: string | null;

  constructor(fields: LocationModelFields) {
    this.createdAt = fields.createdAt;
    // `??` replaces only null and undefined, so an empty text is kept as it is. With absence held
    // as null alone, two locations lacking the same value compare equal.
    this.description = fields.description ?? null;
    this.displayName = fields.displayName;
    this.id = fields.id;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.name = fields.name;
    this.qrcodeLink = fields.qrcodeLink ?? null;
    Object.freeze(this);
  }

  static fromMap(map: unknown): LocationModel {
    const m = entityMap(map, 'LocationModel');
    // Coordinates must be text: '5.36' is accepted, the number 5.36 throws. A missing or null
    // coordinate, description or QR link gives null, while the other keys are required.
    return new LocationModel({
      createdAt: readDateTime(m, 'createdAt', 'LocationModel'),
      description: readOptionalText(m, 'description', 'LocationModel'),
      displayName: readText(m, 'display_name', 'LocationModel'),
      id: readInt(m, 'id', 'LocationModel'),
      latitude: readOptionalText(m, 'latitude', 'LocationModel'),
      longitude: readOptionalText(m, 'longitude', 'LocationModel'),
      name: readText(m, 'name', 'LocationModel'),
      qrcodeLink: readOptionalText(m, 'qrcode_link', 'LocationModel'),
    });
  }

  private get fields(): unknown[] {
    return [
      this.createdAt,
      this.description,
      this.displayName,
      this.id,
      this.latitude,
      this.longitude,
      this.name,
      this.qrcodeLink,
    ];
  }

  /**
   * Absent optionals are written as explicit nulls, so a location read without `latitude` gains
   * that key with null, which reads back the same.
   */
  toMap(): Record<string, unknown> {
    return {
      createdAt: this.createdAt.toIso8601String(),
      description: this.description,
      display_name: this.displayName,
      id: this.id,
      latitude: this.latitude,
      longitude: this.longitude,
      name: this.name,
      qrcode_link: this.qrcodeLink,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Coordinates are compared as text, so '5.36' and '5.360' make two locations unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof LocationModel && deepEquals(this.fields, other.fields);
  }

  hashCode(): number {
    return hashFields(...this.fields);
  }
}
