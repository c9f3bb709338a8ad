/*
 * Converts an intervention between the backend's decoded map and a frozen in-memory record.
 * Reading goes from fromMap through the map_reader helpers to the constructor, which settles
 * absent nested entities to null and then freezes the instance. Writing goes through toMap, whose
 * keys match those fromMap reads. Equality and hashing work on one shared list of field values, so
 * both take the same fields into account.
 */
import { deepEquals, hashFields } from '@/common/utils/value_equality';
import { Department } from '@/data/models/department/department';
import { entityMap, readInt, readOptionalEntity, readText } from '@/data/models/map_reader';
import { Status } from '@/data/models/status/status';
import { User } from '@/data/models/user/user';

export interface OneMissionFields {
  id: number;
  name: string;
  description: string;
  place: string;
  type: string;
  /** Kept exactly as the backend sent it; never parsed. */
  startDate: string;
  /**
   * Also plain text, possibly in another layout than startDate: the test fixture pairs '2024-03-07
   * 08:00' with '07/03/2024 17:00', so comparing the two strings does not give their order in
   * time.
   */
  endDate: string;
  createdAt: string;
  status: Status | null;
  department: Department | null;
  user: User | null;
}

/** An intervention: work the employee carries out in another department. */
export class OneMission implements OneMissionFields {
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
    // An entity left undefined by an untyped caller becomes null here, so absence has a single
    // form.
    this.status = fields.status ?? null;
    this.department = fields.department ?? null;
    this.user = fields.user ?? null;
    // Has to come last, because assigning to a frozen object throws in module code. The freeze is
    // shallow and does not reach into status, department or user.
    Object.freeze(this);
  }

  static fromMap(map: unknown): OneMission {
    const m = entityMap(map, 'OneMission');
    return new OneMission({
      id: readInt(m, 'id', 'OneMission'),
      name: readText(m, 'name', 'OneMission'),
      description: readText(m, 'description', 'OneMission'),
      place: readText(m, 'place', 'OneMission'),
      type: readText(m, 'type', 'OneMission'),
      startDate: readText(m, 'startDate', 'OneMission'),
      endDate: readText(m, 'endDate', 'OneMission'),
      createdAt: readText(m, 'createdAt', 'OneMission'),
      status: readOptionalEntity(m, 'status', 'OneMission', Status.fromMap),
      department: readOptionalEntity(m, 'department', 'OneMission', Department.fromMap),
      user: readOptionalEntity(m, 'user', 'OneMission', User.fromMap),
    });
  }

  /**
   * A field added to the class must be added here too, or equals and hashCode will both ignore it.
   */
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

  /**
   * The instanceof test runs first, so null or a plain map gives false before other.fields is
   * read.
   */
  equals(other: unknown): boolean {
    return other instanceof OneMission && deepEquals(this.fields, other.fields);
  }

  hashCode(): number {
    return hashFields(...this.fields);
  }
}
