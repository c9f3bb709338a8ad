import { DateTime } from '@/common/utils/date_time';

export interface TaskDtoFields {
  description: string;
  endDate: DateTime;
  priority: boolean;
  startDate: DateTime;
  title: string;
}

/** A task's content as the backend takes it; new and updated tasks differ only in how they write dates. */
export abstract class TaskDto implements TaskDtoFields {
  readonly description: string;
  readonly endDate: DateTime;
  readonly priority: boolean;
  readonly startDate: DateTime;
  readonly title: string;

  constructor(fields: TaskDtoFields) {
    this.description = fields.description;
    this.endDate = fields.endDate;
    this.priority = fields.priority;
    this.startDate = fields.startDate;
    this.title = fields.title;
    Object.freeze(this);
  }

  protected abstract writeDate(date: DateTime): string;

  toMap(): Record<string, unknown> {
    return {
      description: this.description,
      end_date: this.writeDate(this.endDate),
      priority: this.priority,
      start_date: this.writeDate(this.startDate),
      title: this.title,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
