import { KelvoToast } from '@/common/utils/kelvo_toast';
import { ChangeTaskStatusUseCase } from '@/domain/usecases/task/change_task_status_use_case';
import { CommentTaskUseCase } from '@/domain/usecases/task/comment_task_use_case';
import { DeleteTaskUseCase } from '@/domain/usecases/task/delete_task_use_case';
import { GetAllTaskUseCase } from '@/domain/usecases/task/get_all_task_use_case';
import { Navigator } from '@/platform/navigation/navigator';
import type { Binding } from '@/platform/navigation/route';
import { Registry } from '@/platform/registry/registry';
import { TasksController } from './tasks_controller';

export class TasksBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(
      TasksController,
      (r) =>
        new TasksController(
          r.find(GetAllTaskUseCase),
          r.find(DeleteTaskUseCase),
          r.find(CommentTaskUseCase),
          r.find(ChangeTaskStatusUseCase),
          { kelvoToast: r.find(KelvoToast), navigator: r.find(Navigator) },
        ),
      'once',
    );
  }
}
