import type { OneTask } from '@/data/models/one_task/one_task';
import { UpdateTaskBody } from './update_task_body';

/** The route's argument is the task to edit; without one there is nothing to edit. */
export function UpdateTaskScreen({ task }: { task: OneTask | undefined }) {
  return <UpdateTaskBody task={task} />;
}
