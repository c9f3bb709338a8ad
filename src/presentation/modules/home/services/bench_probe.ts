/** What the benchmark build exposes on `window.__kelvoBench`. */
export interface BenchProbe {
  /** Renders per view. */
  renders: Record<string, number>;
  /** Home controllers initialised and not yet closed. */
  liveHomeControllers: number;
  /** Clock ticks of the home screen, and those of them that changed the time shown. */
  clockTicks: number;
  clockChanges: number;
  /** The app's navigator, so a benchmark can replace the stack as the flows do. */
  navigator?: unknown;
}

function probe(): BenchProbe {
  const holder = window as unknown as { __kelvoBench?: BenchProbe };
  return (holder.__kelvoBench ??= { renders: {}, liveHomeControllers: 0, clockTicks: 0, clockChanges: 0 });
}

// In every build but the benchmark one `import.meta.env.VITE_BENCH` is a build-time
// constant, so these bodies drop out.

/** Counts one render of `view`. */
export function countRender(view: string): void {
  if (!import.meta.env.VITE_BENCH) return;
  const renders = probe().renders;
  renders[view] = (renders[view] ?? 0) + 1;
}

export function countHomeController(delta: 1 | -1): void {
  if (!import.meta.env.VITE_BENCH) return;
  probe().liveHomeControllers += delta;
}

/**
 * Counts one clock tick. A tick that lands just after a late one can show the same second again, and one
 * that comes more than a second late skips one: the benchmark counts redraws per change of the time shown.
 */
export function countClockTick(changed: boolean): void {
  if (!import.meta.env.VITE_BENCH) return;
  const counts = probe();
  counts.clockTicks++;
  if (changed) counts.clockChanges++;
}

export function exposeNavigator(navigator: unknown): void {
  if (!import.meta.env.VITE_BENCH) return;
  probe().navigator = navigator;
}
