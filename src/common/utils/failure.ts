import { deepEquals, hashFields, hashString } from './value_equality';

/** Why an operation of the data layer did not give its value. Compared by value. */
export abstract class Failure {
  readonly code: number;
  readonly message: string;
  /** The envelope's "problems" of a refusal with status 422; empty otherwise. */
  readonly problems: readonly unknown[];

  constructor(code: number, message: string, problems: readonly unknown[] = []) {
    this.code = code;
    this.message = message;
    this.problems = Object.freeze([...problems]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Failure &&
      other.constructor === this.constructor &&
      other.code === this.code &&
      other.message === this.message &&
      deepEquals(this.problems, other.problems)
    );
  }

  hashCode(): number {
    return hashFields(hashString(this.constructor.name), this.code, this.message, this.problems);
  }

  toString(): string {
    return `${this.constructor.name}(${this.code}, ${JSON.stringify(this.message)})`;
  }
}
