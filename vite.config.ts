/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's per-component modules carry no side-effect mark, so without this every
// component ends up in the bundle. They only define custom elements on demand.
const ionComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

// MobX's own production build: its private members are already renamed short, which the app's
// minifier cannot do. Only for builds; tests and the dev server keep the checking build.
const mobxProduction = { find: /^mobx$/, replacement: 'mobx/dist/mobx.esm.production.min.js' };

export default defineConfig(({ command }) => ({
  plugins: [react()],
  resolve: { alias: command === 'build' ? [mobxProduction] : [] },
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
