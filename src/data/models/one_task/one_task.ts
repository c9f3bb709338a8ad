import * as v from 'valibot';
import { DateTime } from '../../../common/utils/date_time';
import { deepEquals, hashFields } from '../../../common/utils/value_equality';
import {
  booleanSchema,
  dateTimeSchema,
  integerSchema,
  optionalEntitySchema,
  optionalTextSchema,
  readEntity,
  textSchema,
} from '../entity_schema';
import { Status } from '../status/status';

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
  static readonly schema: v.GenericSchema<unknown, OneTask> = v.pipe(
    v.object({
      comment: optionalTextSchema,
      createdAt: dateTimeSchema,
      description: textSchema,
      end_date: dateTimeSchema,
      id: integerSchema,
      priority: booleanSchema,
      start_date: dateTimeSchema,
      status: optionalEntitySchema(Status.schema),
      title: textSchema,
    }),
    v.transform(
      (o) =>
        new OneTask({
          comment: o.comment,
          createdAt: o.createdAt,
          description: o.description,
          endDate: o.end_date,
          id: o.id,
          priority: o.priority,
          startDate: o.start_date,
          status: o.status,
          title: o.title,
        }),
    ),
  );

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
    Object.freeze(this);
  }

  static fromMap(map: unknown): OneTask {
    return readEntity(OneTask.schema, map, 'OneTask');
  }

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
