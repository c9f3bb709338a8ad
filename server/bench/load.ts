import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { openDatabase } from '../src/db/database';
import { seed } from '../src/seed/seed';
import { REPO_ROOT } from '../src/settings';
import { BENCH_KEY, Recorder } from './employee_loop';
import { PHASE_PATH, PROBE_PATH, type ServerTimings } from './server_timing';

// `npm run bench:server [-- --seconds N --users N --processes N]`: simulated employees against the
// reference backend in its own process on loopback (see employee_loop.ts for what each does).
// Prints latency percentiles and throughput, and the server's own time for the employees' requests
// against its time for a trivial route probed through the same run; exits with 1 on any error.

interface Share {
  latencies: number[];
  errors: number;
  samples: string[];
}

function flag(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isInteger(value) || value <= 0) throw new Error(`--${name} needs a positive whole number`);
  return value;
}

/** Matricules for `users` simulated employees, `each` per employee (see employee_loop.ts). */
function prepareDatabase(file: string, users: number, each: number): string[][] {
  const db = openDatabase(file);
  seed(db, new Date());
  const insert = db.prepare(
    `INSERT INTO employees (matricule, full_name, birth_area, birth_day, employment_date, gender,
       category_id, role_id, profile_id, department_id, created_at)
     VALUES (?, ?, 'Abidjan', '1990-01-01', '2020-01-01', 'Féminin', 1, 1, 1, ?, ?)`,
  );
  const employees = Array.from({ length: users }, (_, i) =>
    Array.from({ length: each }, (_, k) => `BENCH${String(i + 1).padStart(4, '0')}-${k + 1}`),
  );
  db.transaction(() => {
    employees.flat().forEach((m, i) => {
      insert.run(m, `Employé de charge ${i + 1}`, (i % 4) + 1, new Date().toISOString());
    });
  })();
  db.close();
  return employees;
}

/** Enough probes for a steady 99th percentile in 20 s, a small share of the requests. */
const PROBE_CONNECTIONS = 16;

/** Time the server itself spent on each request of the run, from its request log. */
const serverTimes: number[] = [];
let started: (() => void) | undefined;

function startBackend(dbFile: string, timingsFile: string): Promise<{ child: ChildProcess; url: string }> {
  // Plain node with tsx as a loader: one process, which receives the stop signal itself.
  const profile = process.env.KELVO_BENCH_PROFILE
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.KELVO_BENCH_PROFILE}`]
    : [];
  const timing = ['--import', path.join(REPO_ROOT, 'server/bench/server_timing.ts')];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', ...timing, 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      KELVO_BENCH_TIMINGS: timingsFile,
      KELVO_DB: dbFile,
      KELVO_PORT: '0',
      KELVO_MODE: 'production',
      KELVO_API_KEY: BENCH_KEY,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Every request is logged: keep reading so the pipe never blocks the server.
    const lines = readline.createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.on('line', (line) => {
      const logged = /^\S+ (\S+) \d+ (\d+\.\d)ms$/.exec(line);
      if (logged?.[1] === `${PHASE_PATH}load`) {
        // Before it, the load processes opened their connections.
        serverTimes.length = 0;
        started?.();
      } else if (logged && logged[1] !== PROBE_PATH && !logged[1].startsWith(PHASE_PATH)) {
        serverTimes.push(Number(logged[2]));
      }
      const match = /listening on (http:\/\/\S+)/.exec(line);
      if (match) resolve({ child, url: match[1] });
    });
    child.on('exit', (code) => reject(new Error(`The backend stopped (${code})`)));
  });
}

/** A load process with its share of employees, connected; the function it gives starts the run. */
async function startLoadProcess(share: object): Promise<(go: { until: number }) => Promise<Share>> {
  const child = fork(path.join(REPO_ROOT, 'server/bench/load_worker.ts'), [], {
    execArgv: ['--import', 'tsx'],
  });
  const failed = new Promise<never>((_, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => code !== 0 && reject(new Error(`A load process stopped (${code})`)));
  });
  const next = () => Promise.race([new Promise((resolve) => child.once('message', resolve)), failed]);
  child.send(share);
  await next();
  return async (go) => {
    child.send(go);
    return (await next()) as Share;
  };
}

/**
 * The trivial route, asked for all through the run on connections of its own, each one request at a
 * time, from this process (idle otherwise). The server answers every connection in turn, so a probe
 * waits behind the employees' requests like theirs do: its time in the server, at the same moments,
 * is the baseline of their time.
 */
async function probe(url: string, until: number): Promise<Recorder> {
  const rec = new Recorder(PROBE_CONNECTIONS);
  await rec.connect(url, PROBE_CONNECTIONS);
  const ask = async () => {
    while (Date.now() < until) await rec.call(url, 'GET', undefined);
  };
  await Promise.all(Array.from({ length: PROBE_CONNECTIONS }, ask));
  return rec;
}

const percentile = (sorted: Float64Array, p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

const seconds = flag('seconds', 60);
const users = flag('users', 200);
const processes = Math.min(users, flag('processes', Math.max(1, Math.min(4, os.availableParallelism() - 2))));
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-load-'));
const dbFile = path.join(dir, 'kelvo.db');
// Two loops per matricule take its presences (arrival, departure): enough of them for the whole run.
const employees = prepareDatabase(dbFile, users, 3 * seconds);
const timingsFile = path.join(dir, 'timings.json');
const { child, url } = await startBackend(dbFile, timingsFile);
const api = `${url}/api/v1/employee/`;

try {
  console.log(`${users} employees on ${processes} processes for ${seconds} s against ${url} …`);
  const loaders = await Promise.all(
    Array.from({ length: processes }, (_, t) =>
      startLoadProcess({
        api,
        health: `${url}${PROBE_PATH}`,
        employees: employees.filter((_, i) => i % processes === t),
      }),
    ),
  );
  const phase = (name: string) => fetch(`${url}${PHASE_PATH}${name}`).then((answer) => answer.arrayBuffer());
  const marked = new Promise<void>((resolve) => (started = resolve));
  await phase('load');
  await marked;
  const startedAt = Date.now();
  const until = startedAt + seconds * 1000;
  const [probes, ...shares] = await Promise.all([
    probe(`${url}${PROBE_PATH}`, until),
    ...loaders.map((run) => run({ until })),
  ]);
  const elapsed = (Date.now() - startedAt) / 1000;
  await phase('end');
  const timings = JSON.parse(fs.readFileSync(timingsFile, 'utf8')) as ServerTimings;
  const sorted = Float64Array.from(shares.flatMap((s) => s.latencies)).sort();
  const errors = shares.reduce((n, s) => n + s.errors, probes.errors);
  console.log(`requests: ${sorted.length} (and ${probes.latencies.length} probes)   errors: ${errors}`);
  console.log(`throughput: ${(sorted.length / elapsed).toFixed(0)} requests/s over ${elapsed.toFixed(1)} s`);
  console.log(
    `latency: p50 ${percentile(sorted, 50).toFixed(1)} ms   p99 ${percentile(sorted, 99).toFixed(1)} ms   max ${sorted[sorted.length - 1]?.toFixed(1)} ms`,
  );
  const ascending = (values: number[]) => Float64Array.from(values).sort();
  const spread = (values: Float64Array, digits: number) =>
    `p50 ${percentile(values, 50).toFixed(digits)} ms   p99 ${percentile(values, 99).toFixed(digits)} ms   max ${values[values.length - 1]?.toFixed(digits)} ms`;
  const { work, probe: probed, workCpu, probeCpu } = timings.load;
  const [wall, probeWall, cpu, probeCpuSorted] = [work, probed, workCpu, probeCpu].map(ascending);
  console.log(`time in the server (its log): ${spread(ascending(serverTimes), 1)}`);
  console.log(`time in the server, arrival to answer: ${spread(wall, 3)}`);
  console.log(`  the same for ${PROBE_PATH} (${probed.length} probes): ${spread(probeWall, 3)}`);
  console.log(`server CPU during each request: ${spread(cpu, 3)}`);
  console.log(`  the same for ${PROBE_PATH}: ${spread(probeCpuSorted, 3)}`);
  // The clock time of a request counts every moment the machine gives the process to others, which
  // the other work of a shared machine makes vary tenfold; the process's CPU time over the request
  // does not. Against the trivial route's, measured at the same moments, it is the slowdown of the
  // work itself (and of the other requests it waits behind).
  const ratio = (p: number) => percentile(cpu, p) / percentile(probeCpuSorted, p);
  console.log(
    `CPU p99 against ${PROBE_PATH}: ${ratio(99).toFixed(2)}×   (p50 ${ratio(50).toFixed(2)}×; clock time p99 ${(percentile(wall, 99) / percentile(probeWall, 99)).toFixed(2)}×)`,
  );
  for (const sample of [...probes.samples, ...shares.flatMap((s) => s.samples)].slice(0, 5))
    console.log(`  error: ${sample}`);
  process.exitCode = errors === 0 && sorted.length > 0 ? 0 : 1;
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  fs.rmSync(dir, { recursive: true, force: true });
}
