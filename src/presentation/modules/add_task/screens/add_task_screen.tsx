import { AddTaskBody } from './add_task_body';

export function AddTaskScreen() {
  return <AddTaskBody />;
}
