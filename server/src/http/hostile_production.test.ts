/*
 * Runs the real server as a child process to check which keys production accepts and whether a new
 * database receives demonstration employees. `runServer` turns a start into one result, either an
 * address or an exit code with its error text, and the tests judge that. Checks that need no
 * separate process use the in-process harness or call the key rule directly. Every child gets a
 * database file in one temporary directory, removed at the end.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { afterAll, describe, expect, it } from 'vitest';
import { PRODUCTION_TEST_KEY, TEST_API_KEY, AppClient, startHarness } from '../testing/contract_harness';
import { publicApiKeys, REPO_ROOT } from '../settings';
import { guessableKeyReason } from './api_key';

// What an organisation gets when it runs `npm run server` in production mode as the README says: a
// key of its own or no start at all, and no demonstration employee anybody could sign in as.

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-production-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * One result for both outcomes: `url` is set only when the server announced that it listens, and
 * `code` is then null. After an exit there is no `url`.
 */
interface Started {
  code: number | null;
  /**
   * What had been written when the result was settled; later output is not added.
   */
  stderr: string;
  url?: string;
  /**
   * Sends the signal without waiting for the process to end. After an exit it has nothing left to
   * do.
   */
  stop(): void;
}

/** `npm run server` with these settings: its address once it listens, or its exit and what it said. */
function runServer(env: Record<string, string>): Promise<Started> {
  // Later spreads win: the fixed settings replace whatever the shell exports, and the caller's
  // `env` replaces those. KELVO_MODE is not among the fixed ones, so callers have to set it. Port
  // 0 lets the system pick a free port, which is why the address is read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, KELVO_API_KEY: '', KELVO_DEMO_DATA: '', KELVO_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const stop = () => child.kill('SIGTERM');
  // Whichever comes first, the listening line or the exit, settles the promise; the exit that
  // follows `stop()` then changes nothing. If neither comes, the test's own timeout ends the wait.
  return new Promise((resolve) => {
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      const match = /listening on (http:\/\/\S+)/.exec(line);
      if (match) resolve({ code: null, stderr, url: match[1], stop });
    });
    child.on('exit', (code) => resolve({ code, stderr, stop }));
  });
}

/**
 * Read while the file loads, because the table below needs the value before any hook runs.
 */
const [developmentKey] = publicApiKeys();

describe('production refuses to start unsafe', () => {
  it.each([
    ['no key at all', {}],
    ['the development key of the sources', { KELVO_API_KEY: developmentKey }],
    ['32 zeros', { KELVO_API_KEY: '0'.repeat(32) }],
    ['32 × "a"', { KELVO_API_KEY: 'a'.repeat(32) }],
    ['a key of the wrong length', { KELVO_API_KEY: 'short' }],
  ])(
    '%s: it stops with one line saying why',
    async (_case, env) => {
      const started = await runServer({
        KELVO_MODE: 'production',
        KELVO_DB: path.join(dir, 'refused.db'),
        ...env,
      });
      // Matters when the server did start against expectation: it is stopped before the checks
      // below fail, so no process is left behind.
      started.stop();
      expect(started.code).toBe(1);
      // Without the m flag, ^ and $ span the whole output, so a stack trace or a second line
      // fails.
      expect(started.stderr).toMatch(/^KELVO backend could not start: [^\n]+\n$/);
      expect(started.stderr).toMatch(/KELVO_API_KEY|client key|API key/);
    },
    20_000,
  );

  it('the development key still starts development mode (npm start needs no set-up)', async () => {
    expect(developmentKey).toMatch(/^[A-Za-z0-9]{32}$/);
    // The same key is refused in production above, so the refusal has to depend on the mode and
    // not on the key alone.
    const dev = await startHarness({ mode: 'development', apiKey: developmentKey });
    await dev.close();
  });

  it('a harness cannot start production with a guessable key either', async () => {
    await expect(startHarness({ mode: 'production', apiKey: TEST_API_KEY })).rejects.toThrow(
      /too easy to guess/,
    );
  });

  // The rule: 32 letters and digits, at least 10 different ones, none more than 8 times, at most 16
  // neighbouring pairs the same character or consecutive ones.
  it.each([
    [PRODUCTION_TEST_KEY, null],
    ['CBCR94lRl1uI9axi5ttJQXk6Yiun1145', null],
    ['9f86d081884c7d659a2feaa0c55ad015', null], // hexadecimal digits drawn at random pass too
    ['KelvoDevelopmentKey0000000000001', /more than 8 times/],
    ['ContractTestKey00000000000000042', /more than 8 times/],
    ['abababababababababababababababab', /fewer than 10/],
    ['0123456789abcdefghijklmnopqrstuv', /sequences/],
    ['zyxwvutsrqponmlkjihgfedcbaZYXWVU', /sequences/],
  ])('%s → %s', (key, refusal) => {
    // For example, the run from 0 to v has 32 different characters and passes the first two
    // limits, yet 9 pairs among its digits and 21 among its letters make 30, above 16. The
    // reversed alphabet shows that descending pairs count too.
    const reason = guessableKeyReason(key);
    if (refusal === null) expect(reason).toBeNull();
    else expect(reason).toMatch(refusal);
  });
});

describe('no demonstration employees in production', () => {
  const strong = { KELVO_MODE: 'production', KELVO_API_KEY: PRODUCTION_TEST_KEY };
  // The same request with the same key goes to both servers below, so 401 against 200 can only
  // come from the data they hold.
  const signIn = (url: string) =>
    new AppClient(`${url}/api/v1/employee/`, PRODUCTION_TEST_KEY).send('POST', 'login', {
      matricule: 'KLV1001',
    });

  it('an empty database stays empty unless the demonstration data is asked for', async () => {
    // Each server has its own database file; sharing one would let the second start find what the
    // first left.
    const plain = await runServer({ ...strong, KELVO_DB: path.join(dir, 'plain.db') });
    try {
      // Checked first, so that a server that refused to start fails here and not as a broken
      // request.
      expect(plain.url).toBeDefined();
      expect((await signIn(plain.url as string)).statusCode).toBe(401);
    } finally {
      plain.stop();
    }
    const demo = await runServer({ ...strong, KELVO_DB: path.join(dir, 'demo.db'), KELVO_DEMO_DATA: 'yes' });
    try {
      expect((await signIn(demo.url as string)).statusCode).toBe(200);
    } finally {
      demo.stop();
    }
  }, 30_000);

  it('development and test modes still seed a new database', async () => {
    for (const mode of ['development', 'test'] as const) {
      const harness = await startHarness({ mode });
      try {
        expect(harness.server.stores.employees.roster()).toHaveLength(5);
      } finally {
        await harness.close();
      }
    }
    // No key is passed, so this also relies on the harness choosing one that production accepts.
    const production = await startHarness({ mode: 'production' });
    try {
      expect(production.server.stores.employees.roster()).toEqual([]);
    } finally {
      await production.close();
    }
  });
});
