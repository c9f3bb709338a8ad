import { CheckPresenceUseCase } from '@/domain/usecases/presence/check_presence_use_case';
import { MarkPresenceUseCase } from '@/domain/usecases/presence/mark_presence_use_case';
import { GetProfileUseCase } from '@/domain/usecases/profile/get_profile_use_case';
import { LogoutUseCase } from '@/domain/usecases/profile/logout_use_case';
import { Navigator } from '@/platform/navigation/navigator';
import { Registry } from '@/platform/registry/registry';
import { ProfileService } from '@/presentation/services/profile_service/profile_service';
import { KelvoToast } from '@/common/utils/kelvo_toast';

export class DiServices {
  // LocationService is registered here once it exists.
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
  }
}
