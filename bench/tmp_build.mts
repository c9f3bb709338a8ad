import { build } from 'vite';
import { e2eBuildEnv } from '../e2e/support/build_app';
const [root, out] = process.argv.slice(2);
Object.assign(process.env, e2eBuildEnv(9));
await build({ configFile: '/work/main/vite.config.ts', root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true, sourcemap: true, chunkSizeWarningLimit: 1e9 } });
