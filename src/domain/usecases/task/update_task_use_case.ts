import { UpdateTaskParams } from '@/common/dtos/params/update_task_params';
import { Result } from '@/common/utils/result';
import { UseCase } from '@/common/utils/use_case';
import { TaskRepository } from '@/domain/repositories/task_repository';

export class UpdateTaskUseCase extends UseCase<string, UpdateTaskParams> {
  constructor(private readonly repository: TaskRepository) {
    super();
  }

  call(params: UpdateTaskParams): Promise<Result<string>> {
    return this.repository.updateTask(params.dto, params.id);
  }
}
