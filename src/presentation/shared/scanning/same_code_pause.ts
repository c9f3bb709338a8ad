/**
 * After a code was refused the camera comes back, and a code still in view would be read and
 * posted again four times a second: the same text waits this long before it is acted on again.
 */
export const SAME_CODE_PAUSE_MS = 3_000;

/**
 * Which reads of the scanner are acted on. The pause of the last code acted on counts from the
 * moment the camera shows again, not from the read: a check slower than the pause would
 * otherwise end it while the camera is off, and the same code would be posted at once.
 */
export class SameCodePause {
  private last: { text: string; since: number } | undefined;

  /** True when `text`, read at `now`, is to be acted on (and the camera stopped for it). */
  accept(text: string, now: number): boolean {
    if (this.last?.text === text && now - this.last.since < SAME_CODE_PAUSE_MS) return false;
    this.last = { text, since: now };
    return true;
  }

  /** The camera shows pictures again at `now`. */
  cameraBack(now: number): void {
    if (this.last) this.last = { ...this.last, since: now };
  }
}
