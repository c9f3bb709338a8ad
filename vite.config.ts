/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { buildSettingsPlugin } from './scripts/build_settings_plugin.ts';
import { cspPlugin } from './tools/csp_plugin.ts';
import { devServerFilesPlugin } from './scripts/dev_server_files.ts';
import { appEnvPlugin } from './scripts/app_env_plugin.ts';
import { webViewFloorPlugin } from './scripts/webview_floor.ts';
import capacitorConfig from './capacitor.config.ts';

// Ionic's per-component modules carry no side-effect mark (Ionic 9 still ships none), so without this
// every component ends up in the bundle. They only define custom elements on demand.
// Ionic 8.8 needed one more name here, its overlay helpers chunk, which rode along in the first load
// for its "side effects". In Ionic 9 that chunk (p-CVNoHMcR) is imported by ion-content itself, so it
// is in every page's first load whatever its mark, and naming it changes nothing.
const ionComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

const root = fileURLToPath(new URL('.', import.meta.url));
// The oldest Android System WebView the APK accepts: every build is checked against it.
const webViewFloor = capacitorConfig.android!.minWebViewVersion!;

export default defineConfig(({ mode }) => ({
  // The variables already in the environment win over the .env files, as for the app's own settings.
  plugins: [
    react(),
    cspPlugin(loadEnv(mode, root, 'VITE_').VITE_API_BASE_URL),
    buildSettingsPlugin(),
    devServerFilesPlugin(root),
    appEnvPlugin(root),
  ],
  // `@/…` is a path from `src/`, as in tsconfig's `paths` (which tsx reads for scripts and the backend).
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: false,
    // The dev server serves an allow-list (devServerFilesPlugin). The reference backend's database
    // (data/kelvo.db by default, with its -wal and -shm files) is refused wherever it lies, as are Vite's own
    // denials, even within the allowed folders.
    fs: {
      deny: ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', `${root}data/**`, '**/*.db', '**/*.db-*'],
    },
  },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // The CSS is lowered to the oldest WebView (inset, for one, needs 87); the scripts are not: lowering
    // them to a Chrome release also rewrites every ?. and costs more than it gains.
    cssTarget: `chrome${webViewFloor}`,
    rolldownOptions: {
      plugins: [webViewFloorPlugin(webViewFloor)],
      treeshake: { moduleSideEffects: (id: string) => !ionComponentModule.test(id) },
    },
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'tools/**/*.test.ts',
      'e2e/support/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    // Each test file gets a fresh worker: the app's singletons (the store, the logger, the registry's
    // kit) start clean in every file. Said here, so Vitest does not suggest sharing workers at each run.
    isolate: true,
    testTimeout: 20_000,
  },
}));
