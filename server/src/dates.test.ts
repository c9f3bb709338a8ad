import { describe, expect, it } from 'vitest';
import { isCalendarDate, isClockTime, parseDateTime } from './dates';
import { TimeZone } from './zone';

process.env.TZ = 'Africa/Johannesburg';

describe('parseDateTime', () => {
  it.each([
    ['2024-03-07T07:30:00.000Z', '2024-03-07T07:30:00.000Z'],
    ['2024-03-07T09:30:00.000', '2024-03-07T07:30:00.000Z'],
    ['2024-03-07 09:30', '2024-03-07T07:30:00.000Z'],
    ['2024-03-07T09:30:12.345678', '2024-03-07T07:30:12.345Z'],
    ['2024-03-07T09:30:00+02:00', '2024-03-07T07:30:00.000Z'],
    ['2024-03-07T02:30:00-0500', '2024-03-07T07:30:00.000Z'],
    ['2024-03-07', '2024-03-06T22:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0000-01-01T01:00:00+01:00', '0000-01-01T00:00:00.000Z'],
    ['9999-12-31T23:59:59.999Z', '9999-12-31T23:59:59.999Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  it.each([
    '',
    '2024-02-30T00:00:00Z',
    '2023-02-29',
    '2024-03-07T24:00:00Z',
    '2024-03-07T09:60',
    '07/03/2024',
    '2024-03-07T09:30:00+25:00',
    '2024-3-7',
    // Instants whose UTC year leaves 0000–9999 ("+010000-…", "-000001-…").
    '9999-12-31T23:59:59-23:59',
    '0000-01-01T00:30:00+01:00',
    '9999-12-31T22:30:00-02:00',
  ])('refuses %j', (text) => expect(parseDateTime(text)).toBeNull());
});

describe('office presence fields', () => {
  it.each([
    ['2024-03-07', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-3-07', false],
  ])('date %s valid: %s', (text, valid) => expect(isCalendarDate(text)).toBe(valid));

  it.each([
    ['08:05', true],
    ['23:59', true],
    ['24:00', false],
    ['8:05', false],
    ['08:05:00', false],
  ])('time %s valid: %s', (text, valid) => expect(isClockTime(text)).toBe(valid));
});

describe('the organisation zone', () => {
  const paris = new TimeZone('Europe/Paris');

  it.each([
    [[2024, 3, 7, 9, 0], '2024-03-07T08:00:00.000Z'],
    [[2024, 7, 7, 9, 0], '2024-07-07T07:00:00.000Z'],
    // Skipped by the spring change: the moment after the jump.
    [[2024, 3, 31, 2, 30], '2024-03-31T01:30:00.000Z'],
    // Passed twice in autumn: the first time.
    [[2024, 10, 27, 2, 30], '2024-10-27T00:30:00.000Z'],
  ] as [[number, number, number, number, number], string][])('reads the wall clock %j at %s', (wall, iso) => {
    expect(paris.instant(...wall).toISOString()).toBe(iso);
  });

  it('names the day, the minute and the midnight of an instant in its zone', () => {
    const instant = new Date('2024-03-07T23:30:00Z');
    expect([paris.date(instant), paris.time(instant), paris.display(instant)]).toEqual([
      '2024-03-08',
      '00:30',
      '08/03/2024 00:30',
    ]);
    expect(paris.dayStart(instant).toISOString()).toBe('2024-03-07T23:00:00.000Z');
    expect(paris.dayStart(instant, 1).toISOString()).toBe('2024-03-08T23:00:00.000Z');
  });

  it('reads date-times without a zone in it, and leaves the others as they are', () => {
    const bogota = new TimeZone('America/Bogota');
    expect(parseDateTime('2024-03-07T09:30:00.000', bogota)?.toISOString()).toBe('2024-03-07T14:30:00.000Z');
    expect(parseDateTime('2024-03-07T09:30:00Z', bogota)?.toISOString()).toBe('2024-03-07T09:30:00.000Z');
    expect(() => new TimeZone('Mars/Olympus')).toThrow(/unknown time zone/);
  });
});
