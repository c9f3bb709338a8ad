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
          // The code only: the decoder's wasm waits for a scanner to open, as it would on a home
          // whose cards are never tapped. A fetch that fails is tried again at the tap.
          preloadInterventionScanner: () => {
            r.find(ScannerLoader)
              .scanner()
              .catch(() => undefined);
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
