import { randomInt } from '@core/random';

/** A uniformly shuffled copy (Fisher–Yates over the app's random source). */
export function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/** One of the alternatives, each equally likely. */
export function pickOne<T>(alternatives: readonly T[]): T {
  return alternatives[randomInt(alternatives.length)]!;
}
