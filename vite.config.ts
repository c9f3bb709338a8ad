/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { buildSettingsPlugin } from './scripts/build_settings_plugin';
import { cspPlugin } from './scripts/csp_plugin';

// Ionic's per-component modules carry no side-effect mark, so without this every
// component ends up in the bundle. They only define custom elements on demand.
// p-B2nSfLHH is Ionic 8.8's overlay helpers (present, dismiss, focus trap): top-level code
// that only declares. Once a lazy screen uses the date element, it would otherwise ride
// along in the first load for its "side effects" (1.5 KiB gzip). A renamed chunk after an
// Ionic upgrade only costs those bytes again.
const ionComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[a-z-]+|p-B2nSfLHH)\.js$/;

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(({ mode }) => ({
  // The variables already in the environment win over the .env files, as for the app's own settings.
  plugins: [react(), cspPlugin(loadEnv(mode, root, 'VITE_').VITE_API_BASE_URL), buildSettingsPlugin()],
  // `@/…` is a path from `src/`, as in tsconfig's `paths` (which tsx reads for scripts and the backend).
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionComponentModule.test(id) },
    },
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'e2e/support/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20_000,
  },
}));
