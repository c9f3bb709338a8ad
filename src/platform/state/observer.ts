import { memo, useState, useSyncExternalStore, type FunctionComponent } from 'react';
import { Tracker } from './observable';

/**
 * One component's link to what it read in its last render. Nothing is watched before React commits
 * the component (`subscribe`), so a render React throws away leaves nothing behind.
 */
export class RenderTracker {
  private version = 0;
  private notify: (() => void) | undefined;
  private readonly tracker = new Tracker(() => {
    this.version++;
    this.notify?.();
  });

  readonly subscribe = (notify: () => void): (() => void) => {
    this.notify = notify;
    // A change between the render and the commit would otherwise go unseen.
    if (this.tracker.attach()) {
      this.version++;
      notify();
    }
    return () => {
      this.notify = undefined;
      this.tracker.detach();
    };
  };

  readonly getSnapshot = (): number => this.version;

  render<T>(draw: () => T): T {
    return this.tracker.track(draw);
  }
}

/**
 * A component that re-renders when an observable value it read while rendering changes, and
 * otherwise only when its props change (it is memoised).
 */
export function observer<P extends object>(component: FunctionComponent<P>): FunctionComponent<P> {
  const name = component.displayName ?? component.name;
  const Observed = (props: P) => {
    const [tracker] = useState(() => new RenderTracker());
    useSyncExternalStore(tracker.subscribe, tracker.getSnapshot);
    return tracker.render(() => component(props));
  };
  Observed.displayName = name;
  const memoised = memo(Observed) as unknown as FunctionComponent<P>;
  memoised.displayName = name;
  return memoised;
}
