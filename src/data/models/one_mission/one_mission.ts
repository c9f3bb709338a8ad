import * as v from 'valibot';
import { deepEquals, hashFields } from '../../../common/utils/value_equality';
import { Department } from '../department/department';
import { integerSchema, optionalEntitySchema, readEntity, textSchema } from '../entity_schema';
import { Status } from '../status/status';
import { User } from '../user/user';

export interface OneMissionFields {
  id: number;
  name: string;
  description: string;
  place: string;
  type: string;
  /** Kept exactly as the backend sent it; never parsed. */
  startDate: string;
  endDate: string;
  createdAt: string;
  status: Status | null;
  department: Department | null;
  user: User | null;
}

/** An intervention: work the employee carries out in another department. */
export class OneMission implements OneMissionFields {
  static readonly schema: v.GenericSchema<unknown, OneMission> = v.pipe(
    v.object({
      id: integerSchema,
      name: textSchema,
      description: textSchema,
      place: textSchema,
      type: textSchema,
      startDate: textSchema,
      endDate: textSchema,
      createdAt: textSchema,
      status: optionalEntitySchema(Status.schema),
      department: optionalEntitySchema(Department.schema),
      user: optionalEntitySchema(User.schema),
    }),
    v.transform((o) => new OneMission(o)),
  );

  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly place: string;
  readonly type: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly createdAt: string;
  readonly status: Status | null;
  readonly department: Department | null;
  readonly user: User | null;

  constructor(fields: OneMissionFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.place = fields.place;
    this.type = fields.type;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.createdAt = fields.createdAt;
    this.status = fields.status ?? null;
    this.department = fields.department ?? null;
    this.user = fields.user ?? null;
    Object.freeze(this);
  }

  static fromMap(map: unknown): OneMission {
    return readEntity(OneMission.schema, map, 'OneMission');
  }

  private get fields(): unknown[] {
    return [
      this.id,
      this.name,
      this.description,
      this.place,
      this.type,
      this.startDate,
      this.endDate,
      this.createdAt,
      this.status,
      this.department,
      this.user,
    ];
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      place: this.place,
      type: this.type,
      startDate: this.startDate,
      endDate: this.endDate,
      createdAt: this.createdAt,
      status: this.status?.toMap() ?? null,
      department: this.department?.toMap() ?? null,
      user: this.user?.toMap() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof OneMission && deepEquals(this.fields, other.fields);
  }

  hashCode(): number {
    return hashFields(...this.fields);
  }
}
