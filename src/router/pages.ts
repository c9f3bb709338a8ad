import type { RouteDef } from '../platform/navigation/route';
import { eagerScreen } from './screen_builders';
import { StartPlaceholder } from './start_placeholder';

/*
 * One line per route, in the table's order. Every screen but the first is loaded with
 * `lazyScreen(() => import('../presentation/modules/<module>/screens/<file>').then((m) => m.XScreen))`
 * so its code stays out of the first load; the binding is a plain object with `dependencies()`.
 * Durations are 500 ms for all but "/", which keeps the platform's own.
 */
function buildPages(): RouteDef[] {
  return [
    // The splash screen takes this place; until then a white page with the logo.
    { name: '/', build: eagerScreen(StartPlaceholder), transition: 'platformDefault' },
  ];
}

export class AppPages {
  private static table: readonly RouteDef[] | undefined;

  /** The route table, built once on first use. */
  static get pages(): readonly RouteDef[] {
    AppPages.table ??= Object.freeze(buildPages());
    return AppPages.table;
  }
}
