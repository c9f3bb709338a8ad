import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { e2eBuildEnv } from './build_app';
import { repoRoot } from './paths';

/**
 * Builds `root` with the app's Vite config; the settings are handed over through the environment, as Vite
 * reads them (a production build without the backend's address and key stops, as for the APK).
 */
export async function buildWith(
  root: string,
  outDir: string,
  env: Record<string, string>,
): Promise<Rolldown.RolldownOutput[]> {
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    const result = await build({
      configFile: resolve(repoRoot, 'vite.config.ts'),
      root,
      logLevel: 'warn',
      // The sizes are the benchmarks' own report; Vite's chunk warning would only repeat them.
      build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: Number.MAX_SAFE_INTEGER },
    });
    return (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/**
 * The settings of a build as it ships: the development ones (the backend's address only has to be valid)
 * without the development push channel, which release builds leave out.
 */
export function shippedSettings(): Record<string, string> {
  return { ...e2eBuildEnv(9), VITE_DEV_PUSH_CHANNEL: 'off' };
}
