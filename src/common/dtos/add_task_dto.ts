import { DateTime } from '../utils/date_time';

export interface AddTaskDtoFields {
  description: string;
  endDate: DateTime;
  priority: boolean;
  startDate: DateTime;
  title: string;
}

/** A new task. Its dates go out converted to UTC, with "Z". */
export class AddTaskDto implements AddTaskDtoFields {
  readonly description: string;
  readonly endDate: DateTime;
  readonly priority: boolean;
  readonly startDate: DateTime;
  readonly title: string;

  constructor(fields: AddTaskDtoFields) {
    this.description = fields.description;
    this.endDate = fields.endDate;
    this.priority = fields.priority;
    this.startDate = fields.startDate;
    this.title = fields.title;
    Object.freeze(this);
  }

  toMap(): Record<string, unknown> {
    return {
      description: this.description,
      end_date: this.endDate.toIsoUtcString(),
      priority: this.priority,
      start_date: this.startDate.toIsoUtcString(),
      title: this.title,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
