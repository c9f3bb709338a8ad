import { logger } from '@/common/constants/intances';
import type { Logger } from '@/platform/logging/logger';
import { RegistryError, type Registry } from '@/platform/registry/registry';
import { LocationService } from './location_service';

/**
 * The location watcher starts when a home screen is built: after a sign-in, or at start-up with
 * a sign-in still valid. It is linked to that home route, so it stops with it and the next home
 * screen starts it anew. A build without a location service goes on without the watcher.
 */
export function startLocationWatcher(registry: Registry, log: Pick<Logger, 'warning'> = logger): void {
  try {
    registry.find(LocationService);
  } catch (error) {
    if (!(error instanceof RegistryError)) throw error;
    log.warning('Location watcher not started', error);
  }
}
