import { action, makeObservable, observable } from '@/platform/state/observable';
import { ChangeTaskStatusParams } from '@/common/dtos/params/change_task_status_params';
import { CommentTaskParams } from '@/common/dtos/params/comment_task_params';
import { DeleteTaskParams } from '@/common/dtos/params/delete_task_params';
import { GetAllTaskParams } from '@/common/dtos/params/get_all_task_params';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import type { Result } from '@/common/utils/result';
import type { OneTask } from '@/data/models/one_task/one_task';
import { ChangeTaskStatusUseCase } from '@/domain/usecases/task/change_task_status_use_case';
import { CommentTaskUseCase } from '@/domain/usecases/task/comment_task_use_case';
import { DeleteTaskUseCase } from '@/domain/usecases/task/delete_task_use_case';
import { GetAllTaskUseCase } from '@/domain/usecases/task/get_all_task_use_case';
import { Controller } from '@/platform/controller/controller';
import { EditableText } from '@/presentation/shared/editable_text';
import { organisationDay } from '@/presentation/services/profile_service/day_flags';
import { countDone } from './task_progress';
import { markTasksSet } from './tasks_bench_probe';

/** How often an open list looks whether the organisation day has changed. */
export const DAY_WATCH_MS = 10_000;

/** The navigation the task list performs: each button pushes its route over the list. */
export interface TasksNavigator {
  push(name: string, argument?: unknown): unknown;
}

export interface TasksDeps {
  kelvoToast: KelvoToast;
  navigator: TasksNavigator;
}

/** The day's tasks and every operation on them; the cards use this same instance. */
export class TasksController extends Controller {
  /** The text of the comment being written, for the task of `commentTaskId`. */
  readonly commentController = new EditableText();
  /** The task whose panel the text was typed in: another task's panel starts empty. */
  private commentTaskId: number | undefined;
  tasks: readonly OneTask[] = [];
  /** Busy flags of the status change, by task id in decimal; entries are never removed. */
  loadingTasks: Readonly<Record<string, boolean>> = {};
  isLoading = false;
  isCommenting = false;

  private readonly kelvoToast: KelvoToast;
  private readonly navigator: TasksNavigator;

  constructor(
    readonly getAllTaskUseCase: GetAllTaskUseCase,
    readonly deleteTaskUseCase: DeleteTaskUseCase,
    readonly commentTaskUseCase: CommentTaskUseCase,
    readonly changeTaskStatusUseCase: ChangeTaskStatusUseCase,
    deps: TasksDeps,
  ) {
    super();
    this.kelvoToast = deps.kelvoToast;
    this.navigator = deps.navigator;
    makeObservable<TasksController, 'setTasks' | 'setIsLoading' | 'setIsCommenting'>(this, {
      tasks: observable,
      loadingTasks: observable,
      isLoading: observable,
      isCommenting: observable,
      setLoading: action,
      setTasks: action,
      setIsLoading: action,
      setIsCommenting: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.onLoadTasks();
    this.day = organisationDay();
    this.dayWatch = setInterval(() => this.followDay(), DAY_WATCH_MS);
  }

  override onClose(): void {
    if (this.dayWatch !== undefined) clearInterval(this.dayWatch);
    this.dayWatch = undefined;
    super.onClose();
  }

  /** The organisation day the list was loaded for. */
  private day = '';
  private dayWatch: ReturnType<typeof setInterval> | undefined;

  /** A list left open across midnight shows the new day's tasks, not yesterday's. */
  private followDay(): void {
    const today = organisationDay();
    if (today === this.day) return;
    this.day = today;
    void this.onLoadTasks();
  }

  async onLoadTasks(): Promise<void> {
    this.setIsLoading(true);
    const result = await this.getAllTaskUseCase.call(GetAllTaskParams.instance);
    result.fold(
      (failure) => this.kelvoToast.toast(failure.message, ToastType.error),
      (tasks) => this.setTasks(tasks),
    );
    this.setIsLoading(false);
  }

  /** True when the backend deleted the task; the list shows it with the reload this starts. */
  async onDeleteTask(id: number): Promise<boolean> {
    this.setIsLoading(true);
    const result = await this.deleteTaskUseCase.call(new DeleteTaskParams(id));
    const deleted = result.fold(
      (failure) => {
        this.kelvoToast.toast(failure.message, ToastType.error);
        return false;
      },
      (message) => {
        this.kelvoToast.toast(message, ToastType.success);
        void this.onLoadTasks();
        return true;
      },
    );
    this.setIsLoading(false);
    return deleted;
  }

  /**
   * A card's writing panel opens: the text typed for another task stays with it and is not
   * offered, nor sent, as this one's; the same task's panel opened again keeps its text.
   */
  startComment(id: number): void {
    if (this.commentTaskId !== id) this.commentController.clear();
    this.commentTaskId = id;
  }

  /** Sends the comment text; the text and the panel stay as they are. */
  async onCommentTask(id: number): Promise<void> {
    this.setIsCommenting(true);
    const result = await this.commentTaskUseCase.call(new CommentTaskParams(this.commentController.text, id));
    this.foldMessage(result);
    this.setIsCommenting(false);
  }

  async onChangeTaskStatus(status: string, id: number): Promise<void> {
    const key = String(id);
    this.setLoading(key, true);
    const result = await this.changeTaskStatusUseCase.call(new ChangeTaskStatusParams(status, id));
    this.foldMessage(result);
    this.setLoading(key, false);
  }

  setLoading(id: string, value: boolean): void {
    this.loadingTasks = { ...this.loadingTasks, [id]: value };
  }

  /** The number of tasks whose status is "completed". */
  get checkDoneTask(): number {
    return countDone(this.tasks);
  }

  onDeparture(): void {
    void this.navigator.push('/mark-presence', true);
  }

  onHome(): void {
    void this.navigator.push('/home');
  }

  onAddTask(): void {
    void this.navigator.push('/add-task');
  }

  /** A status change or a comment: the backend's message, and a reload on success. */
  private foldMessage(result: Result<string>): void {
    result.fold(
      (failure) => this.kelvoToast.toast(failure.message, ToastType.error),
      (message) => {
        this.kelvoToast.toast(message, ToastType.success);
        void this.onLoadTasks();
      },
    );
  }

  private setTasks(tasks: readonly OneTask[]): void {
    markTasksSet(tasks.length);
    this.tasks = [...tasks];
  }

  private setIsLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setIsCommenting(value: boolean): void {
    this.isCommenting = value;
  }
}
