import { Navigator, type NavigatorOptions } from '@/platform/navigation/navigator';
import type { RouteDef } from '@/platform/navigation/route';
import { Connectivity } from '@/platform/connectivity/connectivity';
import { LocalNotifications } from '@/platform/notifications/local_notifications';
import { LocationPort } from '@/platform/location/location_port';
import { ScannerLoader } from '@/platform/scanner/scanner_port';
import type { Registry } from '@/platform/registry/registry';
import { SystemSettings } from '@/platform/settings/system_settings';
import { SystemBars } from '@/platform/status_bar/system_bars';
import type { PlatformAdapters } from './platform_adapters';

/**
 * Registers the kit's own objects for the life of the process: the navigator (which
 * links every later lookup to the current route) and the device adapters.
 */
export function registerKit(
  registry: Registry,
  routes: readonly RouteDef[],
  adapters: Pick<
    PlatformAdapters,
    'connectivity' | 'systemSettings' | 'systemBars' | 'location' | 'scanner'
  > &
    Partial<Pick<PlatformAdapters, 'localNotifications'>>,
  navigatorOptions: NavigatorOptions = {},
): Navigator {
  const navigator = new Navigator(routes, registry, navigatorOptions);
  registry.lazyPut(Navigator, () => navigator, 'permanent');
  registry.lazyPut(Connectivity, () => adapters.connectivity, 'permanent');
  registry.lazyPut(SystemSettings, () => adapters.systemSettings, 'permanent');
  registry.lazyPut(SystemBars, () => adapters.systemBars, 'permanent');
  // One instance for the process: push messages and the location watcher share it.
  const { localNotifications } = adapters;
  if (localNotifications) registry.lazyPut(LocalNotifications, () => localNotifications, 'permanent');
  registry.lazyPut(LocationPort, () => adapters.location, 'permanent');
  registry.lazyPut(ScannerLoader, () => adapters.scanner, 'permanent');
  return navigator;
}
