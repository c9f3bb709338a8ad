import { useFind } from '@/platform/registry/registry_context';
import { AddTaskController } from '@/presentation/modules/add_task/services/add_task_controller';
import {
  TaskFormButton,
  TaskFormFields,
  TaskFormHeading,
  TaskFormPage,
} from '@/presentation/widgets/task_form';

/** The new-task form: empty texts, both dates at the moment it opened, no priority. */
export function AddTaskBody() {
  const controller = useFind(AddTaskController);
  return (
    <TaskFormPage testId="add-task-screen">
      <TaskFormHeading light="Ajouter une nouvelle " last="Tâche" />
      <TaskFormFields controller={controller} startLabel="Début" endLabel="Fin" />
      <TaskFormButton
        controller={controller}
        text="Ajouter une Tâche"
        onPressed={() => void controller.onAddTask()}
      />
    </TaskFormPage>
  );
}
