import { KelvoToast } from '@/common/utils/kelvo_toast';
import { GetAllInterventionsUseCase } from '@/domain/usecases/mission/get_all_interventions_use_case';
import { Navigator } from '@/platform/navigation/navigator';
import type { Binding } from '@/platform/navigation/route';
import { Registry } from '@/platform/registry/registry';
import { ScannerLoader } from '@/platform/scanner/scanner_port';
import { HomeController } from './home_controller';

export class HomeBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(
      HomeController,
      (r) =>
        new HomeController(r.find(GetAllInterventionsUseCase), {
          kelvoToast: r.find(KelvoToast),
          navigator: r.find(Navigator),
          preloadScanner: () => r.find(ScannerLoader).preload(),
          preloadInterventionScanner: () => {
            r.find(ScannerLoader).preload();
            // A screen whose code fails to come is fetched again when the card is tapped.
            r.find(Navigator)
              .route('/mark-intervention')
              ?.prepare?.()
              ?.catch(() => undefined);
          },
        }),
      'once',
    );
  }
}
