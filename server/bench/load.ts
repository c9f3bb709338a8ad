import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { openDatabase } from '../src/db/database';
import { seed } from '../src/seed/seed';
import { REPO_ROOT } from '../src/settings';
import { BENCH_KEY, LOOPS_PER_SECOND, dayMatricule } from './employee_loop';

// `npm run bench:server [-- --seconds N --users N --processes N]`: simulated employees against the
// reference backend in its own process on loopback (see employee_loop.ts for what each does).
// Prints latency percentiles and throughput; exits with 1 on any error.

interface Share {
  latencies: number[];
  errors: number;
  samples: string[];
  exhausted: number;
}

function flag(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isInteger(value) || value <= 0) throw new Error(`--${name} needs a positive whole number`);
  return value;
}

/**
 * `users` simulated employees, each with `days` employees of the database: a punch must be today's,
 * so each loop of one simulated employee signs in as the next of its own, which marks the day afresh.
 */
function prepareDatabase(file: string, users: number, days: number): string[] {
  const db = openDatabase(file);
  seed(db, new Date());
  const insert = db.prepare(
    `INSERT INTO employees (matricule, full_name, birth_area, birth_day, employment_date, gender,
       category_id, role_id, profile_id, department_id, created_at)
     VALUES (?, ?, 'Abidjan', '1990-01-01', '2020-01-01', 'Féminin', 1, 1, 1, ?, ?)`,
  );
  const matricules = Array.from({ length: users }, (_, i) => `BENCH${String(i + 1).padStart(4, '0')}`);
  db.transaction(() => {
    matricules.forEach((m, i) => {
      for (let day = 0; day < days; day++)
        insert.run(dayMatricule(m, day), `Employé de charge ${i + 1}`, (i % 4) + 1, new Date().toISOString());
    });
  })();
  db.close();
  return matricules;
}

/** Time the server itself spent on each request, from its request log. */
const serverTimes: number[] = [];

function startBackend(dbFile: string): Promise<{ child: ChildProcess; url: string }> {
  // Plain node with tsx as a loader: one process, which receives the stop signal itself.
  const profile = process.env.KELVO_BENCH_PROFILE
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.KELVO_BENCH_PROFILE}`]
    : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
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
      const spent = / (\d+\.\d)ms$/.exec(line);
      if (spent) serverTimes.push(Number(spent[1]));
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

const percentile = (sorted: Float64Array, p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

const seconds = flag('seconds', 60);
const users = flag('users', 200);
const processes = Math.min(users, flag('processes', Math.max(1, Math.min(4, os.availableParallelism() - 2))));
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-load-'));
const dbFile = path.join(dir, 'kelvo.db');
// Fewer simulated employees each loop faster.
const days = seconds * Math.max(LOOPS_PER_SECOND, Math.ceil((200 * LOOPS_PER_SECOND) / users));
const matricules = prepareDatabase(dbFile, users, days);
const { child, url } = await startBackend(dbFile);
const api = `${url}/api/v1/employee/`;

try {
  console.log(`${users} employees on ${processes} processes for ${seconds} s against ${url} …`);
  const loaders = await Promise.all(
    Array.from({ length: processes }, (_, t) =>
      startLoadProcess({
        api,
        health: `${url}/health`,
        matricules: matricules.filter((_, i) => i % processes === t),
        days,
      }),
    ),
  );
  const started = Date.now();
  const until = started + seconds * 1000;
  const shares = await Promise.all(loaders.map((run) => run({ until })));
  const elapsed = (Date.now() - started) / 1000;
  const sorted = Float64Array.from(shares.flatMap((s) => s.latencies)).sort();
  const errors = shares.reduce((n, s) => n + s.errors, 0);
  console.log(`requests: ${sorted.length}   errors: ${errors}`);
  console.log(`throughput: ${(sorted.length / elapsed).toFixed(0)} requests/s over ${elapsed.toFixed(1)} s`);
  console.log(
    `latency: p50 ${percentile(sorted, 50).toFixed(1)} ms   p99 ${percentile(sorted, 99).toFixed(1)} ms   max ${sorted[sorted.length - 1]?.toFixed(1)} ms`,
  );
  const inServer = Float64Array.from(serverTimes).sort();
  console.log(
    `time in the server (its log): p50 ${percentile(inServer, 50).toFixed(1)} ms   p99 ${percentile(inServer, 99).toFixed(1)} ms   max ${inServer[inServer.length - 1]?.toFixed(1)} ms`,
  );
  for (const sample of shares.flatMap((s) => s.samples).slice(0, 5)) console.log(`  error: ${sample}`);
  const exhausted = shares.reduce((n, s) => n + s.exhausted, 0);
  if (exhausted > 0) {
    console.log(
      `  ${exhausted} simulated employees used up their ${days} days before the end: raise LOOPS_PER_SECOND`,
    );
  }
  process.exitCode = errors === 0 && sorted.length > 0 ? 0 : 1;
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  fs.rmSync(dir, { recursive: true, force: true });
}
