/*
 * Checks the untyped field values of a record and hands them out with static types. A value is
 * looked up by its field number; the name serves only the error text. Null and undefined both
 * count as missing, which fails a required getter and gives null from an optional one, but a
 * present value of the wrong type fails in either.
 */
import { RecordFormatError } from './tagged_values';

/** Typed access to a record's fields: missing nullable fields read as null, required ones fail. */
export class RecordFields {
  constructor(
    private readonly record: string,
    private readonly fields: readonly unknown[],
  ) {}

  /**
   * The never return type lets TypeScript narrow the value after a failed check, so the getters
   * can return it without a cast.
   */
  private fail(number: number, name: string, problem: string): never {
    throw new RecordFormatError(`${this.record}.${name} (field ${number}) ${problem}`);
  }

  private present(number: number, name: string): unknown {
    const value = this.fields[number];
    // Loose equality also catches undefined, which is what a number beyond the end of the array
    // gives. 0, false and an empty text count as present.
    if (value == null) this.fail(number, name, 'is missing');
    return value;
  }

  int(number: number, name: string): number {
    const value = this.present(number, name);
    // Refuses fractions, NaN and integers beyond 2^53 - 1, where a double can no longer tell
    // neighbours apart.
    if (typeof value !== 'number' || !Number.isSafeInteger(value))
      this.fail(number, name, 'is not an integer');
    return value;
  }

  optionalInt(number: number, name: string): number | null {
    return this.fields[number] == null ? null : this.int(number, name);
  }

  bool(number: number, name: string): boolean {
    const value = this.present(number, name);
    if (typeof value !== 'boolean') this.fail(number, name, 'is not a bool');
    return value;
  }

  string(number: number, name: string): string {
    const value = this.present(number, name);
    if (typeof value !== 'string') this.fail(number, name, 'is not a text');
    return value;
  }

  optionalString(number: number, name: string): string | null {
    return this.fields[number] == null ? null : this.string(number, name);
  }

  /** A text list whose elements may be absent (tag 10 carries those). */
  optionalStringList(number: number, name: string): Array<string | null> | null {
    const value = this.fields[number];
    if (value == null) return null;
    // An empty list passes. An undefined element is refused, since only null stands for an absent
    // one.
    if (
      !Array.isArray(value) ||
      !value.every((item) => item === null || typeof item === 'string')
    ) {
      this.fail(number, name, 'is not a list of texts');
    }
    return value as Array<string | null>;
  }

  /** A list whose every element passes `check`. */
  list<T>(number: number, name: string, check: (item: unknown) => item is T): T[] {
    const value = this.present(number, name);
    if (!Array.isArray(value) || !value.every(check))
      this.fail(number, name, 'has the wrong element type');
    // This is the record's own array, not a copy, so a change made by the caller shows in the
    // record too.
    return value as T[];
  }
}
