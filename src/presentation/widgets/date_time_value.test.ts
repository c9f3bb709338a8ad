import { describe, expect, it } from 'vitest';
import { combineDateAndTime, formatPickerValue, readPickedDate, toPickerDateTime } from './date_time_value';

describe('formatPickerValue', () => {
  it.each([
    [new Date(2024, 2, 7, 8, 5), 'jeu. 7 mars 2024 08:05 AM'],
    [new Date(2024, 2, 7, 20, 30), 'jeu. 7 mars 2024 08:30 PM'],
    [new Date(2024, 0, 1, 0, 0), 'lun. 1 janv. 2024 12:00 AM'],
    [new Date(2025, 11, 31, 12, 59), 'mer. 31 déc. 2025 12:59 PM'],
    [new Date(1900, 0, 1, 0, 0), 'lun. 1 janv. 1900 12:00 AM'],
  ])('writes %s as %j', (value, text) => {
    expect(formatPickerValue(value)).toBe(text);
  });
});

describe('readPickedDate', () => {
  it.each([
    ['2024-03-07', '2024-03-07'],
    ['2024-03-07T08:05:00', '2024-03-07'],
    ['1900-01-01', '1900-01-01'],
    ['2100-01-01', '2100-01-01'],
    ['1899-12-31', undefined],
    ['2100-01-02', undefined],
    ['08:05', undefined],
    [undefined, undefined],
    [['2024-03-07'], undefined],
  ])('reads %j as %j', (emitted, day) => {
    expect(readPickedDate(emitted)).toBe(day);
  });
});

describe('combineDateAndTime', () => {
  it.each([
    ['2024-03-07', '2024-03-07T14:30:00', new Date(2024, 2, 7, 14, 30, 0, 0)],
    ['2024-03-07', '14:30', new Date(2024, 2, 7, 14, 30, 0, 0)],
    ['1900-01-01', '1900-01-01T00:00:00', new Date(1900, 0, 1, 0, 0, 0, 0)],
    ['2100-01-01', '23:59', new Date(2100, 0, 1, 23, 59, 0, 0)],
    ['2024-02-29', '12:00', new Date(2024, 1, 29, 12, 0, 0, 0)],
  ])('%s at %s is %s local, zero seconds', (date, time, expected) => {
    const value = combineDateAndTime(date, time);
    expect(value?.getTime()).toBe(expected.getTime());
    expect(value?.getSeconds()).toBe(0);
    expect(value?.getMilliseconds()).toBe(0);
  });

  it.each([
    ['2023-02-29', '12:00'],
    ['2024-03-07', '24:00'],
    ['2024-03-07', undefined],
    ['pas une date', '12:00'],
  ])('refuses %j at %j', (date, time) => {
    expect(combineDateAndTime(date, time)).toBeUndefined();
  });
});

it('offers the time picker the chosen day at the shown hour and minute', () => {
  expect(toPickerDateTime('2024-05-01', new Date(2024, 2, 7, 8, 5, 42))).toBe('2024-05-01T08:05:00');
});
