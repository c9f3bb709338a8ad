import { hashCombine } from './value_equality';

export class DateTimeFormatError extends Error {}

// Date, then optionally "T" or a blank, hh:mm, optional :ss with an optional fraction, and an
// optional zone designator ("Z" or ±hh, ±hhmm, ±hh:mm, optionally after one blank).
const ISO_8601 =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?(?: ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?))?)?$/;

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

  static tryParse(text: string): DateTime | null {
    if (typeof text !== 'string' || text.length > 64) return null;
    const m = ISO_8601.exec(text);
    if (m === null) return null;
    const year = +m[1];
    const month = +m[2];
    const day = +m[3];
    const hour = m[4] === undefined ? 0 : +m[4];
    const minute = m[5] === undefined ? 0 : +m[5];
    const second = m[6] === undefined ? 0 : +m[6];
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    let millisecond = 0;
    let microsecond = 0;
    if (m[7] !== undefined) {
      // Digits beyond the microsecond are dropped.
      const digits = (m[7] + '00000').slice(0, 6);
      millisecond = +digits.slice(0, 3);
      microsecond = +digits.slice(3);
    }
    if (m[8] === undefined && m[9] === undefined) {
      return new DateTime(
        epochOf(false, year, month, day, hour, minute, second, millisecond),
        microsecond,
        false,
      );
    }
    let epoch = epochOf(true, year, month, day, hour, minute, second, millisecond);
    if (m[9] !== undefined) {
      const offsetHours = +m[10];
      const offsetMinutes = m[11] === undefined ? 0 : +m[11];
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
      epoch += m[9] === '-' ? offset : -offset;
    }
    return new DateTime(epoch, microsecond, true);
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
