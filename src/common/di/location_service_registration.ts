import { settings } from '@/common/constants/settings';
import { appVisibility } from '@/platform/app_state/app_visibility';
import { LocationPort } from '@/platform/location/location_port';
import { Navigator } from '@/platform/navigation/navigator';
import { LocalNotifications } from '@/platform/notifications/local_notifications';
import type { Registry } from '@/platform/registry/registry';
import { ProfileService } from '@/presentation/services/profile_service/profile_service';
import { LocationService } from '@/presentation/services/location_service/location_service';
import { NotificationHelpers } from '@/presentation/services/location_service/notification_helpers';
import { watchTheWorkingDay } from '@/presentation/services/location_service/working_day_watch';
import { workplaceReference } from '@/presentation/services/location_service/workplace_reference';

/**
 * Registers the location watcher and hands its life to the working day: no screen looks it up.
 * Permanent, so that no route's going drops it; the working day's end does.
 */
export function registerLocationService(registry: Registry): void {
  registry.lazyPut(
    LocationService,
    (r) =>
      new LocationService({
        location: r.find(LocationPort),
        navigator: r.find(Navigator),
        notificationHelpers: new NotificationHelpers(r.find(LocalNotifications)),
        reference: workplaceReference(r.find(ProfileService), settings().workplace),
        visibility: appVisibility(),
      }),
    'permanent',
  );
  watchTheWorkingDay(registry, registry.find(Navigator));
}
