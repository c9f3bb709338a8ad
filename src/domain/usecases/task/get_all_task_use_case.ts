import { GetAllTaskParams } from '@/common/dtos/params/get_all_task_params';
import { Result } from '@/common/utils/result';
import { UseCase } from '@/common/utils/use_case';
import { OneTask } from '@/data/models/one_task/one_task';
import { TaskRepository } from '@/domain/repositories/task_repository';

export class GetAllTaskUseCase extends UseCase<OneTask[], GetAllTaskParams> {
  constructor(private readonly repository: TaskRepository) {
    super();
  }

  call(_params: GetAllTaskParams): Promise<Result<OneTask[]>> {
    return this.repository.getAllTask();
  }
}
