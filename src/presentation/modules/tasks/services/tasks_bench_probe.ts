// In every build but the benchmark one `import.meta.env.VITE_BENCH` is a build-time constant,
// so these bodies drop out.

/** Marks the moment a loaded list is handed to the views. */
export function markTasksSet(count: number): void {
  if (!import.meta.env.VITE_BENCH) return;
  performance.mark('kv-tasks-set', { detail: count });
}

/** Marks the first frame painted after the list view committed `count` tasks. */
export function markTasksPainted(count: number): void {
  if (!import.meta.env.VITE_BENCH) return;
  // A frame's callbacks run before its paint; a task queued from one runs after it.
  requestAnimationFrame(() => setTimeout(() => performance.mark('kv-tasks-painted', { detail: count })));
}
