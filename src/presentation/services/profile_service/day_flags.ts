import { StoreKey } from '@/common/constants/intances';
import { DateTime } from '@/common/utils/date_time';
import type { Box } from '@/platform/store/box';

/** The two flags of the working day. */
export type DayFlag = typeof StoreKey.presenceMarked | typeof StoreKey.dayIsClosed;

const DAY_OF: Readonly<Record<DayFlag, string>> = {
  [StoreKey.presenceMarked]: StoreKey.presenceMarkedDay,
  [StoreKey.dayIsClosed]: StoreKey.dayIsClosedDay,
};

/** The organisation day at `now`: the phone's local date, "yyyy-MM-dd", as the presence requests send it. */
export function organisationDay(now: DateTime = DateTime.now()): string {
  return now.toLocal().toDateString();
}

/**
 * Whether the flag is set for `day` (today by default). A flag is worth only the day it was
 * written for: one left from an earlier day (a late shift, a sign-in still trusted the next
 * morning) reads false, as does a flag stored without its day.
 */
export function readDayFlag(store: Box, flag: DayFlag, day: string = organisationDay()): boolean {
  return store.read(flag) === true && store.read(DAY_OF[flag]) === day;
}

/** Sets the flag for `day`; both values are in memory at once, the promise tells about the disk. */
export async function writeDayFlag(store: Box, flag: DayFlag, value: boolean, day: string): Promise<void> {
  const writes = value
    ? [store.write(DAY_OF[flag], day), store.write(flag, true)]
    : [store.write(flag, false)];
  await Promise.all(writes);
}
