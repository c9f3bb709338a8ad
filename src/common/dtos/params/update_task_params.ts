import { UpdateTaskDto } from '@/common/dtos/update_task_dto';
import { Params } from './params';

export class UpdateTaskParams extends Params {
  constructor(
    readonly dto: UpdateTaskDto,
    /** The task's id. */
    readonly id: number,
  ) {
    super();
    Object.freeze(this);
  }
}
