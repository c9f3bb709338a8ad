import type { NavEntry } from './navigator';

/**
 * The ids of entries whose transition has run, with `id` added. Ids that left the stack are
 * dropped on the way (the navigator never hands out an id twice), so a long session of
 * pushes and pops keeps the set as small as the stack.
 */
export function withSettled(
  settled: ReadonlySet<number>,
  id: number,
  stack: readonly NavEntry[],
): ReadonlySet<number> {
  const onStack = new Set(stack.map((entry) => entry.id));
  const next = new Set([...settled].filter((settledId) => onStack.has(settledId)));
  next.add(id);
  // The same set keeps React from drawing the stack again for nothing.
  const unchanged = next.size === settled.size && [...next].every((settledId) => settled.has(settledId));
  return unchanged ? settled : next;
}
