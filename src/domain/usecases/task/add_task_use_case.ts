import { AddTaskParams } from '@/common/dtos/params/add_task_params';
import { Result } from '@/common/utils/result';
import { UseCase } from '@/common/utils/use_case';
import { TaskRepository } from '@/domain/repositories/task_repository';

export class AddTaskUseCase extends UseCase<string, AddTaskParams> {
  constructor(private readonly repository: TaskRepository) {
    super();
  }

  call(params: AddTaskParams): Promise<Result<string>> {
    return this.repository.addTask(params.dto);
  }
}
