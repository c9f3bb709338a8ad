import { DateTime } from '@/common/utils/date_time';
import { TaskDto, type TaskDtoFields } from './task_dto';

export type AddTaskDtoFields = TaskDtoFields;

/** A new task. Its dates go out converted to UTC, with "Z". */
export class AddTaskDto extends TaskDto {
  protected writeDate(date: DateTime): string {
    return date.toIsoUtcString();
  }
}
