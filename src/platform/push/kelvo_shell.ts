import { registerPlugin } from '@capacitor/core';

/**
 * The app's own small native plugin (android/app/src/main/java/com/norvane/kelvo/KelvoShellPlugin.java):
 * what the web layer must know of how the shell was built.
 */
export interface KelvoShellPlugin {
  /**
   * Whether the build had the push project's google-services.json (a flag Gradle sets). Without it the
   * push plugin's `register()` throws on the plugin's thread, which ends the app.
   */
  pushStatus(): Promise<{ configured: boolean }>;
}

export const KelvoShell = registerPlugin<KelvoShellPlugin>('KelvoShell');
