import { autorun } from '@/platform/state/observable';
import { logger } from '@/common/constants/intances';
import type { Logger } from '@/platform/logging/logger';
import { RegistryError, type Registry } from '@/platform/registry/registry';
import { LocationService } from './location_service';

/** The screens a working day is built on; whatever is pushed over them belongs to the day too. */
const WORKING_DAY_ROUTES: ReadonlySet<string> = new Set(['/home', '/all-tasks']);

export interface NavigationStack {
  readonly stack: readonly { readonly name: string }[];
}

/**
 * The one owner of the location watcher's life. The watcher runs while the bottom of the
 * navigation stack is a screen of the working day: it starts with the first of them, lives on
 * when the day's screens replace one another (adding a task, marking, the watcher's own return
 * to home), and ends when the stack holds none of them any more: the sign-out (the sign-in
 * screen) or the closed day. Returns the way to stop owning it (which ends it too).
 */
export function watchTheWorkingDay(
  registry: Registry,
  navigation: NavigationStack,
  log: Pick<Logger, 'warning'> = logger,
): () => void {
  const follow = (working: boolean) => {
    try {
      if (working && !registry.isBuilt(LocationService)) registry.find(LocationService);
      if (!working && registry.isBuilt(LocationService)) registry.delete(LocationService);
    } catch (error) {
      // A build without a location service (or a notification one) goes on without the watcher.
      if (!(error instanceof RegistryError)) throw error;
      log.warning('Location watcher not started', error);
    }
  };
  const working = () => WORKING_DAY_ROUTES.has(navigation.stack[0]?.name ?? '');
  let stopped = false;
  const stop = autorun(() => {
    working();
    // Out of the tracking: what the watcher reads while it starts is none of this rule's business.
    // The stack is read again when the step runs: a day begun and ended in between (a sign-in
    // screen replaced at once) starts no watcher, and a stop in between starts none either.
    queueMicrotask(() => {
      if (!stopped) follow(working());
    });
  });
  return () => {
    stopped = true;
    stop();
    follow(false);
  };
}
