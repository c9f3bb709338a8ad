import { DateTime } from '../utils/date_time';

export interface UpdateTaskDtoFields {
  description: string;
  endDate: DateTime;
  priority: boolean;
  startDate: DateTime;
  title: string;
}

/**
 * The new content of an existing task. Unlike a new task, its dates go out as written, without
 * conversion and without a zone designator: the backend expects them so on update.
 */
export class UpdateTaskDto implements UpdateTaskDtoFields {
  readonly description: string;
  readonly endDate: DateTime;
  readonly priority: boolean;
  readonly startDate: DateTime;
  readonly title: string;

  constructor(fields: UpdateTaskDtoFields) {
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
      end_date: this.endDate.toIsoLocalString(),
      priority: this.priority,
      start_date: this.startDate.toIsoLocalString(),
      title: this.title,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
