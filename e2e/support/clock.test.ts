import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Clock } from '../../server/src/clock';
import { TimeZone } from '../../server/src/zone';
import { localInstant, SessionClock } from './clock';

describe('local wall time → instant', () => {
  it.each([
    ['2024-03-07T20:30', 'Africa/Abidjan', '2024-03-07T20:30:00.000Z'],
    ['2024-01-15 08:05:30', 'Europe/Paris', '2024-01-15T07:05:30.000Z'],
    ['2024-07-15T20:30:00', 'Europe/Paris', '2024-07-15T18:30:00.000Z'],
    ['2024-03-31T00:00', 'Europe/Paris', '2024-03-30T23:00:00.000Z'],
    // 02:30 does not exist in Paris that night: the clocks go from 02:00 to 03:00.
    ['2024-03-31T02:30', 'Europe/Paris', '2024-03-31T01:30:00.000Z'],
    // 02:30 comes twice in Paris that night (02:59 summer time is followed by 02:00 winter time): the first.
    ['2024-10-27T02:30', 'Europe/Paris', '2024-10-27T00:30:00.000Z'],
    ['2024-10-27T04:00', 'Europe/Paris', '2024-10-27T03:00:00.000Z'],
    ['2024-03-07T23:59:59', 'America/New_York', '2024-03-08T04:59:59.000Z'],
  ])('%s in %s, as the backend reads it', (local, zone, iso) => {
    expect(localInstant(local, zone).toISOString()).toBe(iso);
    const [y, mo, d, h, mi, s] = local.split(/[-T :]/).map(Number);
    expect(new TimeZone(zone).instant(y, mo, d, h, mi, s ?? 0).toISOString()).toBe(iso);
  });

  it('refuses a text that is not a local date-time', () => {
    expect(() => localInstant('2024-03-07T20:30:00Z', 'Europe/Paris')).toThrow(/not a local date-time/);
  });
});

describe('the session clock moves the page and the backend together', () => {
  /** Playwright's clock reduced to what it was asked and where it stands. */
  function pageClockRecorder() {
    const calls: string[] = [];
    let now = 0;
    const clock = {
      install: async (options?: { time?: number | string | Date }) => {
        now = new Date(options?.time ?? Date.now()).getTime();
        calls.push('install');
      },
      runFor: async (ms: number | string) => void ((now += Number(ms)), calls.push('runFor')),
      fastForward: async (ms: number | string) => void ((now += Number(ms)), calls.push('fastForward')),
      pauseAt: async (time: number | string | Date) =>
        void ((now = new Date(time).getTime()), calls.push('pauseAt')),
      resume: async () => void calls.push('resume'),
    };
    const context = { clock } as unknown as BrowserContext;
    return { calls, context, now: () => now, page: { context: () => context } as unknown as Page };
  }
  const near = (actual: Date, expected: number) =>
    expect(Math.abs(actual.getTime() - expected)).toBeLessThan(1_000);

  it('every move of the page reaches the backend, local times read in the page zone', async () => {
    const recorder = pageClockRecorder();
    const backend = new Clock();
    const clock = SessionClock.attach(recorder.context, backend, 'Europe/Paris');
    await clock.install('2024-10-27T01:00');
    near(backend.now(), Date.parse('2024-10-26T23:00:00Z'));
    await clock.runFor(90 * 60_000);
    await clock.fastForward(60_000);
    expect(recorder.now()).toBe(Date.parse('2024-10-27T00:31:00Z'));
    near(backend.now(), recorder.now());
    await clock.pauseAt('2024-10-27T04:00');
    expect(recorder.now()).toBe(Date.parse('2024-10-27T03:00:00Z'));
    near(backend.now(), recorder.now());
    await clock.pauseAt(Date.parse('2024-10-27T05:00:00Z'));
    near(backend.now(), Date.parse('2024-10-27T05:00:00Z'));
    await clock.resume();
    expect(recorder.calls).toEqual(['install', 'runFor', 'fastForward', 'pauseAt', 'pauseAt', 'resume']);
  });

  it("is found from the session's pages, and a page opened otherwise has none", async () => {
    const recorder = pageClockRecorder();
    const clock = SessionClock.attach(recorder.context, undefined, 'Africa/Abidjan');
    expect(SessionClock.of(recorder.page)).toBe(clock);
    await clock.runFor(1_000);
    expect(() => SessionClock.of(pageClockRecorder().page)).toThrow(/not opened by the e2e session/);
  });
});
