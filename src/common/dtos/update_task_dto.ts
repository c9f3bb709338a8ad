import { DateTime } from '@/common/utils/date_time';
import { TaskDto, type TaskDtoFields } from './task_dto';

export type UpdateTaskDtoFields = TaskDtoFields;

/**
 * The new content of an existing task. Unlike a new task, its dates go out as written, without
 * conversion and without a zone designator: the backend expects them so on update.
 */
export class UpdateTaskDto extends TaskDto {
  protected writeDate(date: DateTime): string {
    return date.toIsoLocalString();
  }
}
