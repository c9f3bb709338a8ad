import { ChangeTaskStatusParams } from '@/common/dtos/params/change_task_status_params';
import { Result } from '@/common/utils/result';
import { UseCase } from '@/common/utils/use_case';
import { TaskRepository } from '@/domain/repositories/task_repository';

export class ChangeTaskStatusUseCase extends UseCase<string, ChangeTaskStatusParams> {
  constructor(private readonly repository: TaskRepository) {
    super();
  }

  call(params: ChangeTaskStatusParams): Promise<Result<string>> {
    return this.repository.changeTaskStatus(params.status, params.id);
  }
}
