import { useState } from 'react';
import { OneTask } from '@/data/models/one_task/one_task';
import { useFind } from '@/platform/registry/registry_context';
import { UpdateTaskController } from '@/presentation/modules/update_task/services/update_task_controller';
import {
  TaskFormButton,
  TaskFormFields,
  TaskFormHeading,
  TaskFormPage,
} from '@/presentation/widgets/task_form';

/** The edit form, filled once from the task it was opened with. */
export function UpdateTaskBody({ task }: { task: OneTask | undefined }) {
  const controller = useFind(UpdateTaskController);
  // Copied once: later changes of the task object do not reach the form.
  useState(() => {
    if (task instanceof OneTask) controller.setTaskData(task);
    return true;
  });
  return (
    <TaskFormPage testId="update-task-screen">
      <TaskFormHeading light="Mettre à jour cette" last=" Tâche" />
      {task instanceof OneTask ? (
        <>
          <TaskFormFields controller={controller} startLabel="Début de la tâche" endLabel="Fin de la tâche" />
          <TaskFormButton
            controller={controller}
            text="Mettre à jour la Tâche"
            onPressed={() => void controller.onUpdateTask(task.id)}
          />
        </>
      ) : (
        <p className="kv-task-form-missing">Aucune tâche à modifier.</p>
      )}
    </TaskFormPage>
  );
}
