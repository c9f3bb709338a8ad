import { AddTaskDto } from '@/common/dtos/add_task_dto';
import { AddTaskParams } from '@/common/dtos/params/add_task_params';
import { sameSecond, UnansweredCreate } from '@/common/utils/unanswered_create';
import { GetAllTaskParams } from '@/common/dtos/params/get_all_task_params';
import type { OneTask } from '@/data/models/one_task/one_task';
import { GetAllTaskUseCase } from '@/domain/usecases/task/get_all_task_use_case';
import { AddTaskUseCase } from '@/domain/usecases/task/add_task_use_case';
import { TaskFormController, type TaskFormDeps } from '@/presentation/shared/task_form_controller';

/** Our own wording: said when a task sent earlier, whose answer was lost, is found in the list. */
export const TASK_LANDED = 'La tâche a bien été ajoutée.';

export interface AddTaskDeps extends TaskFormDeps {
  /** Reads the day's tasks, to find one whose answer was lost before it is sent again. */
  getAllTaskUseCase?: GetAllTaskUseCase;
}

export class AddTaskController extends TaskFormController {
  private readonly getAllTaskUseCase: GetAllTaskUseCase | undefined;
  private readonly unanswered = new UnansweredCreate();

  constructor(
    readonly addTaskUseCase: AddTaskUseCase,
    deps: AddTaskDeps,
  ) {
    super(deps);
    this.getAllTaskUseCase = deps.getAllTaskUseCase;
  }

  onAddTask(): Promise<void> {
    const dto = new AddTaskDto(this.fields());
    const list = this.getAllTaskUseCase;
    return this.send(() =>
      this.unanswered.send(
        () => this.addTaskUseCase.call(new AddTaskParams(dto)),
        list && {
          list: () => list.call(GetAllTaskParams.instance),
          same: sameTask(dto),
          message: TASK_LANDED,
        },
      ),
    );
  }
}

/** The task the form sends, as the list shows it: same title, description, dates and priority. */
function sameTask(dto: AddTaskDto): (task: OneTask) => boolean {
  return (task) =>
    task.title === dto.title &&
    task.description === dto.description &&
    task.priority === dto.priority &&
    sameSecond(task.startDate.millisecondsSinceEpoch, dto.startDate.millisecondsSinceEpoch) &&
    sameSecond(task.endDate.millisecondsSinceEpoch, dto.endDate.millisecondsSinceEpoch);
}
