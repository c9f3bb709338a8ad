import type { TimeZone } from './zone';

// The app sends date-times in two forms: UTC with a "Z" (new tasks, missions) and local time without a
// zone (task edits, intervention presence). Local texts are read in the organisation's zone when one is
// given, else in this server's zone (by default the two are the same).

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK_TIME = /^(\d{2}):(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function validDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

function zoneOffsetMinutes(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

/**
 * An ISO 8601 date-time text as an instant, or null when it is not one (or names no real moment).
 * A text without a zone is read in `zone` (this machine's without it); a wall time that occurs
 * twice there is the occurrence nearest `near`.
 */
export function parseDateTime(text: string, zone?: TimeZone, near?: Date): Date | null {
  const instant = readDateTime(text, zone, near);
  // The app reads four-digit years only: "+010000-…" or "-000001-…" would make the whole list unreadable.
  if (instant === null) return null;
  const year = instant.getUTCFullYear();
  return year >= 0 && year <= 9999 ? instant : null;
}

function readDateTime(text: string, zone: TimeZone | undefined, near: Date | undefined): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  if (!validDate(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  if (m[8] === undefined && zone !== undefined) {
    const instant = zone.instant(year, month, day, hour, minute, second, ms, near);
    return Number.isNaN(instant.getTime()) ? null : instant;
  }
  if (m[8] === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  const offset = zoneOffsetMinutes(m[8]);
  if (offset === null) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, second, ms);
  return utc;
}

/** "yyyy-MM-dd" naming a real calendar day. */
export function isCalendarDate(text: string): boolean {
  const m = CALENDAR_DATE.exec(text);
  return m !== null && validDate(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** "HH:mm" on a 24-hour clock. */
export function isClockTime(text: string): boolean {
  const m = CLOCK_TIME.exec(text);
  return m !== null && Number(m[1]) <= 23 && Number(m[2]) <= 59;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local calendar day of an instant, "yyyy-MM-dd". */
export function localDate(instant: Date): string {
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** A date-only value ("yyyy-MM-dd") as the instant the app reads: noon UTC keeps the same calendar
 * day in every zone from UTC-11 to UTC+11, where midnight would show the day before west of Greenwich. */
export function calendarDateToIso(date: string): string {
  return `${date}T12:00:00.000Z`;
}
