import { showConfirmation } from '@/presentation/widgets/confirmation_dialog';
import { TaskCard } from '@/presentation/widgets/task_card';
import { useNavigator } from '@/platform/navigation/navigator_view';
import { observer } from '@/platform/state/observer';
import type { TasksController } from '@/presentation/modules/tasks/services/tasks_controller';
import { SwipeToDeleteRow } from './swipe_to_delete_row';

/** Asks before a swiped card goes; a dialog closed without an answer keeps the task. */
function useConfirmDelete(controller: TasksController) {
  const navigator = useNavigator();
  return (id: number) =>
    showConfirmation<boolean>(navigator, {
      look: 'error',
      title: 'Êtes-vous sûr ?',
      message: 'Voulez-vous vraiment supprimer cette tâche ? Vous ne pourrez pas annuler cette action !',
      onConfirm: (() => {
        let sent = false;
        return (close) => {
          // The dialog stays while the deletion runs: a second tap must not send again.
          if (sent) return;
          sent = true;
          void controller.onDeleteTask(id).then((deleted) => close(deleted));
        };
      })(),
      onCancel: (close) => close(false),
    }).then((answer) => answer === true);
}

/** The cards in the backend's order, each in its swipe-to-delete row, keyed by the task's id. */
export const TaskList = observer(function TaskList({ controller }: { controller: TasksController }) {
  const confirmDelete = useConfirmDelete(controller);
  return (
    <div className="kv-task-list" data-testid="task-list">
      {controller.tasks.map((task) => (
        <SwipeToDeleteRow key={String(task.id)} confirmDismiss={() => confirmDelete(task.id)}>
          <TaskCard task={task} controller={controller} />
        </SwipeToDeleteRow>
      ))}
    </div>
  );
});
