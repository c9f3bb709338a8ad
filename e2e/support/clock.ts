import type { BrowserContext, Page } from 'playwright-core';

type Clocked = Pick<Page | BrowserContext, 'clock'>;

const wallTime = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Milliseconds that `timeZone` is ahead of UTC at `instant`. */
function zoneOffset(instant: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(instant));
  const field = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const asUtc = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour'),
    field('minute'),
    field('second'),
  );
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which a wall clock in `timeZone` reads `local` ("2024-03-07T20:30" or "2024-03-07 20:30:15").
 * The page's clock takes instants, while scenarios are written in the employee's local time (the 20:30
 * boundary, the day change). A time skipped by a daylight-saving change resolves to the moment after the jump.
 */
export function localInstant(local: string, timeZone: string): Date {
  const match = wallTime.exec(local);
  if (!match) throw new Error(`not a local date-time: ${local}`);
  const [, y, mo, d, h, mi, s] = match;
  const guess = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0));
  const first = guess - zoneOffset(guess, timeZone);
  const second = guess - zoneOffset(first, timeZone);
  return new Date(Math.max(first, second));
}

/** Installs the fake clock at a local time of `timeZone`; do it before the page navigates. */
export async function installClockAt(target: Clocked, local: string, timeZone: string): Promise<void> {
  await target.clock.install({ time: localInstant(local, timeZone) });
}

/** Jumps ahead, firing each due timer at most once (what a phone asleep for a while would see). */
export async function fastForward(target: Clocked, ms: number | string): Promise<void> {
  await target.clock.fastForward(ms);
}

/** Advances time, firing every timer due on the way (the splash's 5 s, the clock's 1 s ticks). */
export async function runFor(target: Clocked, ms: number | string): Promise<void> {
  await target.clock.runFor(ms);
}

/** Moves the clock to a local time and stops it there; timers stay pending until the time runs again. */
export async function pauseAt(target: Clocked, local: string, timeZone: string): Promise<void> {
  await target.clock.pauseAt(localInstant(local, timeZone));
}

/** Lets the paused clock run in real time again. */
export async function resume(target: Clocked): Promise<void> {
  await target.clock.resume();
}

/** The part of the backend's clock that follows the page's. */
export interface FollowingClock {
  setNow(instant: Date): void;
  advance(ms: number): void;
}

/** Playwright's ticks: milliseconds, or "ss", "mm:ss", "hh:mm:ss". */
function ticksMs(ticks: number | string): number {
  if (typeof ticks === 'number') return ticks;
  return ticks.split(':').reduce((total, part) => total * 60 + Number(part), 0) * 1000;
}

const instantOf = (time: number | string | Date): Date => new Date(time);

/**
 * Makes every move of the context's fake clock (the page's `clock` is the same object) move the
 * backend's clock too, whoever calls it: the backend checks each punch against its own time, so a
 * scenario that runs the phone to 20:45 runs the backend there as well.
 */
export function followPageClock(context: BrowserContext, backend: FollowingClock): void {
  const clock = context.clock;
  const install = clock.install.bind(clock);
  const fastForwardBy = clock.fastForward.bind(clock);
  const runForBy = clock.runFor.bind(clock);
  const pauseAtTime = clock.pauseAt.bind(clock);
  const setFixedTime = clock.setFixedTime.bind(clock);
  const setSystemTime = clock.setSystemTime.bind(clock);
  Object.assign(clock, {
    async install(options?: Parameters<typeof install>[0]) {
      await install(options);
      if (options?.time !== undefined) backend.setNow(instantOf(options.time));
    },
    async fastForward(ticks: number | string) {
      await fastForwardBy(ticks);
      backend.advance(ticksMs(ticks));
    },
    async runFor(ticks: number | string) {
      await runForBy(ticks);
      backend.advance(ticksMs(ticks));
    },
    async pauseAt(time: number | string | Date) {
      await pauseAtTime(time);
      backend.setNow(instantOf(time));
    },
    async setFixedTime(time: number | string | Date) {
      await setFixedTime(time);
      backend.setNow(instantOf(time));
    },
    async setSystemTime(time: number | string | Date) {
      await setSystemTime(time);
      backend.setNow(instantOf(time));
    },
  });
}
