import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import { repoRoot } from '../tools/paths';

/** Long enough for steady percentiles, short enough for the whole report; `npm run bench:server` runs 60 s. */
const SECONDS = Number(process.env.KELVO_LOAD_SECONDS) || 20;
/**
 * The 99th percentile of the server's CPU time over an employee's request, against the same for the
 * trivial "/health" probed at the same moments of the same process. Once punches were checked against
 * the server's clock, sign-ins counted per address and matricule and tasks bounded per day, four quiet
 * runs (load average under 2 on 15 cores) read 4.5–6.1×, hence 7.5×: a fifth above the highest, so that
 * the tail of the work growing by a third or more misses it. On an oversubscribed machine the longer
 * requests are slowed more than the trivial one (before those checks: 2.7–3.3× at load averages of
 * 18–75, 3.5–4.6× at 40–75), so the figure still moves there.
 */
export const TARGET_CPU_P99_RATIO = 7.5;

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
  /** The server's CPU time over each request: the employees' and the probes' p99, and their ratio. */
  cpuP99Ms: number;
  probeCpuP99Ms: number;
  cpuP99Ratio: number;
  probes: number;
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

/** The reference backend under simulated employees: no error, and little work per request inside it. */
export default async function serverLoadBench(): Promise<ServerLoadResult> {
  const { code, output } = await runLoad(SECONDS);
  const errors = figure(output, /errors: (\d+)/);
  const cpuP99Ratio = figure(output, /CPU p99 against \/health: ([\d.]+)×/);
  const result: ServerLoadResult = {
    name: `reference backend under load for ${SECONDS} s: errors (target 0), server CPU p99 per request vs /health (target ≤ ${TARGET_CPU_P99_RATIO}×)`,
    seconds: SECONDS,
    requests: figure(output, /requests: (\d+)/),
    errors,
    requestsPerSecond: figure(output, /throughput: (\d+)/),
    latencyP50Ms: figure(output, /latency: p50 ([\d.]+) ms/),
    latencyP99Ms: figure(output, /latency: [^\n]*p99 ([\d.]+) ms/),
    serverP50Ms: figure(output, /arrival to answer: p50 ([\d.]+) ms/),
    serverP99Ms: figure(output, /arrival to answer: [^\n]*p99 ([\d.]+) ms/),
    cpuP99Ms: figure(output, /CPU during each request: [^\n]*p99 ([\d.]+) ms/),
    probeCpuP99Ms: figure(output, /CPU during each request[^\n]*\n[^\n]*p99 ([\d.]+) ms/),
    cpuP99Ratio,
    probes: figure(output, /\(and (\d+) probes\)/),
    ok: code === 0 && errors === 0 && cpuP99Ratio <= TARGET_CPU_P99_RATIO,
  };
  return result;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void serverLoadBench();
}
