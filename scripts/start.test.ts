import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../server/src/settings';

// `npm start` as a developer's tool would run it, on free ports and a temporary database: what it
// prints, and that it does not outlive whoever started it, even one killed without a chance to clean up.

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-start-'));
// A failed expectation must not leave servers behind: whatever a test started is killed at the end.
const started: ChildProcess[] = [];
afterAll(() => {
  for (const child of started) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('npm start', () => {
  it('lists each demo employee with their day, and stops both servers when its parent is killed', async () => {
    const [backendPort, appPort] = [await freePort(), await freePort()];
    // A parent that starts `npm start` and is then killed with SIGKILL: it cannot pass anything on.
    const parent = spawn(
      process.execPath,
      [
        '-e',
        `const c = require('node:child_process').spawn('npm', ['start'], { stdio: ['ignore', 'pipe', 'inherit'] });
         c.stdout.pipe(process.stdout); setInterval(() => {}, 1000);`,
      ],
      {
        cwd: REPO_ROOT,
        env: {
          ...process.env,
          KELVO_PORT: String(backendPort),
          KELVO_APP_PORT: String(appPort),
          KELVO_DB: path.join(dir, 'kelvo.db'),
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    started.push(parent);
    let output = '';
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`npm start did not come up:\n${output}`)), 45_000);
      parent.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        if (/Ctrl-C stops both/.test(output)) {
          clearTimeout(timer);
          resolve();
        }
      });
    });

    expect(output).toMatch(/KLV1001 +Aya Kouassi +no arrival yet today; 6 tasks today, 4 interventions/);
    expect(output).toMatch(/KLV1004 +Ibrahim Konaté +arrival recorded at 07:55; 6 tasks today/);
    expect(output.match(/KLV100\d/g)).toHaveLength(5);
    expect(await listening(backendPort)).toBe(true);
    expect(await listening(appPort)).toBe(true);
    // The app is served set to call the backend on its moved port, not the 8787 of .env.development.
    const served = await fetch(`http://127.0.0.1:${appPort}/src/common/constants/settings.ts`);
    const code = await served.text();
    expect(code).toContain(`http://127.0.0.1:${backendPort}/api/v1/employee/`);
    expect(code).not.toContain('127.0.0.1:8787');

    parent.kill('SIGKILL');
    const deadline = Date.now() + 15_000;
    const wal = path.join(dir, 'kelvo.db-wal');
    // The ports close before the database does: wait for both.
    while (
      Date.now() < deadline &&
      ((await listening(backendPort)) || (await listening(appPort)) || fs.existsSync(wal))
    ) {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    expect(await listening(backendPort)).toBe(false);
    expect(await listening(appPort)).toBe(false);
    // Closed, not crashed: the database's write-ahead log is folded back in at a clean close.
    expect(fs.existsSync(wal)).toBe(false);
  }, 70_000);

  it('says which setting moves the backend when its port is taken, and stops', async () => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as net.AddressInfo;
    try {
      const child = spawn('npm', ['start'], {
        cwd: REPO_ROOT,
        env: {
          ...process.env,
          KELVO_PORT: String(port),
          KELVO_APP_PORT: String(await freePort()),
          KELVO_DB: path.join(dir, 'taken.db'),
        },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      started.push(child);
      let errors = '';
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
      const exitCode = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      expect(exitCode).toBe(1);
      expect(errors).toContain(
        `Port ${port} is already taken, so the backend cannot start: is KELVO already running? ` +
          `Stop it, or set KELVO_PORT to another port (for example KELVO_PORT=${port + 1} npm start); ` +
          'the app follows the backend to it.',
      );
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  }, 30_000);
});
