const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** Local time as "HH:mm:ss" on the 24-hour clock. */
export function formatClock(now: Date): string {
  return `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}:${twoDigits(now.getSeconds())}`;
}

/** From 20:30:00 to the end of the day the presence button closes the day. */
export function isDepartureTimeAt(now: Date): boolean {
  const hour = now.getHours();
  return hour >= 21 || (hour === 20 && now.getMinutes() >= 30);
}
