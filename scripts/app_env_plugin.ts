import path from 'node:path';
import type { Plugin } from 'vite';
import { APP_SETTINGS } from '../src/common/constants/setting_names.ts';

/** What Vite itself puts in `import.meta.env`. */
const VITE_OWN = ['BASE_URL', 'MODE', 'DEV', 'PROD', 'SSR'];

const ENV_READ = /import\.meta\.env\.(VITE_\w+)/g;

/**
 * Gives the app only the settings it reads (src/common/constants/setting_names.ts). Vite would embed every
 * `VITE_*` variable of the environment and the .env files, `.env.local` included, wherever the code reads
 * `import.meta.env` whole (as `settings()` does): another key kept there for a tool would ship in the
 * bundle. A source of the app that reads a name not in the list stops the build (and the dev server's
 * answer for that file) rather than reading undefined.
 */
export function appEnvPlugin(root: string): Plugin {
  const kept = new Set([...APP_SETTINGS, ...VITE_OWN]);
  const sources = path.join(root, 'src') + path.sep;
  return {
    name: 'kelvo-app-env',
    enforce: 'pre',
    configResolved(config) {
      for (const name of Object.keys(config.env)) if (!kept.has(name)) delete config.env[name];
    },
    transform(code, id) {
      if (!id.startsWith(sources) || id.includes(`${path.sep}node_modules${path.sep}`)) return;
      for (const [, name] of code.matchAll(ENV_READ)) {
        if (!kept.has(name))
          this.error(
            `${name} is read in ${path.relative(root, id.split('?')[0])} but is not among the app's ` +
              'settings: add it to src/common/constants/setting_names.ts',
          );
      }
    },
  };
}
