/*
 * Converts a daily task between the backend's decoded map and a frozen record whose dates are
 * DateTime values. The constructor replaces an undefined comment or status with null and freezes
 * the result. Equality and hashing both draw on the private fields list, while toJson serialises
 * what toMap builds.
 */
import { DateTime } from '@/common/utils/date_time';
import { deepEquals, hashFields } from '@/common/utils/value_equality';
import {
  entityMap,
  readBool,
  readDateTime,
  readInt,
  readOptionalEntity,
  readOptionalText,
  readText,
} from '@/data/models/map_reader';
import { Status } from '@/data/models/status/status';

export interface OneTaskFields {
  comment: string | null;
  createdAt: DateTime;
  description: string;
  endDate: DateTime;
  id: number;
  priority: boolean;
  startDate: DateTime;
  status: Status | null;
  title: string;
}

/** One of the employee's daily tasks. */
export class OneTask implements OneTaskFields {
  readonly comment: string | null;
  readonly createdAt: DateTime;
  readonly description: string;
  readonly endDate: DateTime;
  readonly id: number;
  readonly priority: boolean;
  readonly startDate: DateTime;
  readonly status: Status | null;
  readonly title: string;

  constructor(fields: OneTaskFields) {
    this.comment = fields.comment ?? null;
    this.createdAt = fields.createdAt;
    this.description = fields.description;
    this.endDate = fields.endDate;
    this.id = fields.id;
    this.priority = fields.priority;
    this.startDate = fields.startDate;
    this.status = fields.status ?? null;
    this.title = fields.title;
    // Later changes need a new OneTask, since no property can be assigned after this.
    Object.freeze(this);
  }

  /**
   * The backend mixes spellings: end_date and start_date use underscores, createdAt does not.
   * toMap repeats the same keys, so a renamed key has to change in both methods.
   */
  static fromMap(map: unknown): OneTask {
    const m = entityMap(map, 'OneTask');
    return new OneTask({
      comment: readOptionalText(m, 'comment', 'OneTask'),
      createdAt: readDateTime(m, 'createdAt', 'OneTask'),
      description: readText(m, 'description', 'OneTask'),
      endDate: readDateTime(m, 'end_date', 'OneTask'),
      id: readInt(m, 'id', 'OneTask'),
      priority: readBool(m, 'priority', 'OneTask'),
      startDate: readDateTime(m, 'start_date', 'OneTask'),
      status: readOptionalEntity(m, 'status', 'OneTask', Status.fromMap),
      title: readText(m, 'title', 'OneTask'),
    });
  }

  /**
   * The order carries no meaning of its own, but each field must appear, or two tasks differing
   * only in that field would count as equal.
   */
  private get fields(): unknown[] {
    return [
      this.comment,
      this.createdAt,
      this.description,
      this.endDate,
      this.id,
      this.priority,
      this.startDate,
      this.status,
      this.title,
    ];
  }

  /**
   * Dates become ISO 8601 text here, and a missing status is written as an explicit null, so its
   * key survives JSON.stringify.
   */
  toMap(): Record<string, unknown> {
    return {
      comment: this.comment,
      createdAt: this.createdAt.toIso8601String(),
      description: this.description,
      end_date: this.endDate.toIso8601String(),
      id: this.id,
      priority: this.priority,
      start_date: this.startDate.toIso8601String(),
      status: this.status?.toMap() ?? null,
      title: this.title,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof OneTask && deepEquals(this.fields, other.fields);
  }

  hashCode(): number {
    return hashFields(...this.fields);
  }
}
