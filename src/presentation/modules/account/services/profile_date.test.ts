import { describe, expect, it } from 'vitest';
import { DateTime } from '@/common/utils/date_time';
import { formatProfileDate } from './profile_date';

describe('formatProfileDate', () => {
  it.each([
    ['1990-03-05', '5 mars 1990'],
    ['2015-01-01T00:00:00.000', '1 janvier 2015'],
    ['2019-08-31T23:30:00', '31 août 2019'],
    // A UTC midnight keeps its own day whatever the phone's zone.
    ['1990-03-05T00:00:00.000Z', '5 mars 1990'],
    ['2024-12-25 10:00', '25 décembre 2024'],
  ])('%s → %s', (text, shown) => {
    expect(formatProfileDate(DateTime.parse(text))).toBe(shown);
  });

  it('shows nothing without a date', () => {
    expect(formatProfileDate(undefined)).toBe('');
  });
});
