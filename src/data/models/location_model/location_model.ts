import * as v from 'valibot';
import { DateTime } from '../../../common/utils/date_time';
import { deepEquals, hashFields } from '../../../common/utils/value_equality';
import { dateTimeSchema, integerSchema, optionalTextSchema, readEntity, textSchema } from '../entity_schema';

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
  static readonly schema: v.GenericSchema<unknown, LocationModel> = v.pipe(
    v.object({
      createdAt: dateTimeSchema,
      description: optionalTextSchema,
      display_name: textSchema,
      id: integerSchema,
      latitude: optionalTextSchema,
      longitude: optionalTextSchema,
      name: textSchema,
      qrcode_link: optionalTextSchema,
    }),
    v.transform(
      (o) =>
        new LocationModel({
          createdAt: o.createdAt,
          description: o.description,
          displayName: o.display_name,
          id: o.id,
          latitude: o.latitude,
          longitude: o.longitude,
          name: o.name,
          qrcodeLink: o.qrcode_link,
        }),
    ),
  );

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
    return readEntity(LocationModel.schema, map, 'LocationModel');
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

  equals(other: unknown): boolean {
    return other instanceof LocationModel && deepEquals(this.fields, other.fields);
  }

  hashCode(): number {
    return hashFields(...this.fields);
  }
}
