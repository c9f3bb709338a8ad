import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { ServerOptions } from '../app';
import { startHarness, type Harness } from './contract_harness';

/** A file's harness with an employee signed in; a test may put another employee's token in its place. */
export interface SignedInHarness extends Harness {
  token: string;
}

// The harness only exists once beforeAll has run, but test files want one name from the start.
function lateHarness(): {
  harness: SignedInHarness;
  start(options: Partial<ServerOptions>): Promise<Harness>;
} {
  let started: Harness | undefined;
  const current = (): Harness => {
    if (!started) throw new Error('the harness starts in beforeAll; use it inside a hook or a test');
    return started;
  };
  const harness: SignedInHarness = {
    token: '',
    get server() {
      return current().server;
    },
    get client() {
      return current().client;
    },
    get log() {
      return current().log;
    },
    raw: (path, init) => current().raw(path, init),
    control: (path, body, method) => current().control(path, body, method),
    close: () => current().close(),
  };
  return {
    harness,
    async start(options) {
      started = await startHarness(options);
      return started;
    },
  };
}

/** One server for the whole test file, started before its first test and closed after its last. */
export function harnessPerFile(options: Partial<ServerOptions> = {}): Harness {
  const late = lateHarness();
  beforeAll(async () => {
    await late.start(options);
  });
  afterAll(() => late.harness.close());
  return late.harness;
}

/**
 * `harnessPerFile` with `matricule` signed in. With `resetEachTest` the data is seeded afresh and the
 * employee signed in again before every test (a reset also forgets the sign-ins), so a test may change
 * anything; without it the employee signs in once and the data carries over from one test to the next.
 */
export function signedInHarnessPerFile(
  matricule: string,
  { resetEachTest }: { resetEachTest: boolean },
): SignedInHarness {
  const late = lateHarness();
  const h = late.harness;
  beforeAll(async () => {
    await late.start({});
    if (!resetEachTest) h.token = await h.client.login(matricule);
  });
  afterAll(() => h.close());
  if (resetEachTest) {
    beforeEach(async () => {
      await h.control('reset');
      h.token = await h.client.login(matricule);
    });
  }
  return h;
}
