import { CommentTaskParams } from '@/common/dtos/params/comment_task_params';
import { Result } from '@/common/utils/result';
import { UseCase } from '@/common/utils/use_case';
import { TaskRepository } from '@/domain/repositories/task_repository';

export class CommentTaskUseCase extends UseCase<string, CommentTaskParams> {
  constructor(private readonly repository: TaskRepository) {
    super();
  }

  call(params: CommentTaskParams): Promise<Result<string>> {
    return this.repository.commentTask(params.comment, params.id);
  }
}
