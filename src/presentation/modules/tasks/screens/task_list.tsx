import { useEffect, useMemo, useRef, useState } from 'react';
import { markTasksPainted } from '@/presentation/modules/tasks/services/tasks_bench_probe';
import { showConfirmation } from '@/presentation/widgets/confirmation_dialog';
import { TaskCard } from '@/presentation/widgets/task_card';
import { useNavigator } from '@/platform/navigation/navigator_view';
import { observer } from '@/platform/state/observer';
import type { TasksController } from '@/presentation/modules/tasks/services/tasks_controller';
import { SwipeToDeleteRow } from './swipe_to_delete_row';
import { useVirtualWindow } from './virtual_window';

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
          // The dialog stays, busy, while the deletion runs: a second tap must not send again.
          if (sent) return;
          sent = true;
          return controller.onDeleteTask(id).then((deleted) => close(deleted));
        };
      })(),
      onCancel: (close) => close(false),
    }).then((answer) => answer === true);
}

/**
 * The cards in the backend's order, each in its swipe-to-delete row, keyed by the task's id. Only
 * the rows near the visible part are mounted: a day may hold a thousand tasks.
 */
export const TaskList = observer(function TaskList({ controller }: { controller: TasksController }) {
  const confirmDelete = useConfirmDelete(controller);
  const tasks = controller.tasks;
  const list = useRef<HTMLDivElement>(null);
  // Deleted tasks stay hidden until the reload that drops them arrives.
  const [gone, setGone] = useState<ReadonlySet<string>>(() => new Set());
  const keys = useMemo(() => tasks.map((task) => String(task.id)), [tasks]);
  const visible = useVirtualWindow(list, keys, gone);
  const count = tasks.length;
  useEffect(() => markTasksPainted(count), [count]);

  return (
    <div ref={list} className="kv-task-list" data-testid="task-list">
      <div style={{ height: visible.before }} />
      {tasks.slice(visible.start, visible.end).map((task) => {
        const key = String(task.id);
        return (
          <SwipeToDeleteRow
            key={key}
            rowRef={visible.measure(key)}
            gone={gone.has(key)}
            onDismissed={() => setGone((previous) => new Set(previous).add(key))}
            confirmDismiss={() => confirmDelete(task.id)}
          >
            <TaskCard task={task} controller={controller} />
          </SwipeToDeleteRow>
        );
      })}
      <div style={{ height: visible.after }} />
    </div>
  );
});
