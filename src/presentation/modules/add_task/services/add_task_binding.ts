import { KelvoToast } from '@/common/utils/kelvo_toast';
import { AddTaskUseCase } from '@/domain/usecases/task/add_task_use_case';
import { GetAllTaskUseCase } from '@/domain/usecases/task/get_all_task_use_case';
import { Navigator } from '@/platform/navigation/navigator';
import type { Binding } from '@/platform/navigation/route';
import { Registry } from '@/platform/registry/registry';
import { AddTaskController } from './add_task_controller';

export class AddTaskBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(
      AddTaskController,
      (r) =>
        new AddTaskController(r.find(AddTaskUseCase), {
          kelvoToast: r.find(KelvoToast),
          navigator: r.find(Navigator),
          getAllTaskUseCase: r.find(GetAllTaskUseCase),
        }),
      'once',
    );
  }
}
