const NANOS_PER_SECOND = 1_000_000_000;

/**
 * The document store's instant: whole seconds since the Unix epoch plus nanoseconds (0 to
 * 999,999,999), always normalised so that earlier instants compare lower field by field.
 */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isSafeInteger(seconds))
      throw new RangeError(`Timestamp seconds must be an integer: ${seconds}`);
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= NANOS_PER_SECOND) {
      throw new RangeError(`Timestamp nanoseconds must be within 0..999999999: ${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromMicrosecondsSinceEpoch(microseconds: number): Timestamp {
    if (!Number.isSafeInteger(microseconds))
      throw new RangeError(`Not a whole microsecond count: ${microseconds}`);
    const seconds = Math.floor(microseconds / 1_000_000);
    return new Timestamp(seconds, (microseconds - seconds * 1_000_000) * 1_000);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number): Timestamp {
    return Timestamp.fromMicrosecondsSinceEpoch(Math.round(milliseconds) * 1_000);
  }

  /** A `Date` is an instant; build it from local fields (`new Date(y, m, d)`) for a local time. */
  static fromDate(date: Date): Timestamp {
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw new RangeError('Invalid date');
    return Timestamp.fromMillisecondsSinceEpoch(ms);
  }

  static now(): Timestamp {
    return Timestamp.fromMillisecondsSinceEpoch(Date.now());
  }

  /** Sub-microsecond digits are dropped, as the store itself keeps microseconds. */
  get microsecondsSinceEpoch(): number {
    return this.seconds * 1_000_000 + Math.floor(this.nanoseconds / 1_000);
  }

  get millisecondsSinceEpoch(): number {
    return this.seconds * 1_000 + Math.floor(this.nanoseconds / 1_000_000);
  }

  /** The instant as a `Date`; its local fields (`getDate()`, `getHours()`, …) give local time. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  compareTo(other: Timestamp): number {
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}
