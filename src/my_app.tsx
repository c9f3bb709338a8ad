import { useEffect, useState, type ComponentType } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './presentation/widgets/fonts';
import './theme/app_theme.css';
import { logger } from './common/constants/intances';
import { DiServices } from './common/di/di_services';
import { afterFirstFrame } from './platform/app_shell/idle';
import { Navigator } from './platform/navigation/navigator';
import { NavigatorView } from './platform/navigation/navigator_view';
import type { Registry } from './platform/registry/registry';
import { RegistryProvider } from './platform/registry/registry_context';
import { SystemBars, type BarStyle } from './platform/status_bar/system_bars';

setupIonicReact({ mode: 'md' });

/**
 * The toast over every screen. No toast can show before the first frame, so its code is fetched
 * after it, out of the first load; a toast given before it arrives is shown when it does.
 */
function LateToastHost() {
  const [Host, setHost] = useState<ComponentType | null>(null);
  useEffect(() => {
    let mounted = true;
    afterFirstFrame(300)
      .then(() => import('./presentation/widgets/toast_host'))
      .then((m) => mounted && setHost(() => m.ToastHost))
      .catch((error: unknown) => logger.error('The toast could not be loaded', error));
    return () => {
      mounted = false;
    };
  }, []);
  return Host ? <Host /> : null;
}

export const APP_TITLE = 'KELVO';
export const INITIAL_ROUTE = '/';
/** Brand blue with light icons, for the status bar (and, through the Android theme, the navigation bar). */
export const BRAND_BARS: BarStyle = { color: '#0E59A2', lightIcons: true };

/**
 * The app frame: the navigator's stack starting on "/", with the toast drawn over every
 * screen (the registry must hold the `Navigator`, the `SystemBars` and the `KelvoToast`). The disposal policy lives in the navigator, which links every lookup to the
 * current route and drops it when that route leaves the stack.
 */
export function MyApp({ registry }: { registry: Registry }) {
  const [navigator] = useState(() => {
    const found = registry.find(Navigator);
    // Guarded: a second render (StrictMode) must not stack "/" twice.
    if (found.stack.length === 0) found.replaceAll(INITIAL_ROUTE);
    return found;
  });

  // The location watcher follows the working day for as long as the frame is shown.
  useEffect(() => DiServices.watchTheWorkingDay(registry), [registry]);

  useEffect(() => {
    document.title = APP_TITLE;
    void registry.find(SystemBars).apply(BRAND_BARS);
  }, [registry]);

  return (
    <RegistryProvider registry={registry}>
      <IonApp>
        <NavigatorView navigator={navigator} />
        <LateToastHost />
      </IonApp>
    </RegistryProvider>
  );
}
