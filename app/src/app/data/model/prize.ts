/**
 * A prize in points. Prize texts come in two spellings ("2,000,000" on the ladder, "5.000.000"
 * from older records), so a text is read by its digits alone.
 */
export class Prize {
  static readonly zero = new Prize(0);

  private constructor(readonly points: number) {}

  static of(points: number): Prize {
    if (!Number.isSafeInteger(points) || points < 0) {
      throw new RangeError(`Not a prize: ${points}`);
    }
    return points === 0 ? Prize.zero : new Prize(points);
  }

  /** The digits of a prize text as points; a text without digits is a fault, not zero. */
  static parse(text: string): Prize {
    const digits = text.replace(/[^0-9]/g, '');
    if (digits === '') throw new RangeError(`Not a number of points: "${text}"`);
    const points = Number(digits);
    if (!Number.isSafeInteger(points)) throw new RangeError(`Too many points: "${text}"`);
    return Prize.of(points);
  }

  exceeds(other: Prize): boolean {
    return this.points > other.points;
  }
}
