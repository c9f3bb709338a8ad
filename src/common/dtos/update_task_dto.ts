import { DateTime } from '@/common/utils/date_time';
import { TaskDto, type TaskDtoFields } from './task_dto';

export type UpdateTaskDtoFields = TaskDtoFields;

/**
 * The new content of an existing task. Unlike a new task, its dates go out as the phone's local
 * clock time, without a zone designator: the backend expects them so on update. A task read from
 * the backend holds UTC values, so they are turned to local time first; written as they stand
 * they would move by the phone's offset on every save.
 */
export class UpdateTaskDto extends TaskDto {
  protected writeDate(date: DateTime): string {
    return date.toLocal().toIsoLocalString();
  }
}
