import { action, makeObservable, observable } from '@/platform/state/observable';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { DateTime } from '@/common/utils/date_time';
import type { Result } from '@/common/utils/result';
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
