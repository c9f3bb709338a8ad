/** Render counts per view, readable by the benchmarks as `window.__kelvoRenders`. */
export interface RenderCounts {
  [view: string]: number;
}

/**
 * Counts one render of `view` in the benchmark build only. Everywhere else
 * `import.meta.env.VITE_BENCH` is a build-time constant false and the body drops out.
 */
export function countRender(view: string): void {
  if (!import.meta.env.VITE_BENCH) return;
  const holder = window as unknown as { __kelvoRenders?: RenderCounts };
  const counts = (holder.__kelvoRenders ??= {});
  counts[view] = (counts[view] ?? 0) + 1;
}
