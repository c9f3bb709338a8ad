import { KelvoToast } from '@/common/utils/kelvo_toast';
import { Connectivity } from '@/platform/connectivity/connectivity';
import { Navigator } from '@/platform/navigation/navigator';
import type { Binding } from '@/platform/navigation/route';
import { Registry } from '@/platform/registry/registry';
import { ProfileService } from '@/presentation/services/profile_service/profile_service';
import { SplashController } from './splash_controller';

export class SplashBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(
      SplashController,
      (r) =>
        new SplashController({
          profileService: r.find(ProfileService),
          connectivity: r.find(Connectivity),
          navigator: r.find(Navigator),
          kelvoToast: r.find(KelvoToast),
        }),
      'once',
    );
  }
}
