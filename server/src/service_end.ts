import type { TimeZone } from './zone';

/**
 * Whether the service of an employee whose last day is `terminationDate` ("yyyy-MM-dd", null while in
 * service) has ended at `now`: from the next day on, in the organisation's zone. Sign-in and the token
 * check of every other request (the profile's included) go by this one rule.
 */
export function serviceEnded(terminationDate: string | null, now: Date, zone: TimeZone): boolean {
  return terminationDate !== null && terminationDate < zone.date(now);
}
