import { logger } from '@/common/constants/intances';
import type { Logger } from '@/platform/logging/logger';
import { RegistryError, type Registry } from '@/platform/registry/registry';
import { LocationService } from './location_service';

/**
 * The location watcher starts when one of the two screens of the working day is built: the home
 * screen (after a sign-in, or at start-up with a sign-in still valid) and the task list. It is
 * linked to that route, so it stops with it (every change of phase replaces the stack) and the
 * next of those screens starts it anew. A build without a location service goes on without it.
 */
export function startLocationWatcher(registry: Registry, log: Pick<Logger, 'warning'> = logger): void {
  try {
    registry.find(LocationService);
  } catch (error) {
    if (!(error instanceof RegistryError)) throw error;
    log.warning('Location watcher not started', error);
  }
}
