import { KelvoToast } from '@/common/utils/kelvo_toast';
import { UpdateTaskUseCase } from '@/domain/usecases/task/update_task_use_case';
import { Navigator } from '@/platform/navigation/navigator';
import type { Binding } from '@/platform/navigation/route';
import { Registry } from '@/platform/registry/registry';
import { UpdateTaskController } from './update_task_controller';

export class UpdateTaskBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(
      UpdateTaskController,
      (r) =>
        new UpdateTaskController(r.find(UpdateTaskUseCase), {
          kelvoToast: r.find(KelvoToast),
          navigator: r.find(Navigator),
        }),
      'once',
    );
  }
}
