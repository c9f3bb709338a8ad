import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from './date_time';

// A zone two hours ahead of UTC all year round, so local and UTC readings differ visibly.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Etc/GMT-2';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

describe('DateTime.parse', () => {
  it('runs in a zone two hours ahead of UTC', () => {
    expect(new Date(2024, 2, 7, 9, 30).getTimezoneOffset()).toBe(-120);
  });

  it.each([
    // text, isUtc, UTC instant as ISO, microsecond
    ['2024-03-07', false, '2024-03-06T22:00:00.000Z', 0],
    ['2024-03-07T08:00:00.000Z', true, '2024-03-07T08:00:00.000Z', 0],
    ['2024-03-07T08:00:00.000', false, '2024-03-07T06:00:00.000Z', 0],
    ['2024-03-07 08:00:00', false, '2024-03-07T06:00:00.000Z', 0],
    ['2024-03-07 08:00:00Z', true, '2024-03-07T08:00:00.000Z', 0],
    ['2024-03-07T08:00', false, '2024-03-07T06:00:00.000Z', 0],
    ['2024-03-07T08:00:00.123456789z', true, '2024-03-07T08:00:00.123Z', 456],
    ['2024-03-07T08:00:00,5+02:00', true, '2024-03-07T06:00:00.500Z', 0],
    ['2024-03-07T08:00:00-0130', true, '2024-03-07T09:30:00.000Z', 0],
    ['2024-03-07T01:00:00+05', true, '2024-03-06T20:00:00.000Z', 0],
    ['2024-03-07T08:00:00 +02:00', true, '2024-03-07T06:00:00.000Z', 0],
    ['2024-02-29T23:59:59.999Z', true, '2024-02-29T23:59:59.999Z', 0],
    ['0001-01-01T00:00:00Z', true, '0001-01-01T00:00:00.000Z', 0],
  ])('reads %s', (text, isUtc, instant, microsecond) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(new Date(value.millisecondsSinceEpoch).toISOString()).toBe(instant);
    expect(value.microsecond).toBe(microsecond);
  });

  it.each([
    '',
    '2024-3-07',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-03-07T24:00:00',
    '2024-03-07T08:60',
    '2024-03-07T08:00:60',
    '2024-03-07T08',
    '2024-03-07T08:00:00.',
    '2024-03-07T08:00:00Zjunk',
    '2024-03-07T08:00:00+2',
    '2024-03-07T08:00:00+02:0',
    '2024-03-07X08:00',
    '07/03/2024',
    ' 2024-03-07',
    'null',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
    expect(DateTime.tryParse(text)).toBeNull();
  });
});

describe('DateTime formats', () => {
  it('writes local ISO with micro digits only when not zero, UTC ISO with Z, date and clock', () => {
    const local = DateTime.local(2024, 3, 7, 8, 5, 12, 345);
    expect(local.toIsoLocalString()).toBe('2024-03-07T08:05:12.345');
    expect(local.toIso8601String()).toBe('2024-03-07T08:05:12.345');
    expect(DateTime.local(2024, 3, 7, 8, 5, 12, 345, 678).toIsoLocalString()).toBe(
      '2024-03-07T08:05:12.345678',
    );
    expect(local.toIsoUtcString()).toBe('2024-03-07T06:05:12.345Z');
    expect(local.toUtc().toIso8601String()).toBe('2024-03-07T06:05:12.345Z');
    expect(local.toDateString()).toBe('2024-03-07');
    expect(DateTime.local(2024, 3, 7, 8, 5, 59).toHourMinuteString()).toBe('08:05');
    expect(DateTime.local(2024, 3, 7, 0, 30).toUtc().toDateString()).toBe('2024-03-06');
  });

  it('round-trips its own texts', () => {
    for (const text of [
      '2024-03-07T08:05:12.345',
      '2024-03-07T08:05:12.345678',
      '1999-12-31T23:59:59.000Z',
    ]) {
      expect(DateTime.parse(text).toIso8601String()).toBe(text);
    }
  });

  it('exposes calendar fields in its own zone kind', () => {
    const utc = DateTime.parse('2024-03-07T23:30:00Z');
    expect([utc.year, utc.month, utc.day, utc.hour, utc.minute, utc.weekday]).toEqual([
      2024, 3, 7, 23, 30, 4,
    ]);
    const local = utc.toLocal();
    expect([local.day, local.hour, local.weekday]).toEqual([8, 1, 5]);
  });
});

describe('DateTime equality', () => {
  it('is by instant and zone kind, with a consistent hash', () => {
    const a = DateTime.parse('2024-03-07T08:00:00Z');
    const b = DateTime.parse('2024-03-07T10:00:00+02:00');
    const sameInstantLocal = DateTime.parse('2024-03-07T10:00:00');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.difference(sameInstantLocal)).toBe(0);
    expect(a.equals(sameInstantLocal)).toBe(false);
    expect(a.equals(DateTime.parse('2024-03-07T08:00:00.000001Z'))).toBe(false);
    expect(a.isBefore(DateTime.parse('2024-03-07T08:00:00.000001Z'))).toBe(true);
  });

  it('adds and compares across the microsecond', () => {
    const start = DateTime.local(2024, 3, 7, 8, 0, 0, 0, 999);
    expect(start.add(15 * 3_600_000).toIsoLocalString()).toBe('2024-03-07T23:00:00.000999');
    expect(DateTime.fromMillis(1.5).microsecond).toBe(500);
    expect(DateTime.fromMillis(-0.5).toIsoUtcString()).toBe('1969-12-31T23:59:59.999500Z');
  });
});
