import { KelvoToast } from '@/common/utils/kelvo_toast';
import { AddMissionUseCase } from '@/domain/usecases/mission/add_mission_use_case';
import { GetAllDepartmentUseCase } from '@/domain/usecases/mission/get_all_department_use_case';
import { GetAllInterventionsUseCase } from '@/domain/usecases/mission/get_all_interventions_use_case';
import { Navigator } from '@/platform/navigation/navigator';
import type { Binding } from '@/platform/navigation/route';
import { Registry } from '@/platform/registry/registry';
import { InterventionController } from './intervention_controller';

export class InterventionBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(
      InterventionController,
      (r) =>
        new InterventionController(r.find(AddMissionUseCase), r.find(GetAllDepartmentUseCase), {
          kelvoToast: r.find(KelvoToast),
          navigator: r.find(Navigator),
          getAllInterventionsUseCase: r.find(GetAllInterventionsUseCase),
        }),
      'once',
    );
  }
}
