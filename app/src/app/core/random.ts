/** Draws a whole number uniformly from 0 to n − 1. */
export type RandomInt = (n: number) => number;

const RANGE = 2 ** 32;
const word = new Uint32Array(1);

// Rejection sampling: words from the top partial block would favour the low results.
const cryptoRandomInt: RandomInt = (n) => {
  const limit = RANGE - (RANGE % n);
  for (;;) {
    globalThis.crypto.getRandomValues(word);
    if (word[0]! < limit) return word[0]! % n;
  }
};

const mathRandomInt: RandomInt = (n) => Math.floor(Math.random() * n);

const defaultSource: RandomInt =
  typeof globalThis.crypto?.getRandomValues === 'function' ? cryptoRandomInt : mathRandomInt;
let source: RandomInt = defaultSource;

/** Every random choice of the app goes through here, so a test can fix the draw. */
export function randomInt(n: number): number {
  if (!Number.isInteger(n) || n < 1 || n > RANGE) {
    throw new RangeError(`randomInt needs a whole number from 1 to 2^32, got ${n}`);
  }
  const drawn = source(n);
  if (!Number.isInteger(drawn) || drawn < 0 || drawn >= n) {
    throw new RangeError(`Random source gave ${drawn}, outside 0 to ${n - 1}`);
  }
  return drawn;
}

/** Replaces the random source (tests); without an argument, restores the default. */
export function setRandomSource(next?: RandomInt): void {
  source = next ?? defaultSource;
}
