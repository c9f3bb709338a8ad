import { hashFields, hashString } from '@/common/utils/value_equality';

/** The shape shared by `Category`, `Role`, `Profile` and `Status`: a machine name and its label. */
export abstract class NamedValue {
  constructor(
    /** The label shown to the user. */
    readonly displayName: string,
    /** The machine name the code compares. */
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  toMap(): Record<string, unknown> {
    return { displayName: this.displayName, name: this.name };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Equal when of the same type with the same name and label. */
  equals(other: unknown): boolean {
    return (
      other instanceof NamedValue &&
      other.constructor === this.constructor &&
      other.displayName === this.displayName &&
      other.name === this.name
    );
  }

  hashCode(): number {
    return hashFields(hashString(this.constructor.name), this.displayName, this.name);
  }
}
