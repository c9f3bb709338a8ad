import { CheckPresenceUseCase } from '@/domain/usecases/presence/check_presence_use_case';
import { MarkPresenceUseCase } from '@/domain/usecases/presence/mark_presence_use_case';
import { GetProfileUseCase } from '@/domain/usecases/profile/get_profile_use_case';
import { LogoutUseCase } from '@/domain/usecases/profile/logout_use_case';
import { Navigator } from '@/platform/navigation/navigator';
import { Registry } from '@/platform/registry/registry';
import { ProfileService } from '@/presentation/services/profile_service/profile_service';
import { KelvoToast } from '@/common/utils/kelvo_toast';
import { logger } from '@/common/constants/intances';
import { whenIdle } from '@/platform/app_shell/idle';

export class DiServices {
  /** Settles once `LocationService` is registered. */
  static locationServiceRegistered: Promise<void> = Promise.resolve();
  private static locationChunk: Promise<typeof import('./location_service_registration') | undefined> =
    Promise.resolve(undefined);

  /**
   * Hands the location watcher's life to the working day (see `watchTheWorkingDay`), once its code
   * is in. The caller owns that watch: the function given back stops it, and ends the watcher.
   */
  static watchTheWorkingDay(registry: Registry): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    void DiServices.locationChunk.then((m) => {
      if (m && !stopped) stop = m.watchTheWorkingDay(registry, registry.find(Navigator));
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  static dependencies(registry: Registry): void {
    // Permanent: the signed-in employee must survive every replacement of the stack.
    registry.lazyPut(
      ProfileService,
      (r) =>
        new ProfileService({
          getProfileUseCase: r.find(GetProfileUseCase),
          logoutUseCase: r.find(LogoutUseCase),
          checkPresenceUseCase: r.find(CheckPresenceUseCase),
          markPresenceUseCase: r.find(MarkPresenceUseCase),
          navigator: r.find(Navigator),
          kelvoToast: r.find(KelvoToast),
        }),
      'permanent',
    );
    // The location watcher's code is a chunk of its own, out of the first load, fetched once the
    // first frame is drawn; its registration lands long before the splash leads to a screen that
    // looks it up (2 s at the latest, against the splash's 5).
    const chunk = whenIdle(2_000)
      .then(() => import('./location_service_registration'))
      .then((m) => {
        m.registerLocationService(registry);
        return m;
      })
      .catch((error: unknown) => {
        logger.error('Location watcher not registered', error);
        return undefined;
      });
    DiServices.locationChunk = chunk;
    DiServices.locationServiceRegistered = chunk.then(() => undefined);
  }
}
