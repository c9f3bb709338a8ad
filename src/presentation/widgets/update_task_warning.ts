import type { OneTask } from '@/data/models/one_task/one_task';
import type { Navigator } from '@/platform/navigation/navigator';
import { showConfirmation } from './confirmation_dialog';

export type UpdateTaskNavigator = Pick<Navigator, 'showDialog' | 'replaceTop' | 'back'>;

/**
 * Asks before a task is edited. "Oui" puts the edit screen in the dialog's place, so the
 * task list stays beneath it; "Non" steps back.
 */
export function updateTaskWarning(navigator: UpdateTaskNavigator, task: OneTask): Promise<unknown> {
  return showConfirmation(navigator, {
    look: 'warning',
    title: 'Êtes-vous sûr ?',
    message: 'Voulez-vous vraiment modifier cette tâche ?',
    onConfirm: () => navigator.replaceTop('/update-task', task),
    onCancel: () => navigator.back(),
  });
}
