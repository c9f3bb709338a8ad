import { App } from '@capacitor/app';
import type { Navigator } from './navigator';

/**
 * Hands the Android back button to the navigator. Native only: the plugin has no such event
 * in a browser. On the last entry the navigator's `onBackAtRoot` decides (the app minimises
 * rather than exits, so a return finds it as it was).
 */
export async function listenToBackButton(navigator: Navigator): Promise<() => Promise<void>> {
  const handle = await App.addListener('backButton', () => navigator.back());
  return () => handle.remove();
}

export function minimizeApp(): void {
  void App.minimizeApp();
}
