import * as fc from 'fast-check';
// The one import of MobX: the reference these tests compare with.
// eslint-disable-next-line no-restricted-syntax
import * as mobx from 'mobx';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as kit from './observable';
import { RenderTracker } from './observer';

/*
 * Random programs run through this module and through MobX, which it follows: every autorun and
 * every view logs each run and each value it reads, the program logs the state after each of its
 * steps, and both logs must be the same.
 *
 * To keep every program finite, an autorun reads only fields below its own split and writes only
 * fields from it up (in its actions too), so changes climb the fields and settle; an autorun made by
 * another one splits no lower than its maker. This also leaves out a reader changing a value it
 * read in the same run, where this module differs on purpose (see its header and the table below).
 */

const FIELDS = 4;
type Store = Record<string, number> & { act<T>(fn: () => T): T };

interface Lib {
  store(): Store;
  autorun(fn: () => void): () => void;
  runInAction<T>(fn: () => T): T;
  view(invalidate: () => void): View;
}

/**
 * A component's link to what it read, driven as React drives an `observer`: a render, then (after
 * other code may have run) the commit, then renders again when told, until it unmounts. MobX's side
 * is the `Reaction` its React binding is made of.
 */
interface View {
  render(fn: () => void): void;
  commit(): void;
  unmount(): void;
}

const fieldNames = Array.from({ length: FIELDS }, (_, i) => `f${i}`);
const initial = () => ({
  ...Object.fromEntries(fieldNames.map((name) => [name, 0])),
  act<T>(fn: () => T): T {
    return fn();
  },
});

const kitLib: Lib = {
  store: () =>
    kit.makeObservable(initial() as Store, {
      ...Object.fromEntries(fieldNames.map((name) => [name, kit.observable])),
      act: kit.action,
    }),
  autorun: kit.autorun,
  runInAction: kit.runInAction,
  view: (invalidate) => {
    const tracker = new RenderTracker();
    let unsubscribe = () => {};
    return {
      render: (fn) => tracker.render(fn),
      commit: () => void (unsubscribe = tracker.subscribe(invalidate)),
      unmount: () => unsubscribe(),
    };
  },
};

const mobxLib: Lib = {
  store: () =>
    mobx.makeObservable(initial() as Store, {
      ...Object.fromEntries(fieldNames.map((name) => [name, mobx.observable.ref])),
      act: mobx.action,
    }),
  autorun: (fn) => mobx.autorun(fn),
  runInAction: mobx.runInAction,
  view: (invalidate) => {
    const reaction = new mobx.Reaction('view', invalidate);
    return {
      render: (fn) => reaction.track(fn),
      commit: () => {},
      unmount: () => reaction.dispose(),
    };
  },
};

// Reads compared by identity, as both sides compare values; -0 and NaN are among the values written.
const VALUES = [0, 1, 2, 3, -0, NaN];

/** A step of the program itself, outside any reader. */
type Step =
  | { op: 'write'; field: number; value: number }
  | { op: 'read'; field: number }
  | { op: 'action'; via: 'method' | 'runInAction'; body: Step[]; throws: boolean }
  | { op: 'autorun'; body: Body }
  | { op: 'dispose'; index: number }
  | { op: 'mount'; reads: ViewStep[] }
  | { op: 'commit' }
  | { op: 'render' }
  | { op: 'unmount'; index: number };

/** What a view reads while rendering (it writes nothing). */
type ViewStep =
  { op: 'read'; field: number } | { op: 'branch'; field: number; then: ViewStep[]; otherwise: ViewStep[] };

/** An autorun: reads below `split`, writes from `split` up. */
interface Body {
  split: number;
  steps: ReaderStep[];
}

/** A step inside an autorun's run. Writes put the last value read plus `add`, modulo 4. */
type ReaderStep =
  | { op: 'read'; field: number }
  | { op: 'write'; field: number; add: number }
  | { op: 'branch'; field: number; then: ReaderStep[]; otherwise: ReaderStep[] }
  | { op: 'action'; steps: ActionStep[] }
  | { op: 'autorun'; body: Body }
  | { op: 'dispose'; index: number };

/** A step of an action called by a reader: its reads are not the reader's, so any field may be read. */
type ActionStep = { op: 'read'; field: number } | { op: 'write'; field: number; add: number };

const field = fc.integer({ min: 0, max: FIELDS - 1 });
const index = fc.nat({ max: 5 });

function readerSteps(split: number, nested: boolean, depth: number): fc.Arbitrary<ReaderStep[]> {
  const below = fc.integer({ min: 0, max: split - 1 });
  const above = fc.integer({ min: split, max: FIELDS - 1 });
  const add = fc.integer({ min: 0, max: 3 });
  const write = fc.record({ op: fc.constant('write' as const), field: above, add });
  const choices: fc.WeightedArbitrary<ReaderStep>[] = [
    { weight: 5, arbitrary: fc.record({ op: fc.constant('read' as const), field: below }) },
    { weight: 3, arbitrary: write },
    {
      weight: 2,
      arbitrary: fc.record({
        op: fc.constant('action' as const),
        steps: fc.array(fc.oneof(fc.record({ op: fc.constant('read' as const), field }), write), {
          maxLength: 3,
        }),
      }),
    },
    { weight: 1, arbitrary: fc.record({ op: fc.constant('dispose' as const), index }) },
  ];
  if (depth > 0) {
    const inner = readerSteps(split, nested, depth - 1);
    choices.push({
      weight: 2,
      arbitrary: fc.record({
        op: fc.constant('branch' as const),
        field: below,
        then: inner,
        otherwise: inner,
      }),
    });
  }
  if (!nested) {
    // What it makes writes nothing it reads: each of its runs would make one more.
    const inner = body(true, split);
    choices.push({ weight: 1, arbitrary: fc.record({ op: fc.constant('autorun' as const), body: inner }) });
  }
  return fc.array(fc.oneof(...choices), { minLength: 1, maxLength: 5 });
}

function body(nested: boolean, lowest = 1): fc.Arbitrary<Body> {
  return fc
    .integer({ min: lowest, max: FIELDS - 1 })
    .chain((split) => readerSteps(split, nested, 1).map((steps) => ({ split, steps })));
}

function viewSteps(depth: number): fc.Arbitrary<ViewStep[]> {
  const read = fc.record({ op: fc.constant('read' as const), field });
  if (depth === 0) return fc.array(read, { maxLength: 3 });
  const inner = viewSteps(depth - 1);
  const branch = fc.record({ op: fc.constant('branch' as const), field, then: inner, otherwise: inner });
  return fc.array(fc.oneof(read, branch), { maxLength: 3 });
}

/** Mounting, committing and rendering again happen outside actions, as React does them. */
const viewChoices: fc.WeightedArbitrary<Step>[] = [
  { weight: 2, arbitrary: fc.record({ op: fc.constant('mount' as const), reads: viewSteps(1) }) },
  { weight: 2, arbitrary: fc.constant({ op: 'commit' as const }) },
  { weight: 2, arbitrary: fc.constant({ op: 'render' as const }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('unmount' as const), index }) },
];

function steps(depth: number): fc.Arbitrary<Step[]> {
  const choices: fc.WeightedArbitrary<Step>[] = [
    {
      weight: 5,
      arbitrary: fc.record({ op: fc.constant('write' as const), field, value: fc.constantFrom(...VALUES) }),
    },
    { weight: 2, arbitrary: fc.record({ op: fc.constant('read' as const), field }) },
    { weight: 2, arbitrary: fc.record({ op: fc.constant('autorun' as const), body: body(false) }) },
    { weight: 1, arbitrary: fc.record({ op: fc.constant('dispose' as const), index }) },
  ];
  if (depth === 2) choices.push(...viewChoices);
  if (depth > 0) {
    choices.push({
      weight: 2,
      arbitrary: fc.record({
        op: fc.constant('action' as const),
        via: fc.constantFrom('method' as const, 'runInAction' as const),
        body: steps(depth - 1),
        throws: fc.boolean(),
      }),
    });
  }
  // The program itself is long enough for readers to pile up; what runs inside actions is shorter.
  return fc.array(fc.oneof(...choices), depth === 2 ? { minLength: 4, maxLength: 16 } : { maxLength: 6 });
}

const program = steps(2);

const show = (value: number) => (Object.is(value, -0) ? '-0' : String(value));

/** Runs `program` on `lib` and returns what everyone saw, in order. */
function run(lib: Lib, program: Step[]): string[] {
  const store = lib.store();
  const log: string[] = [];
  const stops: (() => void)[] = [];
  const views: { view: View; reads: ViewStep[]; state: 'rendered' | 'mounted' | 'gone'; dirty: boolean }[] =
    [];
  const get = (f: number) => store[fieldNames[f]];
  const set = (f: number, value: number) => void (store[fieldNames[f]] = value);

  function start(body: Body): void {
    const id = stops.length;
    let runs = 0;
    stops.push(() => {});
    stops[id] = lib.autorun(() => {
      const run = `#${id}.${runs++}`;
      log.push(`${run} runs`);
      let last = 0;
      const read = (f: number) => {
        last = get(f);
        log.push(`${run} read f${f}=${show(last)}`);
        return last;
      };
      const write = (f: number, add: number) => set(f, (last + add) % 4);
      const exec = (steps: ReaderStep[]): void => {
        for (const step of steps) {
          if (step.op === 'read') read(step.field);
          else if (step.op === 'write') write(step.field, step.add);
          else if (step.op === 'branch') exec(read(step.field) % 2 === 0 ? step.then : step.otherwise);
          else if (step.op === 'action')
            store.act(() => {
              for (const inner of step.steps) {
                if (inner.op === 'read') read(inner.field);
                else write(inner.field, inner.add);
              }
            });
          else if (step.op === 'autorun') start(step.body);
          else stops[step.index]?.();
        }
      };
      exec(body.steps);
    });
  }

  function render(id: number): void {
    const entry = views[id];
    entry.dirty = false;
    const run = `view ${id}`;
    log.push(`${run} renders`);
    const exec = (steps: ViewStep[]): void => {
      for (const step of steps) {
        const value = get(step.field);
        log.push(`${run} read f${step.field}=${show(value)}`);
        if (step.op === 'branch') exec(value % 2 === 0 ? step.then : step.otherwise);
      }
    };
    entry.view.render(() => exec(entry.reads));
  }

  /** React's next pass: every committed view told of a change renders again. */
  function renderTold(): void {
    views.forEach((entry, id) => entry.state === 'mounted' && entry.dirty && render(id));
  }

  function exec(steps: Step[]): void {
    for (const step of steps) {
      if (step.op === 'write') set(step.field, step.value);
      else if (step.op === 'mount') {
        const entry: (typeof views)[number] = {
          view: null!,
          reads: step.reads,
          state: 'rendered',
          dirty: false,
        };
        entry.view = lib.view(() => {
          if (entry.state === 'gone') log.push(`view ${views.indexOf(entry)} told after unmounting`);
          entry.dirty = true;
        });
        views.push(entry);
        render(views.length - 1);
      } else if (step.op === 'commit') {
        for (const entry of views) {
          if (entry.state !== 'rendered') continue;
          entry.state = 'mounted';
          entry.view.commit();
        }
      } else if (step.op === 'render') renderTold();
      else if (step.op === 'unmount') {
        const entry = views[step.index];
        if (entry && entry.state !== 'gone') {
          entry.view.unmount();
          entry.state = 'gone';
        }
      } else if (step.op === 'read') log.push(`read f${step.field}=${show(get(step.field))}`);
      else if (step.op === 'autorun') start(step.body);
      else if (step.op === 'dispose') stops[step.index]?.();
      else {
        const body = () => {
          exec(step.body);
          if (step.throws) throw new Error('action failed');
        };
        try {
          if (step.via === 'method') store.act(body);
          else lib.runInAction(body);
        } catch (error) {
          log.push(`caught ${(error as Error).message}`);
        }
      }
    }
  }

  program.forEach((step, i) => {
    log.push(`step ${i} ${step.op}`);
    try {
      exec([step]);
    } catch (error) {
      log.push(`failed ${(error as Error).message}`);
    }
    log.push(`state ${fieldNames.map((_, f) => show(get(f))).join(' ')}`);
  });
  renderTold();
  for (const stop of stops) stop();
  for (const entry of views) entry.view.unmount();
  return log;
}

describe('observable state against MobX', () => {
  const reactionErrors: unknown[] = [];
  let stopErrors: () => void;
  beforeAll(() => {
    // Writes outside actions are allowed here, as in the kit; MobX otherwise warns.
    mobx.configure({ enforceActions: 'never' });
    stopErrors = mobx.onReactionError((error) => reactionErrors.push(error));
  });
  afterAll(() => stopErrors());

  it('random programs of writes, nested actions, autoruns and disposals are seen the same way', () => {
    fc.assert(
      fc.property(program, (program) => {
        const expected = run(mobxLib, program);
        expect(reactionErrors).toEqual([]);
        expect(run(kitLib, program)).toEqual(expected);
      }),
      // A fixed seed for a run that is the same every time; ORACLE_SEED and ORACLE_RUNS explore further.
      { seed: Number(process.env.ORACLE_SEED ?? 1412), numRuns: Number(process.env.ORACLE_RUNS ?? 1000) },
    );
  });
});

describe('the intended differences from MobX', () => {
  type Scenario = (lib: Lib, store: Store, log: string[]) => void;
  const cases: { name: string; scenario: Scenario; kit: string[]; mobx: string[] }[] = [
    {
      name: 'a first run that changes what it read runs again',
      scenario: (lib, store, log) =>
        void lib.autorun(() => {
          log.push(`f0=${store.f0}`);
          if (store.f0 < 2) store.f0++;
        }),
      kit: ['f0=0', 'f0=1', 'f0=2'],
      mobx: ['f0=0'],
    },
    {
      name: 'a later run that changes a value new to it runs again',
      scenario: (lib, store, log) => {
        lib.autorun(() => {
          log.push(`f0=${store.f0}`);
          if (store.f0 > 0) {
            log.push(`f1=${store.f1}`);
            store.f1 = 5;
          }
        });
        store.f0 = 1;
      },
      kit: ['f0=0', 'f0=1', 'f1=0', 'f0=1', 'f1=5'],
      mobx: ['f0=0', 'f0=1', 'f1=0'],
    },
    {
      name: 'a failing reader: the others hear of the change, then the writer gets the error',
      scenario: (lib, store, log) => {
        lib.autorun(() => {
          if (store.f0 === 1) throw new Error('reader failed');
        });
        lib.autorun(() => log.push(`f0=${store.f0}`));
        try {
          store.f0 = 1;
          log.push('write returned');
        } catch (error) {
          log.push(`write threw ${(error as Error).message}`);
        }
      },
      kit: ['f0=0', 'f0=1', 'write threw reader failed'],
      mobx: ['f0=0', 'f0=1', 'write returned'],
    },
    {
      name: 'two readers feeding each other: stopped, with an error for the writer',
      scenario: (lib, store, log) => {
        let runs = 0;
        lib.autorun(() => void (runs++, (store.f1 = store.f0 + 1)));
        try {
          lib.autorun(() => void (runs++, (store.f0 = store.f1 + 1)));
          log.push('autorun returned');
        } catch (error) {
          log.push(`autorun threw ${(error as Error).message}`);
        }
        log.push(`${runs} runs`);
      },
      kit: ['autorun threw Observable state is still changing after 100 rounds of its readers', '101 runs'],
      mobx: ['autorun returned', '100 runs'],
    },
  ];

  it.each(cases)('$name', ({ scenario, kit: kitSaw, mobx: mobxSaw }) => {
    const saw = (lib: Lib) => {
      const log: string[] = [];
      scenario(lib, lib.store(), log);
      return log;
    };
    // MobX reports reader failures and cycles on the console.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect({ kit: saw(kitLib), mobx: saw(mobxLib) }).toEqual({ kit: kitSaw, mobx: mobxSaw });
    } finally {
      quiet.mockRestore();
    }
  });
});
