/*
 * Checks what the add-task controller sends, says and navigates to, against a scripted use case
 * that plays its answers in order. The doubles record toasts and replaced routes, so a test
 * presses the button and then reads those records. The first group covers a refusal followed by a
 * success on the same form; the second covers a press that follows a lost answer, where the task
 * list decides whether the task is sent again.
 */
import { describe, expect, it } from 'vitest';
import type { AddTaskParams } from '@/common/dtos/params/add_task_params';
import { ToastType } from '@/common/utils/kelvo_toast';
import { DateTime } from '@/common/utils/date_time';
import { Result } from '@/common/utils/result';
import { ServerFailure } from '@/common/utils/server_failure';
import { OneTask } from '@/data/models/one_task/one_task';
import { taskJson } from '@/data/testing/entity_fixtures';
import type { AddTaskUseCase } from '@/domain/usecases/task/add_task_use_case';
import type { GetAllTaskUseCase } from '@/domain/usecases/task/get_all_task_use_case';
import { anHourAheadOfUtc, deps, scripted } from '@/presentation/shared/testing/task_form_doubles';
import { AddTaskController, TASK_LANDED } from './add_task_controller';

// Runs before any test so that local dates have a known offset: 09:30 local is expected as 08:30Z
// below, whatever zone the machine is in.
anHourAheadOfUtc();

describe('AddTaskController', () => {
  it('sends what the form holds, empty or not; a refusal keeps every value, a success leaves only the list', async () => {
    const { deps: d, toasts, replaced } = deps();
    const script = scripted<AddTaskParams>([
      Result.left(new ServerFailure(422, 'Le titre ne doit pas être vide.')),
      Result.right('Tâche ajoutée avec succès.'),
    ]);
    // Read before the controller exists, so it is a lower bound for the start date the constructor
    // takes from the clock.
    const before = Date.now();
    const controller = new AddTaskController(script.useCase as unknown as AddTaskUseCase, d);
    expect(controller.startDate.isUtc).toBe(false);
    expect(controller.startDate.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    // toBe compares identity: until a date is picked, both ends are the same DateTime, which is
    // why the first request below carries the start date twice.
    expect(controller.endDate).toBe(controller.startDate);

    // The promises are kept rather than awaited, so the second press comes before release() lets
    // the first answer through.
    const first = controller.onAddTask();
    // A second press while the request runs sends nothing.
    const second = controller.onAddTask();
    script.release();
    await Promise.all([first, second]);
    expect(script.calls).toHaveLength(1);
    // The blank title goes out as it is: the refusal toasted below is the server's 422 message,
    // not a check made by the form.
    expect(script.calls[0].dto.toMap()).toEqual({
      description: '',
      end_date: controller.startDate.toIsoUtcString(),
      priority: false,
      start_date: controller.startDate.toIsoUtcString(),
      title: '',
    });
    expect(toasts).toEqual([['Le titre ne doit pas être vide.', ToastType.error]]);
    expect(replaced).toEqual([]);
    expect(controller.isLoading).toBe(false);

    controller.titleController.setText('Archives');
    controller.setPriority(true);
    controller.setStartDate(DateTime.local(2024, 3, 7, 9, 30));
    await controller.onAddTask();
    // toMatchObject compares only the fields listed, so the description and end date, left
    // untouched since the refusal, are not checked here.
    expect(script.calls[1].dto.toMap()).toMatchObject({
      title: 'Archives',
      priority: true,
      start_date: '2024-03-07T08:30:00.000Z',
    });
    expect(toasts[1]).toEqual(['Tâche ajoutée avec succès.', ToastType.success]);
    expect(replaced).toEqual(['/all-tasks']);
  });
});

describe('AddTaskController after a send whose answer was lost', () => {
  // A lost answer is also a left Result, like a refusal; what sets it apart is the noAnswer()
  // failure, and the last row of the table checks that difference with a 422.
  const lost = () => Result.left<string>(ServerFailure.noAnswer());
  // The 12.345 seconds matter: stored() cuts them to 12.000, so a comparison by exact milliseconds
  // would miss the task and send it twice.
  const start = DateTime.local(2024, 3, 7, 9, 30, 12, 345);
  const end = DateTime.local(2024, 3, 7, 11, 0);
  /** The task as the backend lists it once it stored the form below (dates kept to the second). */
  const stored = (title = 'Archives') =>
    new OneTask({
      ...OneTask.fromMap(taskJson(7)),
      title,
      description: 'Classer les dossiers',
      priority: true,
      startDate: DateTime.fromMillis(Math.floor(start.millisecondsSinceEpoch / 1000) * 1000, true),
      endDate: end.toUtc(),
    });

  // Builds a controller whose form matches stored() field by field, with one scripted answer per
  // send and one scripted list per lookup. release() is called up front because no test here needs
  // a request held open.
  function filled(answers: Result<string>[], lists: Result<OneTask[]>[]) {
    const { deps: d, toasts, replaced } = deps();
    const send = scripted<AddTaskParams>(answers);
    send.release();
    const listed: number[] = [];
    const getAllTaskUseCase = {
      // push returns the new length, so the first lookup reads lists[0] and the second lists[1],
      // while the length of listed counts the lookups.
      call: async () => lists[listed.push(1) - 1],
    } as unknown as GetAllTaskUseCase;
    const controller = new AddTaskController(send.useCase as unknown as AddTaskUseCase, {
      ...d,
      getAllTaskUseCase,
    });
    controller.titleController.setText('Archives');
    controller.descriptionController.setText('Classer les dossiers');
    controller.setPriority(true);
    controller.setStartDate(start);
    controller.setEndDate(end);
    return { controller, send, listed, toasts, replaced };
  }

  // Each row is played as two presses of the button, and sends and lookups are totals over both.
  // The 'Autre' task differs from the form by its title alone, so finding it must not count as a
  // match.
  it.each([
    {
      name: 'the task is in the list: the first send landed, nothing is sent again',
      answers: [lost()],
      lists: [Result.right([stored('Autre'), stored()])],
      sends: 1,
      lookups: 1,
      toast: [TASK_LANDED, ToastType.success],
      replaced: ['/all-tasks'],
    },
    {
      name: 'the task is not in the list: it is sent again',
      answers: [lost(), Result.right('Tâche ajoutée avec succès.')],
      lists: [Result.right([stored('Autre')])],
      sends: 2,
      lookups: 1,
      toast: ['Tâche ajoutée avec succès.', ToastType.success],
      replaced: ['/all-tasks'],
    },
    {
      name: 'the list cannot be read: nothing is sent, the form stays',
      answers: [lost()],
      lists: [Result.left<OneTask[]>(ServerFailure.noAnswer())],
      sends: 1,
      lookups: 1,
      toast: [ServerFailure.onCatch().message, ToastType.error],
      replaced: [],
    },
    {
      name: 'a refusal was an answer: the form is simply sent again',
      answers: [
        Result.left<string>(new ServerFailure(422, 'La date de fin est invalide.')),
        Result.right('Tâche ajoutée avec succès.'),
      ],
      lists: [],
      sends: 2,
      lookups: 0,
      toast: ['Tâche ajoutée avec succès.', ToastType.success],
      replaced: ['/all-tasks'],
    },
  ])('$name', async (c) => {
    const t = filled(c.answers, c.lists);
    await t.controller.onAddTask();
    // The first answer is a failure in every row, so the form must still be open before the second
    // press.
    expect(t.replaced).toEqual([]);
    await t.controller.onAddTask();
    expect(t.send.calls).toHaveLength(c.sends);
    expect(t.listed).toHaveLength(c.lookups);
    // Only the last toast is compared, since the first press has already left one for its own
    // failure.
    expect(t.toasts.at(-1)).toEqual(c.toast);
    expect(t.replaced).toEqual(c.replaced);
    expect(t.controller.isLoading).toBe(false);
  });
});
