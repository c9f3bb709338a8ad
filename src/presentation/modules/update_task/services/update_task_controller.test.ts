/*
 * Follows one edit from the task to the request: the form is filled from a task, the update is
 * sent, and the route is replaced once it succeeds. The use case is a scripted double that records
 * its calls. The dates matter most, since they arrive in UTC and leave as local time without a
 * zone.
 */
import { describe, expect, it } from 'vitest';
import type { UpdateTaskParams } from '@/common/dtos/params/update_task_params';
import { Result } from '@/common/utils/result';
import { OneTask } from '@/data/models/one_task/one_task';
import { taskJson } from '@/data/testing/entity_fixtures';
import type { UpdateTaskUseCase } from '@/domain/usecases/task/update_task_use_case';
import { anHourAheadOfUtc, deps, scripted } from '@/presentation/shared/testing/task_form_doubles';
import { UpdateTaskController } from './update_task_controller';

// Applied before the tests run, because the expected 09:00 and 18:00 hold only at this offset.
anHourAheadOfUtc();

describe('UpdateTaskController', () => {
  it('fills the form from the task and sends its own id with local dates', async () => {
    const { deps: d, replaced } = deps();
    const script = scripted<UpdateTaskParams>([Result.right('Tâche modifiée avec succès.')]);
    script.release();
    const controller = new UpdateTaskController(script.useCase as unknown as UpdateTaskUseCase, d);
    const task = OneTask.fromMap(taskJson(12));
    const holder = controller.titleController;
    controller.setTaskData(task);
    // New holders, so the form that shows them is drawn anew.
    expect(controller.titleController).not.toBe(holder);
    expect(controller.titleController.text).toBe('Tâche 12');
    expect(controller.descriptionController.text).toBe('Inventaire des postes');
    expect(controller.priority).toBe(true);
    // The controller keeps the task's own value; the shift to local time appears only in the map
    // that is sent.
    expect(controller.startDate).toBe(task.startDate);

    await controller.onUpdateTask(task.id);
    expect(script.calls[0].id).toBe(12);
    // The task came as UTC ("…Z"); an hour ahead, 08:00 UTC is 09:00 on the phone.
    expect(script.calls[0].dto.toMap()).toEqual({
      description: 'Inventaire des postes',
      end_date: '2024-03-07T18:00:00.000',
      priority: true,
      start_date: '2024-03-07T09:00:00.000',
      title: 'Tâche 12',
    });
    expect(replaced).toEqual(['/all-tasks']);
  });
});
