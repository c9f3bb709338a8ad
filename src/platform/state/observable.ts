/**
 * Observable state for controllers and services: fields that remember who reads them and tell those
 * readers when they change. Three pieces are all the app needs:
 *
 * - `makeObservable(this, { field: observable, method: action })` in a constructor turns fields into
 *   observed values (compared by identity: replace an array or an object to announce a change, never
 *   edit it in place) and wraps methods so that what they change is announced once, when they return;
 * - `autorun(fn)` runs `fn` now (or when the action in progress ends) and again after every change
 *   of what it read last time;
 * - `observer(Component)` (in `observer.ts`) re-renders a component when what it read changes.
 *
 * Readers are told synchronously at the end of the outermost action (or at once for a change made
 * outside any action); a new autorun's first run waits the same way. What an action reads is not
 * tracked. A reader that changes state while being told is told again of its own change, up to a
 * bound that stops two readers from feeding each other for ever.
 *
 * MobX is the model (a test runs random programs through both and compares what every reader saw,
 * and when). These differences are intended:
 * - `observable` compares by identity and never wraps a value (MobX's `observable.ref`);
 * - there is no `computed`, `reaction`, `when` or `untracked`: a getter over observable fields is
 *   tracked as the fields it reads;
 * - a run that changes a value it read runs again, also in its first run or when its previous run
 *   had not read that value (MobX then runs it once only);
 * - a reader that throws: the other readers are still told, then the first error is thrown to the
 *   code whose change told them, or out of `autorun` when its first run fails and stops it (MobX
 *   logs the error and goes on);
 * - readers still changing after 100 rounds: the queue is dropped and an error is thrown in the
 *   same way (MobX logs the cycle and drops the queue a round earlier).
 */

/** Something told when values it read have changed: once per outermost action. */
interface Reader {
  changed(): void;
}

/** One observed value's identity: who watches it, and a version that moves at every change. */
export class Atom {
  version = 0;
  private readonly readers = new Set<Reader>();

  /** Records the read in the tracking run in progress, if any. */
  reportRead(): void {
    if (collecting && !collecting.has(this)) collecting.set(this, this.version);
  }

  reportChanged(): void {
    this.version++;
    if (this.readers.size > 0) tell(this.readers);
  }

  watch(reader: Reader): void {
    this.readers.add(reader);
  }

  unwatch(reader: Reader): void {
    this.readers.delete(reader);
  }
}

// The atoms read by the tracking run in progress, each with its version at the first read.
let collecting: Map<Atom, number> | null = null;
let depth = 0;
const queued = new Set<Reader>();
const MAX_ROUNDS = 100;

/** Tells `readers` of a change: now, or when the outermost action returns. */
function tell(readers: Iterable<Reader>): void {
  depth++;
  for (const reader of readers) queued.add(reader);
  endBatch();
}

function endBatch(): void {
  if (--depth > 0) return;
  let rounds = 0;
  let failure: { error: unknown } | undefined;
  depth++;
  try {
    while (queued.size > 0) {
      if (++rounds > MAX_ROUNDS) {
        queued.clear();
        throw new Error('Observable state is still changing after 100 rounds of its readers');
      }
      // A reader stays queued until its turn: a change made before it in the same round is one it
      // is about to see, so it is not told twice.
      for (const reader of [...queued]) {
        if (!queued.delete(reader)) continue;
        // One failing reader must not keep the others from hearing of the change.
        try {
          reader.changed();
        } catch (error) {
          failure ??= { error };
        }
      }
    }
  } finally {
    depth--;
  }
  if (failure) throw failure.error;
}

/**
 * Runs `fn` as one change: readers hear of everything it changed once, when it returns. What it
 * reads is its own business, not that of a reader that called it, so a reader calling an action
 * does not come to depend on (and be re-run by) the values the action reads and writes.
 */
export function runInAction<T>(fn: () => T): T {
  depth++;
  const outer = collecting;
  collecting = null;
  try {
    return fn();
  } finally {
    collecting = outer;
    endBatch();
  }
}

/**
 * The set of atoms one reader depends on. `track` runs a function and records what it read;
 * while `attached`, the reader watches exactly those atoms.
 */
export class Tracker implements Reader {
  private deps = new Map<Atom, number>();
  private attached = false;

  constructor(private readonly onChange: () => void) {}

  changed(): void {
    this.onChange();
  }

  track<T>(fn: () => T): T {
    const outer = collecting;
    const seen = new Map<Atom, number>();
    collecting = seen;
    try {
      return fn();
    } finally {
      collecting = outer;
      let stale = false;
      if (this.attached) {
        for (const atom of this.deps.keys()) if (!seen.has(atom)) atom.unwatch(this);
        for (const [atom, version] of seen) {
          if (!this.deps.has(atom)) atom.watch(this);
          if (atom.version !== version) stale = true;
        }
      }
      this.deps = seen;
      // A run that changed a value after reading it saw an old value: it runs again, also when
      // the value was new to it (and so not yet watched when it changed).
      if (stale) tell([this]);
    }
  }

  /** Starts watching what the last run read; true when some of it changed since that run. */
  attach(): boolean {
    this.attached = true;
    let stale = false;
    for (const [atom, version] of this.deps) {
      atom.watch(this);
      if (atom.version !== version) stale = true;
    }
    return stale;
  }

  detach(): void {
    this.attached = false;
    for (const atom of this.deps.keys()) atom.unwatch(this);
  }
}

/** Runs `fn` now and after every change of what it read; the returned function stops it. */
export function autorun(fn: () => void): () => void {
  let stopped = false;
  const tracker: Tracker = new Tracker(() => {
    if (!stopped) tracker.track(fn);
  });
  const stop = () => {
    stopped = true;
    tracker.detach();
  };
  tracker.attach();
  // The first run is one more reader told of a change: at once, or, inside an action or another
  // reader's run, once that is over, so that it never sees a change half made.
  try {
    tell([tracker]);
  } catch (error) {
    // The caller gets no way to stop it, so nothing may be left watching.
    stop();
    throw error;
  }
  return stop;
}

type Annotation = { readonly kind: 'observable' } | { readonly kind: 'action' };

/** A field whose reads are tracked and whose writes are announced (compared with `Object.is`). */
export const observable: Annotation = Object.freeze({ kind: 'observable' });
/** A method whose changes are announced together when it returns. */
export const action: Annotation = Object.freeze({ kind: 'action' });

/**
 * Makes the named fields observable and the named methods actions on `target`; call it in the
 * constructor, after the fields have their first values. `Private` names non-public members.
 */
export function makeObservable<T extends object, Private extends PropertyKey = never>(
  target: T,
  annotations: { [K in keyof T | Private]?: Annotation },
): T {
  for (const key of Object.keys(annotations) as (keyof T & string)[]) {
    const annotation = (annotations as Record<string, Annotation>)[key];
    if (annotation.kind === 'observable') defineObservable(target, key);
    else defineAction(target, key);
  }
  return target;
}

function defineObservable(target: object, key: string): void {
  const atom = new Atom();
  let value: unknown = (target as Record<string, unknown>)[key];
  Object.defineProperty(target, key, {
    configurable: true,
    enumerable: true,
    get() {
      atom.reportRead();
      return value;
    },
    set(next: unknown) {
      if (Object.is(next, value)) return;
      value = next;
      atom.reportChanged();
    },
  });
}

function defineAction(target: object, key: string): void {
  const method = (target as Record<string, unknown>)[key];
  if (typeof method !== 'function') throw new TypeError(`${key} is not a method`);
  Object.defineProperty(target, key, {
    configurable: true,
    writable: true,
    value: function (this: unknown, ...args: unknown[]) {
      return runInAction(() => (method as (...a: unknown[]) => unknown).apply(this, args));
    },
  });
}
