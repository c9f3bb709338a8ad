import { CheckPresenceUseCase } from '@/domain/usecases/presence/check_presence_use_case';
import { MarkPresenceUseCase } from '@/domain/usecases/presence/mark_presence_use_case';
import { GetProfileUseCase } from '@/domain/usecases/profile/get_profile_use_case';
import { LogoutUseCase } from '@/domain/usecases/profile/logout_use_case';
import { Navigator } from '@/platform/navigation/navigator';
import { Registry } from '@/platform/registry/registry';
import { ProfileService } from '@/presentation/services/profile_service/profile_service';
import { KelvoToast } from '@/common/utils/kelvo_toast';
import { settings } from '@/common/constants/settings';
import { LocationPort } from '@/platform/location/location_port';
import { LocalNotifications } from '@/platform/notifications/local_notifications';
import { LocationService } from '@/presentation/services/location_service/location_service';
import { NotificationHelpers } from '@/presentation/services/location_service/notification_helpers';

export class DiServices {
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
    // Built anew after it was dropped with its route; the home screen looks it up.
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
}
