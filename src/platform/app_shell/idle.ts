/** Resolves at the first idle moment, or after `timeoutMs` at the latest (on the next task where there is no idle callback). */
export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/** After the next frame, then at the first idle moment: for work that must not compete with the first screen. */
export function afterFirstFrame(timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve) => requestAnimationFrame(() => resolve())).then(() =>
    whenIdle(timeoutMs),
  );
}
