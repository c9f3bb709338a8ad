import { Failure } from './failure';

/** The outcome of a data-layer operation: a failure (left) or a value (right). */
export class Result<T> {
  private constructor(
    private readonly failure: Failure | undefined,
    private readonly value: T | undefined,
  ) {}

  static left<T>(failure: Failure): Result<T> {
    return new Result<T>(failure, undefined);
  }

  static right<T>(value: T): Result<T> {
    return new Result<T>(undefined, value);
  }

  /**
   * Runs exactly one handler, the failure handler when there is a failure, and returns what it
   * returns; an asynchronous handler's promise comes back to the caller to wait for.
   */
  fold<R>(onFailure: (failure: Failure) => R, onValue: (value: T) => R): R {
    if (this.failure !== undefined) return onFailure(this.failure);
    return onValue(this.value as T);
  }
}
