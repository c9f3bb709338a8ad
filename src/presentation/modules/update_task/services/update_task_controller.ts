import { action, makeObservable, observable } from '@/platform/state/observable';
import { UpdateTaskParams } from '@/common/dtos/params/update_task_params';
import { UpdateTaskDto } from '@/common/dtos/update_task_dto';
import type { OneTask } from '@/data/models/one_task/one_task';
import { UpdateTaskUseCase } from '@/domain/usecases/task/update_task_use_case';
import { EditableText } from '@/presentation/shared/editable_text';
import { TaskFormController, type TaskFormDeps } from '@/presentation/shared/task_form_controller';

/** The edit form: the add form's fields, filled from the task, sent as an update. */
export class UpdateTaskController extends TaskFormController {
  constructor(
    readonly updateTaskUseCase: UpdateTaskUseCase,
    deps: TaskFormDeps,
  ) {
    super(deps);
    // The text holders themselves are replaced when the form is filled, and the form follows.
    makeObservable(this, {
      titleController: observable,
      descriptionController: observable,
      setTaskData: action,
    });
  }

  /** Copies the task into the form, once, when the form first shows. */
  setTaskData(task: OneTask): void {
    this.titleController = new EditableText(task.title);
    this.descriptionController = new EditableText(task.description);
    this.setStartDate(task.startDate);
    this.setEndDate(task.endDate);
    this.setPriority(task.priority);
  }

  onUpdateTask(id: number): Promise<void> {
    return this.send(() =>
      this.updateTaskUseCase.call(new UpdateTaskParams(new UpdateTaskDto(this.fields()), id)),
    );
  }
}
