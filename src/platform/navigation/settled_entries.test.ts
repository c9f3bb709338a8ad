import { describe, expect, it } from 'vitest';
import type { NavEntry } from './navigator';
import { withSettled } from './settled_entries';

const stackOf = (...ids: number[]): NavEntry[] =>
  ids.map((id) => ({ id, name: `/screen-${id}`, argument: undefined, kind: 'page' }));

describe('withSettled', () => {
  it('adds the settled entry and forgets entries that left the stack', () => {
    expect([...withSettled(new Set([1, 2, 3]), 5, stackOf(1, 5))]).toEqual([1, 5]);
  });

  it('gives back the same set when nothing changes, so nothing is drawn again', () => {
    const settled = new Set([1, 2]);
    expect(withSettled(settled, 2, stackOf(1, 2))).toBe(settled);
  });

  it('stays as small as the stack over a long run of pushes and pops', () => {
    let settled: ReadonlySet<number> = new Set([1]);
    for (let id = 2; id <= 1000; id++) settled = withSettled(settled, id, stackOf(1, id));
    expect([...settled]).toEqual([1, 1000]);
  });
});
