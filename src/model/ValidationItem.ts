/**
 * One field of a form: the accepted input or the message for the last rejected one, never both.
 * Items are immutable; a field changes by being replaced with a new item.
 */
export class ValidationItem {
  readonly value?: string;
  readonly error?: string;

  private constructor(value: string | undefined, error: string | undefined) {
    if (value !== undefined) this.value = value;
    if (error !== undefined) this.error = error;
    Object.freeze(this);
  }

  private static readonly EMPTY = new ValidationItem(undefined, undefined);

  /** A field that was never set (or was emptied): neither value nor error. */
  static empty(): ValidationItem {
    return ValidationItem.EMPTY;
  }

  static accepted(value: string): ValidationItem {
    return new ValidationItem(value, undefined);
  }

  static rejected(error: string): ValidationItem {
    return new ValidationItem(undefined, error);
  }

  /** The same field with its value dropped and its error, if any, kept. */
  withoutValue(): ValidationItem {
    return this.error === undefined ? ValidationItem.EMPTY : ValidationItem.rejected(this.error);
  }
}
