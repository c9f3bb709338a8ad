import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { repoRoot } from './paths';

/**
 * The build settings of the end-to-end app: the development settings, with the backend address moved to the
 * port the run's reference backend listens on. Vite gives variables already in the environment precedence over
 * its .env files, so passing them through the child's environment is enough.
 */
export function e2eBuildEnv(apiPort: number): Record<string, string> {
  const development = loadEnv('development', repoRoot, 'VITE_');
  return { ...development, VITE_API_BASE_URL: `http://127.0.0.1:${apiPort}/api/v1/employee/` };
}

/** `vite build` into `outDir`, in a child process so that the settings never leak into the test process. */
export function buildApp(outDir: string, settings: Record<string, string>): Promise<void> {
  const vite = resolve(repoRoot, 'node_modules/vite/bin/vite.js');
  const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      env: { ...process.env, ...settings, NODE_ENV: 'production' },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build exited with ${code}`))));
  });
}
