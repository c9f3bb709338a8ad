import { DateTime } from '@/common/utils/date_time';

/** A sign-in is trusted for this many whole hours. */
export const SIGN_IN_TRUST_HOURS = 15;

const HOUR_MS = 3_600_000;

/**
 * Whole hours since the stored sign-in time stamp, rounded toward zero (a stamp in the
 * future gives a negative age). Undefined when the stamp does not read as a date-time.
 */
export function signInAgeHours(stamp: string, now: DateTime): number | undefined {
  const signedInAt = DateTime.tryParse(stamp);
  if (signedInAt === null) return undefined;
  return Math.trunc(now.difference(signedInAt) / HOUR_MS);
}

/** An unreadable stamp cannot prove the sign-in is recent, so it is not trusted. */
export function isSignInTrusted(stamp: string, now: DateTime): boolean {
  const age = signInAgeHours(stamp, now);
  return age !== undefined && age < SIGN_IN_TRUST_HOURS;
}
