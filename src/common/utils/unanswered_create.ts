import { Result } from './result';
import { ServerFailure } from './server_failure';

/** Two instants the backend may store to the second: the same when their whole seconds are. */
export function sameSecond(a: number, b: number): boolean {
  return Math.floor(a / 1000) === Math.floor(b / 1000);
}

/** Where a create that may have landed is looked for, and what is said when it is found. */
export interface LandedLookup<T> {
  list: () => Promise<Result<readonly T[]>>;
  same: (item: T) => boolean;
  /** Told in place of the backend's message, which was lost. */
  message: string;
}

/**
 * Keeps a create from being stored twice when its answer was lost. The wire has no idempotency
 * key, so before a form whose last send got no answer is sent again, the list is read: when it
 * already holds the same record, the first send was taken and nothing is sent. When the list
 * cannot be read, nothing is sent either (its failure is the outcome): it could land twice.
 */
export class UnansweredCreate {
  private unanswered = false;

  async send<T>(
    send: () => Promise<Result<string>>,
    lookup: LandedLookup<T> | undefined,
  ): Promise<Result<string>> {
    if (this.unanswered && lookup) {
      const listed = await lookup.list();
      const found = listed.fold<Result<string> | undefined>(
        (failure) => Result.left(failure),
        (items) => {
          if (!items.some(lookup.same)) return undefined;
          this.unanswered = false;
          return Result.right(lookup.message);
        },
      );
      if (found) return found;
    }
    const result = await send();
    this.unanswered = result.fold(
      (failure) => ServerFailure.isUnanswered(failure),
      () => false,
    );
    return result;
  }
}
