import { describe, expect, it } from 'vitest';
import { localInstant } from './clock';

describe('local wall time → instant', () => {
  it.each([
    ['2024-03-07T20:30', 'Africa/Abidjan', '2024-03-07T20:30:00.000Z'],
    ['2024-01-15 08:05:30', 'Europe/Paris', '2024-01-15T07:05:30.000Z'],
    ['2024-07-15T20:30:00', 'Europe/Paris', '2024-07-15T18:30:00.000Z'],
    ['2024-03-31T00:00', 'Europe/Paris', '2024-03-30T23:00:00.000Z'],
    // 02:30 does not exist in Paris that night: the clocks go from 02:00 to 03:00.
    ['2024-03-31T02:30', 'Europe/Paris', '2024-03-31T01:30:00.000Z'],
    ['2024-10-27T04:00', 'Europe/Paris', '2024-10-27T03:00:00.000Z'],
    ['2024-03-07T23:59:59', 'America/New_York', '2024-03-08T04:59:59.000Z'],
  ])('%s in %s', (local, zone, iso) => {
    expect(localInstant(local, zone).toISOString()).toBe(iso);
  });

  it('refuses a text that is not a local date-time', () => {
    expect(() => localInstant('2024-03-07T20:30:00Z', 'Europe/Paris')).toThrow(/not a local date-time/);
  });
});
