import { action, makeObservable, observable } from '@/platform/state/observable';

/**
 * The one writer of a presence screen's busy flag. Work run `during` it keeps the flag up until
 * the last of the nested runs has ended, however it ends; the scanner view observes the flag.
 */
export class BusyFlag {
  isLoading = false;
  private depth = 0;

  constructor() {
    makeObservable<BusyFlag, 'set'>(this, { isLoading: observable, set: action });
  }

  async during<T>(work: () => Promise<T>): Promise<T> {
    this.depth++;
    this.set(true);
    try {
      return await work();
    } finally {
      this.depth--;
      if (this.depth === 0) this.set(false);
    }
  }

  private set(value: boolean): void {
    this.isLoading = value;
  }
}
