/**
 * "/mark-presence" takes an optional flag: true when the departure is marked from the task
 * list. Anything but `true` — no argument at all, as the home screen pushes it — means arrival.
 */
export function isDepartureArgument(argument: unknown): boolean {
  return argument === true;
}
