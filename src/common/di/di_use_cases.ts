import { AuthRepository } from '@/domain/repositories/auth_repository';
import { MissionRepository } from '@/domain/repositories/mission_repository';
import { PresenceRepository } from '@/domain/repositories/presence_repository';
import { ProfileRepository } from '@/domain/repositories/profile_repository';
import { TaskRepository } from '@/domain/repositories/task_repository';
import { AuthUseCase } from '@/domain/usecases/auth/auth_use_case';
import { AddMissionUseCase } from '@/domain/usecases/mission/add_mission_use_case';
import { GetAllDepartmentUseCase } from '@/domain/usecases/mission/get_all_department_use_case';
import { GetAllInterventionsUseCase } from '@/domain/usecases/mission/get_all_interventions_use_case';
import { CheckPresenceUseCase } from '@/domain/usecases/presence/check_presence_use_case';
import { MarkInterventionPresenceUseCase } from '@/domain/usecases/presence/mark_intervention_presence_use_case';
import { MarkPresenceUseCase } from '@/domain/usecases/presence/mark_presence_use_case';
import { GetProfileUseCase } from '@/domain/usecases/profile/get_profile_use_case';
import { LogoutUseCase } from '@/domain/usecases/profile/logout_use_case';
import { AddTaskUseCase } from '@/domain/usecases/task/add_task_use_case';
import { ChangeTaskStatusUseCase } from '@/domain/usecases/task/change_task_status_use_case';
import { CommentTaskUseCase } from '@/domain/usecases/task/comment_task_use_case';
import { DeleteTaskUseCase } from '@/domain/usecases/task/delete_task_use_case';
import { GetAllTaskUseCase } from '@/domain/usecases/task/get_all_task_use_case';
import { UpdateTaskUseCase } from '@/domain/usecases/task/update_task_use_case';
import { Registry } from '@/platform/registry/registry';

export class DiUseCases {
  static dependencies(registry: Registry): void {
    registry.lazyPut(AuthUseCase, (r) => new AuthUseCase(r.find(AuthRepository)));
    registry.lazyPut(LogoutUseCase, (r) => new LogoutUseCase(r.find(ProfileRepository)));
    registry.lazyPut(GetProfileUseCase, (r) => new GetProfileUseCase(r.find(ProfileRepository)));
    registry.lazyPut(MarkPresenceUseCase, (r) => new MarkPresenceUseCase(r.find(PresenceRepository)));
    registry.lazyPut(
      MarkInterventionPresenceUseCase,
      (r) => new MarkInterventionPresenceUseCase(r.find(PresenceRepository)),
    );
    registry.lazyPut(CheckPresenceUseCase, (r) => new CheckPresenceUseCase(r.find(PresenceRepository)));
    registry.lazyPut(AddTaskUseCase, (r) => new AddTaskUseCase(r.find(TaskRepository)));
    registry.lazyPut(UpdateTaskUseCase, (r) => new UpdateTaskUseCase(r.find(TaskRepository)));
    registry.lazyPut(CommentTaskUseCase, (r) => new CommentTaskUseCase(r.find(TaskRepository)));
    registry.lazyPut(DeleteTaskUseCase, (r) => new DeleteTaskUseCase(r.find(TaskRepository)));
    registry.lazyPut(GetAllTaskUseCase, (r) => new GetAllTaskUseCase(r.find(TaskRepository)));
    registry.lazyPut(ChangeTaskStatusUseCase, (r) => new ChangeTaskStatusUseCase(r.find(TaskRepository)));
    registry.lazyPut(AddMissionUseCase, (r) => new AddMissionUseCase(r.find(MissionRepository)));
    registry.lazyPut(
      GetAllInterventionsUseCase,
      (r) => new GetAllInterventionsUseCase(r.find(MissionRepository)),
    );
    registry.lazyPut(GetAllDepartmentUseCase, (r) => new GetAllDepartmentUseCase(r.find(MissionRepository)));
  }
}
