import { settings } from '@/common/constants/settings';
import { LocationPort } from '@/platform/location/location_port';
import { Navigator } from '@/platform/navigation/navigator';
import { LocalNotifications } from '@/platform/notifications/local_notifications';
import type { Registry } from '@/platform/registry/registry';
import { LocationService } from '@/presentation/services/location_service/location_service';
import { NotificationHelpers } from '@/presentation/services/location_service/notification_helpers';

/** Built anew after it was dropped with its route; the day's screens look it up. */
export function registerLocationService(registry: Registry): void {
  registry.lazyPut(
    LocationService,
    (r) =>
      new LocationService({
        location: r.find(LocationPort),
        navigator: r.find(Navigator),
        notificationHelpers: new NotificationHelpers(r.find(LocalNotifications)),
        reference: settings().workplace,
      }),
    'fenix',
  );
}
