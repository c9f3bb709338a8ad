import { AddTaskDto } from '@/common/dtos/add_task_dto';
import { Params } from './params';

export class AddTaskParams extends Params {
  constructor(readonly dto: AddTaskDto) {
    super();
    Object.freeze(this);
  }
}
