import { action, makeObservable, observable } from '@/platform/state/observable';
import { AddTaskDto } from '@/common/dtos/add_task_dto';
import { AddTaskParams } from '@/common/dtos/params/add_task_params';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { DateTime } from '@/common/utils/date_time';
import type { Result } from '@/common/utils/result';
import { sameSecond, UnansweredCreate } from '@/common/utils/unanswered_create';
import { GetAllTaskParams } from '@/common/dtos/params/get_all_task_params';
import type { OneTask } from '@/data/models/one_task/one_task';
import { GetAllTaskUseCase } from '@/domain/usecases/task/get_all_task_use_case';
import { AddTaskUseCase } from '@/domain/usecases/task/add_task_use_case';
import { Controller } from '@/platform/controller/controller';
import { EditableText } from '@/presentation/shared/editable_text';

/** What a task form does once the backend has taken the task: the list, alone and afresh. */
export interface TaskFormNavigator {
  replaceAll(name: string): unknown;
}

export interface TaskFormDeps {
  kelvoToast: KelvoToast;
  navigator: TaskFormNavigator;
}

/** The fields both task forms hold; the client checks nothing before sending. */
export abstract class TaskFormController extends Controller {
  titleController = new EditableText();
  descriptionController = new EditableText();
  startDate: DateTime;
  endDate: DateTime;
  priority = false;
  isLoading = false;

  protected readonly kelvoToast: KelvoToast;
  protected readonly navigator: TaskFormNavigator;

  constructor(deps: TaskFormDeps) {
    super();
    this.kelvoToast = deps.kelvoToast;
    this.navigator = deps.navigator;
    const now = DateTime.now();
    this.startDate = now;
    this.endDate = now;
    makeObservable<TaskFormController, 'setIsLoading'>(this, {
      startDate: observable,
      endDate: observable,
      priority: observable,
      isLoading: observable,
      setStartDate: action,
      setEndDate: action,
      setPriority: action,
      setIsLoading: action,
    });
  }

  setStartDate(value: DateTime): void {
    this.startDate = value;
  }

  setEndDate(value: DateTime): void {
    this.endDate = value;
  }

  setPriority(value: boolean): void {
    this.priority = value;
  }

  protected fields() {
    return {
      title: this.titleController.text,
      description: this.descriptionController.text,
      startDate: this.startDate,
      endDate: this.endDate,
      priority: this.priority,
    };
  }

  /** Success: the backend's message, then the list alone; failure: its message, every value kept. */
  protected async send(request: () => Promise<Result<string>>): Promise<void> {
    // The button is busy meanwhile; this keeps a second call from sending twice too.
    if (this.isLoading) return;
    this.setIsLoading(true);
    const result = await request();
    result.fold(
      (failure) => this.kelvoToast.toast(failure.message, ToastType.error),
      (message) => {
        this.kelvoToast.toast(message, ToastType.success);
        this.navigator.replaceAll('/all-tasks');
      },
    );
    this.setIsLoading(false);
  }

  private setIsLoading(value: boolean): void {
    this.isLoading = value;
  }
}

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
