import { DateTime } from '@/common/utils/date_time';

/** The arrival phase ends at 20:30:00 on the phone's local clock. */
export function isBeforeDepartureTime(now: DateTime): boolean {
  const local = now.toLocal();
  return local.hour < 20 || (local.hour === 20 && local.minute < 30);
}
