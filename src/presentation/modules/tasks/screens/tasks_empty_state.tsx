import { lazy, Suspense } from 'react';

const EmptyTasksAnimation = lazy(() => import('./empty_tasks_animation'));

/** No task today: the illustration fades in over the text, which slides up as it appears. */
export function TasksEmptyState() {
  return (
    <div className="kv-tasks-empty" data-testid="tasks-empty">
      <div className="kv-tasks-empty-art">
        <Suspense fallback={null}>
          <EmptyTasksAnimation />
        </Suspense>
      </div>
      <p className="kv-tasks-empty-text">Vous n&apos;avez aucune tâches en cours!</p>
    </div>
  );
}
