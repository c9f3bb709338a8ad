import { hashCombine } from './value_equality';

export class DateTimeFormatError extends Error {
  override name = 'DateTimeFormatError';
}

const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;
const pad3 = (n: number): string => (n < 10 ? '00' : n < 100 ? '0' : '') + n;

function padYear(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Days from 1970-01-01 to a proleptic Gregorian date, without a Date object (hot path of reading).
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function digit(text: string, i: number): number {
  const c = text.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : -1;
}

function twoDigits(text: string, i: number): number {
  const a = digit(text, i);
  const b = digit(text, i + 1);
  return a < 0 || b < 0 ? -1 : a * 10 + b;
}

// Date.UTC and the Date constructor read years 0–99 as 1900–1999; setFullYear does not.
function epochOf(
  utc: boolean,
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): number {
  if (y >= 100 || y < 0)
    return utc ? Date.UTC(y, mo - 1, d, h, mi, s, ms) : new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, ms);
  } else {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
  }
  return date.getTime();
}

/**
 * An immutable instant with a zone kind: UTC, or the phone's local time. JavaScript's Date has no
 * kind, and the entities' equality and map form depend on it. Exact to the microsecond.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch (whole). */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds beyond the millisecond, 0–999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static fromMillis(milliseconds: number, isUtc = false, microsecond = 0): DateTime {
    if (!Number.isFinite(milliseconds) || Math.abs(milliseconds) > 8.64e15) {
      throw new RangeError('Date-time out of range');
    }
    const whole = Math.floor(milliseconds);
    const extra = Math.round((milliseconds - whole) * 1000) + Math.trunc(microsecond);
    return new DateTime(whole + Math.floor(extra / 1000), ((extra % 1000) + 1000) % 1000, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillis(date.getTime(), isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** A local date-time from calendar fields; out-of-range fields roll over like Date's. */
  static local(
    year: number,
    month: number,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromMillis(
      epochOf(false, year, month, day, hour, minute, second, millisecond),
      false,
      microsecond,
    );
  }

  static utc(
    year: number,
    month: number,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromMillis(
      epochOf(true, year, month, day, hour, minute, second, millisecond),
      true,
      microsecond,
    );
  }

  /** ISO 8601 text; with a zone designator it is a UTC instant, without one local time. */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === null) throw new DateTimeFormatError('Not an ISO 8601 date-time');
    return parsed;
  }

  /**
   * The forms read: "yyyy-MM-dd", optionally followed by "T" or a blank, "HH:mm", optionally ":ss"
   * with an optional fraction ("." or ","), then optionally a zone designator ("Z", or ±hh, ±hhmm,
   * ±hh:mm, optionally after one blank). Impossible dates and times are refused.
   */
  static tryParse(text: string): DateTime | null {
    if (typeof text !== 'string') return null;
    const n = text.length;
    if (n < 10 || n > 64) return null;
    const y1 = twoDigits(text, 0);
    const y2 = twoDigits(text, 2);
    const month = twoDigits(text, 5);
    const day = twoDigits(text, 8);
    if (y1 < 0 || y2 < 0 || month < 0 || day < 0 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45)
      return null;
    const year = y1 * 100 + y2;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (n === 10) return new DateTime(epochOf(false, year, month, day, 0, 0, 0, 0), 0, false);

    const separator = text.charCodeAt(10);
    if (separator !== 84 && separator !== 32) return null; // "T" or blank
    const hour = twoDigits(text, 11);
    const minute = twoDigits(text, 14);
    if (hour < 0 || minute < 0 || text.charCodeAt(13) !== 58 || hour > 23 || minute > 59) return null;
    let i = 16;
    let second = 0;
    let millisecond = 0;
    let microsecond = 0;
    if (i < n && text.charCodeAt(i) === 58) {
      second = twoDigits(text, i + 1);
      if (second < 0 || second > 59) return null;
      i += 3;
      const mark = text.charCodeAt(i);
      if (i < n && (mark === 46 || mark === 44)) {
        i++;
        let count = 0;
        let fraction = 0;
        // Digits beyond the microsecond are dropped.
        for (let c = digit(text, i); c >= 0; c = digit(text, ++i), count++) {
          if (count < 6) fraction = fraction * 10 + c;
        }
        if (count === 0) return null;
        for (let k = count; k < 6; k++) fraction *= 10;
        millisecond = Math.floor(fraction / 1000);
        microsecond = fraction % 1000;
      }
    }
    if (i === n) {
      return new DateTime(
        epochOf(false, year, month, day, hour, minute, second, millisecond),
        microsecond,
        false,
      );
    }

    if (text.charCodeAt(i) === 32) i++;
    const utcEpoch =
      daysFromCivil(year, month, day) * 86_400_000 +
      hour * 3_600_000 +
      minute * 60_000 +
      second * 1000 +
      millisecond;
    const zone = text.charCodeAt(i);
    if (zone === 90 || zone === 122) {
      // "Z" or "z"
      return i + 1 === n ? new DateTime(utcEpoch, microsecond, true) : null;
    }
    if (zone !== 43 && zone !== 45) return null; // "+" or "-"
    const offsetHours = twoDigits(text, i + 1);
    if (offsetHours < 0 || offsetHours > 23) return null;
    i += 3;
    let offsetMinutes = 0;
    if (i < n) {
      if (text.charCodeAt(i) === 58) i++;
      offsetMinutes = twoDigits(text, i);
      if (offsetMinutes < 0 || offsetMinutes > 59 || i + 2 !== n) return null;
    }
    const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
    return new DateTime(zone === 45 ? utcEpoch + offset : utcEpoch - offset, microsecond, true);
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1–12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return ((this.millisecondsSinceEpoch % 1000) + 1000) % 1000;
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    const day = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return day === 0 ? 7 : day;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** A new value `milliseconds` later (earlier when negative), of the same kind. */
  add(milliseconds: number): DateTime {
    return DateTime.fromMillis(this.millisecondsSinceEpoch + milliseconds, this.isUtc, this.microsecond);
  }

  /** Milliseconds from `other` to this one. */
  difference(other: DateTime): number {
    return (
      this.millisecondsSinceEpoch -
      other.millisecondsSinceEpoch +
      (this.microsecond - other.microsecond) / 1000
    );
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.difference(other));
  }

  isBefore(other: DateTime): boolean {
    return this.difference(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.difference(other) > 0;
  }

  /** Same instant and same zone kind. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    const ms = this.millisecondsSinceEpoch;
    return hashCombine(
      hashCombine(hashCombine(this.isUtc ? 1 : 0, ms | 0), Math.floor(ms / 2 ** 32) | 0),
      this.microsecond,
    );
  }

  /** "2024-03-07T08:05:12.345" in the value's own zone kind, never with a designator. */
  toIsoLocalString(): string {
    const d = this.date;
    const utc = this.isUtc;
    const text =
      padYear(utc ? d.getUTCFullYear() : d.getFullYear()) +
      '-' +
      pad2((utc ? d.getUTCMonth() : d.getMonth()) + 1) +
      '-' +
      pad2(utc ? d.getUTCDate() : d.getDate()) +
      'T' +
      pad2(utc ? d.getUTCHours() : d.getHours()) +
      ':' +
      pad2(utc ? d.getUTCMinutes() : d.getMinutes()) +
      ':' +
      pad2(utc ? d.getUTCSeconds() : d.getSeconds()) +
      '.' +
      pad3(this.millisecond);
    return this.microsecond === 0 ? text : text + pad3(this.microsecond);
  }

  /** Converted to UTC and written with the designator "Z". */
  toIsoUtcString(): string {
    return this.toUtc().toIsoLocalString() + 'Z';
  }

  /** ISO 8601 by kind: a UTC value with "Z", a local value without a designator. */
  toIso8601String(): string {
    return this.isUtc ? this.toIsoUtcString() : this.toIsoLocalString();
  }

  /** "yyyy-MM-dd". */
  toDateString(): string {
    return `${padYear(this.year)}-${pad2(this.month)}-${pad2(this.day)}`;
  }

  /** "HH:mm", 24-hour clock. */
  toHourMinuteString(): string {
    return `${pad2(this.hour)}:${pad2(this.minute)}`;
  }

  toString(): string {
    return this.toIso8601String();
  }
}
