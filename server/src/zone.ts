// The organisation's time zone: "today", the current minute and a phone's local texts are read in it.
// By default it is this server's own zone; KELVO_TIME_ZONE names another (IANA name, e.g. Africa/Abidjan).

const pad = (n: number): string => String(n).padStart(2, '0');

/** This machine's zone, as Intl names it (read when asked: TZ may change while the process runs). */
export function serverTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Throws unless `name` is a zone Intl knows; answers its canonical spelling. */
export function checkTimeZone(name: string): string {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`KELVO_TIME_ZONE: unknown time zone "${name}"`);
  }
}

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export class TimeZone {
  private readonly format: Intl.DateTimeFormat;
  /** The last few midnights asked for: every "tasks" asks for today's and tomorrow's. */
  private readonly midnights = new Map<string, number>();

  constructor(readonly name: string = serverTimeZone()) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone: checkTimeZone(name),
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  }

  /** What a wall clock of this zone reads at `instant`. */
  wallClock(instant: Date): WallClock {
    const fields: Record<string, number> = {};
    for (const part of this.format.formatToParts(instant)) fields[part.type] = Number(part.value);
    return {
      year: fields.year,
      month: fields.month,
      day: fields.day,
      hour: fields.hour,
      minute: fields.minute,
      second: fields.second,
    };
  }

  /** The calendar day of `instant` here, "yyyy-MM-dd". */
  date(instant: Date): string {
    const w = this.wallClock(instant);
    return `${String(w.year).padStart(4, '0')}-${pad(w.month)}-${pad(w.day)}`;
  }

  /** The minute of `instant` here, "HH:mm". */
  time(instant: Date): string {
    const w = this.wallClock(instant);
    return `${pad(w.hour)}:${pad(w.minute)}`;
  }

  /** "dd/MM/yyyy HH:mm", the way the messages show a moment to the employee. */
  display(instant: Date): string {
    const w = this.wallClock(instant);
    return `${pad(w.day)}/${pad(w.month)}/${String(w.year).padStart(4, '0')} ${pad(w.hour)}:${pad(w.minute)}`;
  }

  /** Milliseconds this zone is ahead of UTC at `instant`. */
  private offsetAt(instant: number): number {
    const w = this.wallClock(new Date(instant));
    const asUtc = new Date(0);
    asUtc.setUTCFullYear(w.year, w.month - 1, w.day);
    asUtc.setUTCHours(w.hour, w.minute, w.second, 0);
    return asUtc.getTime() - Math.floor(instant / 1000) * 1000;
  }

  /**
   * The instant at which this zone's wall clock reads the given time. A time skipped by a
   * daylight-saving change resolves to the moment after the jump; a repeated one (clocks going back)
   * to the passage nearest `near`, or to its first passage without it.
   */
  instant(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    near?: Date,
  ): Date {
    const asUtc = new Date(0);
    asUtc.setUTCFullYear(year, month - 1, day);
    asUtc.setUTCHours(hour, minute, second, ms);
    const guess = asUtc.getTime();
    // The offsets in force around that time (a change of offset never comes twice within two days).
    const DAY_MS = 86_400_000;
    const before = this.offsetAt(guess - DAY_MS);
    const after = this.offsetAt(guess + DAY_MS);
    if (before === after) return new Date(guess - before);
    const candidates = [guess - before, guess - this.offsetAt(guess), guess - after];
    const valid = candidates.filter((c) => c + this.offsetAt(c) === guess);
    if (valid.length === 0) return new Date(Math.max(...candidates));
    if (near === undefined) return new Date(Math.min(...valid));
    const distance = (c: number) => Math.abs(c - near.getTime());
    return new Date(valid.reduce((best, c) => (distance(c) < distance(best) ? c : best)));
  }

  /** Midnight here of the day `days` after the day of `instant`. */
  dayStart(instant: Date, days = 0): Date {
    const w = this.wallClock(instant);
    const key = `${w.year}-${w.month}-${w.day}+${days}`;
    let start = this.midnights.get(key);
    if (start === undefined) {
      if (this.midnights.size >= 8) this.midnights.clear();
      start = this.instant(w.year, w.month, w.day + days).getTime();
      this.midnights.set(key, start);
    }
    return new Date(start);
  }
}
