import { describe, expect, it, vi } from 'vitest';
import { ChangeTaskStatusParams } from '@/common/dtos/params/change_task_status_params';
import { CommentTaskParams } from '@/common/dtos/params/comment_task_params';
import { DeleteTaskParams } from '@/common/dtos/params/delete_task_params';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { Result } from '@/common/utils/result';
import { ServerFailure } from '@/common/utils/server_failure';
import { OneTask } from '@/data/models/one_task/one_task';
import { taskJson } from '@/data/testing/entity_fixtures';
import { ChangeTaskStatusUseCase } from '@/domain/usecases/task/change_task_status_use_case';
import { CommentTaskUseCase } from '@/domain/usecases/task/comment_task_use_case';
import { DeleteTaskUseCase } from '@/domain/usecases/task/delete_task_use_case';
import { GetAllTaskUseCase } from '@/domain/usecases/task/get_all_task_use_case';
import { Navigator } from '@/platform/navigation/navigator';
import { Registry } from '@/platform/registry/registry';
import { progressOf } from './task_progress';
import { TasksBinding } from './tasks_binding';
import { DAY_WATCH_MS, TasksController } from './tasks_controller';

const withStatus = (id: number, name: string) =>
  OneTask.fromMap({ ...taskJson(id), status: { displayName: name, name } });

/** A use case whose calls wait until the test answers them, in order. */
class Pending<P, T> {
  readonly calls: P[] = [];
  private readonly answers: ((result: Result<T>) => void)[] = [];
  call = (params: P): Promise<Result<T>> => {
    this.calls.push(params);
    return new Promise((resolve) => this.answers.push(resolve));
  };
  async answer(result: Result<T>): Promise<void> {
    this.answers.shift()?.(result);
    // Let the controller fold the result.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const failure = (message: string) => Result.left<never>(new ServerFailure(422, message));

function build() {
  const load = new Pending<unknown, OneTask[]>();
  const remove = new Pending<DeleteTaskParams, string>();
  const comment = new Pending<CommentTaskParams, string>();
  const status = new Pending<ChangeTaskStatusParams, string>();
  const toasts: [string, ToastType][] = [];
  const kelvoToast = {
    toast: (message: string, type: ToastType) => toasts.push([message, type]),
  } as unknown as KelvoToast;
  const pushed: [string, unknown][] = [];
  const controller = new TasksController(
    load as unknown as GetAllTaskUseCase,
    remove as unknown as DeleteTaskUseCase,
    comment as unknown as CommentTaskUseCase,
    status as unknown as ChangeTaskStatusUseCase,
    { kelvoToast, navigator: { push: (name, argument) => pushed.push([name, argument]) } },
  );
  return { controller, load, remove, comment, status, toasts, pushed };
}

describe('TasksController', () => {
  it('loads on creation; a failed load keeps the list and shows the failure', async () => {
    const { controller, load, toasts } = build();
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    await load.answer(Result.right([withStatus(1, 'completed'), withStatus(2, 'pending')]));
    expect(controller.tasks.map((t) => t.id)).toEqual([1, 2]);
    expect(controller.isLoading).toBe(false);
    expect(controller.checkDoneTask).toBe(1);

    void controller.onLoadTasks();
    await load.answer(failure('Service indisponible'));
    expect(controller.tasks.map((t) => t.id)).toEqual([1, 2]);
    expect(toasts).toEqual([['Service indisponible', ToastType.error]]);
    expect(controller.isLoading).toBe(false);
  });

  it('a list left open across midnight reloads once for the new day, and stops looking when closed', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 7, 23, 59, 50) });
    try {
      const { controller, load } = build();
      controller.onInit();
      expect(load.calls).toHaveLength(1);
      vi.advanceTimersByTime(DAY_WATCH_MS);
      expect(load.calls).toHaveLength(2);
      vi.advanceTimersByTime(5 * DAY_WATCH_MS);
      expect(load.calls).toHaveLength(2);
      controller.onClose();
      vi.setSystemTime(new Date(2024, 2, 9, 8, 0, 0));
      vi.advanceTimersByTime(DAY_WATCH_MS);
      expect(load.calls).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a deletion answers true and reloads on success, false with the error toast on failure', async () => {
    const { controller, load, remove, toasts } = build();
    const refused = controller.onDeleteTask(4);
    expect(controller.isLoading).toBe(true);
    await remove.answer(failure('Tâche introuvable.'));
    expect(await refused).toBe(false);
    expect(load.calls).toHaveLength(0);
    expect(controller.isLoading).toBe(false);

    const accepted = controller.onDeleteTask(5);
    await remove.answer(Result.right('Tâche supprimée avec succès.'));
    expect(await accepted).toBe(true);
    expect(remove.calls.map((p) => p.id)).toEqual([4, 5]);
    expect(load.calls).toHaveLength(1);
    // The reload had already set the flag; the deletion's end clears it while the reload runs.
    expect(controller.isLoading).toBe(false);
    expect(toasts).toEqual([
      ['Tâche introuvable.', ToastType.error],
      ['Tâche supprimée avec succès.', ToastType.success],
    ]);
  });

  it('a comment sends the shared text, keeps it, and reloads on success', async () => {
    const { controller, load, comment, toasts } = build();
    controller.commentController.setText('Fait avant midi');
    const sent = controller.onCommentTask(9);
    expect(controller.isCommenting).toBe(true);
    await comment.answer(Result.right('Commentaire ajouté avec succès.'));
    await sent;
    expect(comment.calls[0]).toMatchObject({ comment: 'Fait avant midi', id: 9 });
    expect(controller.commentController.text).toBe('Fait avant midi');
    expect(controller.isCommenting).toBe(false);
    expect(load.calls).toHaveLength(1);
    expect(toasts).toEqual([['Commentaire ajouté avec succès.', ToastType.success]]);
  });

  it('a status change marks only its own task busy; the flag is cleared on failure too and never removed', async () => {
    const { controller, load, status } = build();
    const first = controller.onChangeTaskStatus('pending', 3);
    const second = controller.onChangeTaskStatus('completed', 7);
    expect(controller.loadingTasks).toEqual({ '3': true, '7': true });
    await status.answer(failure('Cette tâche est déjà en cours.'));
    await first;
    expect(controller.loadingTasks).toEqual({ '3': false, '7': true });
    await status.answer(Result.right('Tâche terminée. Bravo !'));
    await second;
    expect(controller.loadingTasks).toEqual({ '3': false, '7': false });
    expect(status.calls.map((p) => [p.status, p.id])).toEqual([
      ['pending', 3],
      ['completed', 7],
    ]);
    expect(load.calls).toHaveLength(1);
  });

  it('its buttons push the presence screen in departure mode, home and the new-task form', () => {
    const { controller, pushed } = build();
    controller.onDeparture();
    controller.onHome();
    controller.onAddTask();
    expect(pushed).toEqual([
      ['/mark-presence', true],
      ['/home', undefined],
      ['/add-task', undefined],
    ]);
  });

  it('is registered by its binding with the use cases of the registry, once per entry', () => {
    const registry = new Registry({ nextFrame: () => undefined });
    const { load, remove, comment, status } = build();
    registry.lazyPut(GetAllTaskUseCase, () => load as unknown as GetAllTaskUseCase);
    registry.lazyPut(DeleteTaskUseCase, () => remove as unknown as DeleteTaskUseCase);
    registry.lazyPut(CommentTaskUseCase, () => comment as unknown as CommentTaskUseCase);
    registry.lazyPut(ChangeTaskStatusUseCase, () => status as unknown as ChangeTaskStatusUseCase);
    registry.lazyPut(KelvoToast, () => ({}) as KelvoToast);
    registry.lazyPut(Navigator, () => ({}) as Navigator);
    new TasksBinding().dependencies(registry);
    const controller = registry.find(TasksController);
    expect(controller.getAllTaskUseCase).toBe(load);
    expect(controller.changeTaskStatusUseCase).toBe(status);
    expect(load.calls).toHaveLength(1);
  });
});

describe('progress', () => {
  it.each([
    [0, 0, 0, '0%', '0 sur 0 tâches'],
    [1, 3, 1 / 3, '33.33%', '1 sur 3 tâches'],
    [2, 3, 2 / 3, '66.67%', '2 sur 3 tâches'],
    [3, 3, 1, '100.00%', '3 sur 3 tâches'],
    [0, 4, 0, '0.00%', '0 sur 4 tâches'],
    [1, 1, 1, '100.00%', '1 sur 1 tâches'],
  ])('%i done of %i', (done, total, fraction, percentage, countLine) => {
    expect(progressOf(done, total)).toEqual({ fraction, percentage, countLine });
  });

  it('counts only "completed" as done', () => {
    const { controller } = build();
    expect(controller.checkDoneTask).toBe(0);
    const tasks = ['created', 'approuved', 'pending', 'completed', 'Completed'].map((name, i) =>
      withStatus(i, name),
    );
    (controller as unknown as { tasks: OneTask[] }).tasks = [
      ...tasks,
      OneTask.fromMap({ ...taskJson(9), status: null }),
    ];
    expect(controller.checkDoneTask).toBe(1);
  });
});
