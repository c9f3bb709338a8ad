import { settings } from '@/common/constants/settings';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { appVisibility } from '@/platform/app_state/app_visibility';
import { LocationPort } from '@/platform/location/location_port';
import { Navigator } from '@/platform/navigation/navigator';
import { LocalNotifications } from '@/platform/notifications/local_notifications';
import type { Registry } from '@/platform/registry/registry';
import { LocationService } from '@/presentation/services/location_service/location_service';
import { NotificationHelpers } from '@/presentation/services/location_service/notification_helpers';

export { watchTheWorkingDay } from '@/presentation/services/location_service/working_day_watch';

/**
 * Registers the location watcher; no screen looks it up: the working day's watch (started and
 * stopped by the app frame) builds and ends it. Permanent, so that no route's going drops it.
 */
export function registerLocationService(registry: Registry): void {
  registry.lazyPut(
    LocationService,
    (r) =>
      new LocationService({
        location: r.find(LocationPort),
        navigator: r.find(Navigator),
        notificationHelpers: new NotificationHelpers(r.find(LocalNotifications)),
        reference: settings().workplace,
        toast: (text) => r.find(KelvoToast).toast(text.body, ToastType.warning, { toastTitle: text.title }),
        visibility: appVisibility(),
      }),
    'permanent',
  );
}
