import { IonContent } from '@ionic/react';
import { observer } from '@/platform/state/observer';
import { useFind } from '@/platform/registry/registry_context';
import { TasksController } from '@/presentation/modules/tasks/services/tasks_controller';
import { PullToRefresh } from '@/presentation/widgets/pull_to_refresh';
import { ProgressHeader } from './progress_header';
import { TaskList } from './task_list';
import { TasksEmptyState } from './tasks_empty_state';
import { TriangleDots } from './triangle_dots';

const ListArea = observer(function ListArea({ controller }: { controller: TasksController }) {
  if (controller.tasks.length > 0) {
    const onRefresh = (complete: () => void) => {
      // The indicator stays until the load has finished, whatever its outcome.
      void controller.onLoadTasks().finally(complete);
    };
    return (
      <IonContent className="kv-tasks-content">
        <PullToRefresh onRefresh={onRefresh} />
        <TaskList controller={controller} />
      </IonContent>
    );
  }
  return (
    <div className="kv-tasks-placeholder">
      {controller.isLoading ? <TriangleDots /> : <TasksEmptyState />}
    </div>
  );
});

/** The progress header, the yellow rule and the list area. */
export function TasksBody() {
  const controller = useFind(TasksController);
  return (
    <div className="kv-tasks-body">
      <ProgressHeader controller={controller} />
      <div className="kv-tasks-rule" />
      <div className="kv-tasks-list-area">
        <ListArea controller={controller} />
      </div>
    </div>
  );
}
