import { describe, expect, it, vi } from 'vitest';
import { action, autorun, makeObservable, observable, runInAction } from './observable';

class Counter {
  count = 0;
  label = 'a';
  items: readonly number[] = [];

  constructor() {
    makeObservable(this, { count: observable, label: observable, items: observable, bumpTwice: action });
  }

  bumpTwice(): number {
    this.count++;
    this.count++;
    return this.count;
  }
}

describe('observable fields and autorun', () => {
  it('re-runs after each change of what it read, and only of that', () => {
    const counter = new Counter();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(counter.count));
    counter.label = 'b';
    counter.count = 5;
    counter.count = 5; // the same value announces nothing
    expect(seen).toEqual([0, 5]);
    stop();
    counter.count = 6;
    expect(seen).toEqual([0, 5]);
  });

  it('follows what the last run read: a branch not taken is not watched', () => {
    const counter = new Counter();
    const fn = vi.fn(() => (counter.count > 0 ? counter.label : 'none'));
    autorun(fn);
    counter.label = 'ignored';
    expect(fn).toHaveBeenCalledTimes(1);
    counter.count = 1;
    counter.label = 'watched';
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it('an action announces its changes once, when the outermost one returns, and keeps its result', () => {
    const counter = new Counter();
    const seen: number[] = [];
    autorun(() => seen.push(counter.count));
    expect(counter.bumpTwice()).toBe(2);
    runInAction(() => {
      counter.bumpTwice();
      counter.label = 'c';
      expect(seen).toEqual([0, 2]); // nothing announced inside
    });
    expect(seen).toEqual([0, 2, 4]);
  });

  it('an autorun made inside an action first runs when the action ends, never on a half-made change', () => {
    const counter = new Counter();
    const seen: string[] = [];
    runInAction(() => {
      counter.count = 1;
      autorun(() => seen.push(`${counter.count}${counter.label}`));
      counter.label = 'b';
      expect(seen).toEqual([]);
    });
    expect(seen).toEqual(['1b']);
    // Stopped before it ever ran, it never runs.
    runInAction(() => autorun(() => seen.push('never'))());
    expect(seen).toEqual(['1b']);
  });

  it('what an action reads is its own: a reader calling it does not come to depend on it', () => {
    const counter = new Counter();
    const fn = vi.fn(() => counter.bumpTwice());
    autorun(fn);
    counter.count = 10;
    expect(fn).toHaveBeenCalledTimes(1);
    expect(counter.count).toBe(10);
  });

  it('an action that throws still announces what it changed', () => {
    const counter = new Counter();
    const seen: number[] = [];
    autorun(() => seen.push(counter.count));
    expect(() =>
      runInAction(() => {
        counter.count = 9;
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(seen).toEqual([0, 9]);
  });

  it('a replaced array is a change; an array edited in place is not', () => {
    const counter = new Counter();
    const lengths: number[] = [];
    autorun(() => lengths.push(counter.items.length));
    counter.items = [...counter.items, 1];
    (counter.items as number[]).push(2);
    expect(lengths).toEqual([0, 1]);
  });

  it('a reader that fails does not keep the others from hearing the change', () => {
    const counter = new Counter();
    autorun(() => {
      if (counter.count === 1) throw new Error('reader failed');
    });
    const seen: number[] = [];
    autorun(() => seen.push(counter.count));
    expect(() => (counter.count = 1)).toThrow('reader failed');
    expect(seen).toEqual([0, 1]);
    counter.count = 2;
    expect(seen).toEqual([0, 1, 2]);
  });

  it('readers that change what they read settle, and two that feed each other are stopped', () => {
    const counter = new Counter();
    const evens: number[] = [];
    autorun(() => {
      if (counter.count % 2 === 1) counter.count++;
      else evens.push(counter.count);
    });
    counter.count = 3;
    expect(counter.count).toBe(4);
    // Its own first run counts too.
    const odd = new Counter();
    odd.count = 1;
    autorun(() => {
      if (odd.count % 2 === 1) odd.count++;
      else evens.push(odd.count);
    });
    expect(evens).toEqual([0, 4, 2]);

    const a = new Counter();
    const b = new Counter();
    autorun(() => (b.count = a.count + 1));
    expect(() => autorun(() => (a.count = b.count + 1))).toThrow(/still changing/);
    // Stopped, not wedged: later changes are announced again.
    const seen: string[] = [];
    autorun(() => seen.push(a.label));
    a.label = 'after';
    expect(seen).toEqual(['a', 'after']);
  });

  it('refuses to make an action of something that is not a method', () => {
    const target = { value: 1 };
    expect(() => makeObservable(target, { value: action })).toThrow(TypeError);
  });
});
