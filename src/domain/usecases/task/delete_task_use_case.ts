import { DeleteTaskParams } from '@/common/dtos/params/delete_task_params';
import { Result } from '@/common/utils/result';
import { UseCase } from '@/common/utils/use_case';
import { TaskRepository } from '@/domain/repositories/task_repository';

export class DeleteTaskUseCase extends UseCase<string, DeleteTaskParams> {
  constructor(private readonly repository: TaskRepository) {
    super();
  }

  call(params: DeleteTaskParams): Promise<Result<string>> {
    return this.repository.deleteTask(params.id);
  }
}
