import { KelvoToast } from '@/common/utils/kelvo_toast';
import { MarkInterventionPresenceUseCase } from '@/domain/usecases/presence/mark_intervention_presence_use_case';
import { LocationPort } from '@/platform/location/location_port';
import { Navigator } from '@/platform/navigation/navigator';
import type { Binding } from '@/platform/navigation/route';
import { Registry } from '@/platform/registry/registry';
import { SystemSettings } from '@/platform/settings/system_settings';
import { MarkInterventionPresenceController } from './mark_intervention_presence_controller';

export class MarkInterventionPresenceBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(
      MarkInterventionPresenceController,
      (r) =>
        new MarkInterventionPresenceController(r.find(MarkInterventionPresenceUseCase), {
          location: r.find(LocationPort),
          systemSettings: r.find(SystemSettings),
          navigator: r.find(Navigator),
          kelvoToast: r.find(KelvoToast),
        }),
      'once',
    );
  }
}
