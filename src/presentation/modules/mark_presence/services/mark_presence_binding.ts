import { KelvoToast } from '@/common/utils/kelvo_toast';
import { MarkPresenceUseCase } from '@/domain/usecases/presence/mark_presence_use_case';
import { LocationPort } from '@/platform/location/location_port';
import { Navigator } from '@/platform/navigation/navigator';
import type { Binding } from '@/platform/navigation/route';
import { Registry } from '@/platform/registry/registry';
import { SystemSettings } from '@/platform/settings/system_settings';
import { ProfileService } from '@/presentation/services/profile_service/profile_service';
import { MarkPresenceController } from './mark_presence_controller';

export class MarkPresenceBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(
      MarkPresenceController,
      (r) =>
        new MarkPresenceController(r.find(MarkPresenceUseCase), {
          profileService: r.find(ProfileService),
          location: r.find(LocationPort),
          systemSettings: r.find(SystemSettings),
          navigator: r.find(Navigator),
          kelvoToast: r.find(KelvoToast),
        }),
      'once',
    );
  }
}
