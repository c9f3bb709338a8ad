import type { BrowserContext, Page } from 'playwright-core';
import type { Clock } from '../../server/src/clock';
import { TimeZone } from '../../server/src/zone';

const wallTime = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The instant at which a wall clock in `timeZone` reads `local` ("2024-03-07T20:30" or "2024-03-07 20:30:15"),
 * read as the backend reads it: a time skipped by a daylight-saving change resolves to the moment after the
 * jump, a repeated one to its first passage. The page's clock takes instants, while scenarios are written in
 * the employee's local time (the 20:30 boundary, the day change).
 */
export function localInstant(local: string, timeZone: string): Date {
  const match = wallTime.exec(local);
  if (!match) throw new Error(`not a local date-time: ${local}`);
  const [year, month, day, hour, minute, second] = match.slice(1).map((field) => Number(field ?? 0));
  return new TimeZone(timeZone).instant(year, month, day, hour, minute, second);
}

/** The part of the backend's clock that follows the page's. */
export type FollowingClock = Pick<Clock, 'setNow' | 'advance'>;

/** Playwright's fake clock, as the session clock drives it. */
type PageClock = Pick<BrowserContext['clock'], 'install' | 'runFor' | 'fastForward' | 'pauseAt' | 'resume'>;

const clocks = new WeakMap<BrowserContext, SessionClock>();

/**
 * The one clock of a scenario: each of its moves moves the page's fake clock (every page of the context)
 * and the backend's clock together, since the backend checks each punch against its own time: a scenario
 * that runs the phone to 20:45 runs the backend there as well. It is the only holder of Playwright's clock
 * (lint refuses `page.clock` in the scenarios), so no way of moving the page's time leaves the backend behind.
 */
export class SessionClock {
  private constructor(
    private readonly pageClock: PageClock,
    private readonly backend: FollowingClock | undefined,
    /** The zone local times are read in: the page's. */
    readonly timeZone: string,
  ) {}

  /** The clock of `context`, moving `backend` with it (none when the scenario runs without one). */
  static attach(
    context: BrowserContext,
    backend: FollowingClock | undefined,
    timeZone: string,
  ): SessionClock {
    // eslint-disable-next-line no-restricted-syntax -- the one place that holds the library's clock
    const clock = new SessionClock(context.clock, backend, timeZone);
    clocks.set(context, clock);
    return clock;
  }

  /** The clock of the session that opened `page`. */
  static of(page: Page): SessionClock {
    const clock = clocks.get(page.context());
    if (!clock) throw new Error('this page was not opened by the e2e session: it has no session clock');
    return clock;
  }

  private instantOf(time: string | number | Date): Date {
    return typeof time === 'string' ? localInstant(time, this.timeZone) : new Date(time);
  }

  /** Installs the fake clock at a local time (or an instant); do it before the page navigates. */
  async install(time: string | number | Date): Promise<void> {
    const instant = this.instantOf(time);
    await this.pageClock.install({ time: instant });
    this.backend?.setNow(instant);
  }

  /** Advances time, firing every timer due on the way (the splash's 5 s, the clock's 1 s ticks). */
  async runFor(ms: number): Promise<void> {
    await this.pageClock.runFor(ms);
    this.backend?.advance(ms);
  }

  /** Jumps ahead, firing each due timer at most once (what a phone asleep for a while would see). */
  async fastForward(ms: number): Promise<void> {
    await this.pageClock.fastForward(ms);
    this.backend?.advance(ms);
  }

  /** Moves to a local time (or an instant) and stops there; timers stay pending until time runs again. */
  async pauseAt(time: string | number | Date): Promise<void> {
    const instant = this.instantOf(time);
    await this.pageClock.pauseAt(instant);
    this.backend?.setNow(instant);
  }

  /** Lets the paused clock run in real time again (the backend's runs on from where it was set). */
  async resume(): Promise<void> {
    await this.pageClock.resume();
  }
}

/** Advances the clock of `page`'s session: see {@link SessionClock.runFor}. */
export const runFor = (page: Page, ms: number): Promise<void> => SessionClock.of(page).runFor(ms);

/** Jumps the clock of `page`'s session ahead: see {@link SessionClock.fastForward}. */
export const fastForward = (page: Page, ms: number): Promise<void> => SessionClock.of(page).fastForward(ms);

/** Stops the clock of `page`'s session at a local time or an instant: see {@link SessionClock.pauseAt}. */
export const pauseAt = (page: Page, time: string | number | Date): Promise<void> =>
  SessionClock.of(page).pauseAt(time);

/** Lets the clock of `page`'s session run again: see {@link SessionClock.resume}. */
export const resume = (page: Page): Promise<void> => SessionClock.of(page).resume();
