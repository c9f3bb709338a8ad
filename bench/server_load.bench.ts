import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import { repoRoot } from '../e2e/support/paths';

/** Long enough for steady percentiles, short enough for the whole report; `npm run bench:server` runs 60 s. */
const SECONDS = Number(process.env.KELVO_LOAD_SECONDS) || 20;
export const TARGET_SERVER_P99_MS = 1.4;

export interface ServerLoadResult {
  name: string;
  seconds: number;
  requests: number;
  errors: number;
  requestsPerSecond: number;
  latencyP50Ms: number;
  latencyP99Ms: number;
  serverP50Ms: number;
  serverP99Ms: number;
  ok: boolean;
}

/** Runs the backend's load benchmark (server/bench/load.ts) in its own process and reads its figures. */
function runLoad(seconds: number): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/bench/load.ts', '--seconds', String(seconds)],
      { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    createInterface({ input: child.stdout }).on('line', (line) => {
      output += `${line}\n`;
      console.log(`  ${line}`);
    });
    child.once('error', reject);
    // 'close' comes once the output has been read to its end.
    child.once('close', (code) => resolve({ code, output }));
  });
}

function figure(output: string, pattern: RegExp): number {
  const match = pattern.exec(output);
  if (!match) throw new Error(`the load benchmark printed no ${pattern.source}`);
  return Number(match[1]);
}

/** The reference backend under simulated employees: no error, and little time spent inside it. */
export default async function serverLoadBench(): Promise<ServerLoadResult> {
  const { code, output } = await runLoad(SECONDS);
  const errors = figure(output, /errors: (\d+)/);
  const serverP99Ms = figure(output, /time in the server[^\n]*p99 ([\d.]+) ms/);
  const result: ServerLoadResult = {
    name: `reference backend under load for ${SECONDS} s: errors (target 0), p99 inside the server (target ≤ ${TARGET_SERVER_P99_MS} ms)`,
    seconds: SECONDS,
    requests: figure(output, /requests: (\d+)/),
    errors,
    requestsPerSecond: figure(output, /throughput: (\d+)/),
    latencyP50Ms: figure(output, /latency: p50 ([\d.]+) ms/),
    latencyP99Ms: figure(output, /latency: [^\n]*p99 ([\d.]+) ms/),
    serverP50Ms: figure(output, /time in the server[^\n]*p50 ([\d.]+) ms/),
    serverP99Ms,
    ok: code === 0 && errors === 0 && serverP99Ms <= TARGET_SERVER_P99_MS,
  };
  return result;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void serverLoadBench();
}
