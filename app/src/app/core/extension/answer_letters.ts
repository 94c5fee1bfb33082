/** An option's letter: positions 1 to 3 are A to C, anything else falls back to D. */
export function intToAnswer(number: number): 'A' | 'B' | 'C' | 'D' {
  if (number === 1) return 'A';
  if (number === 2) return 'B';
  if (number === 3) return 'C';
  return 'D';
}

/** An option's position: A to C are 1 to 3, any other text falls back to 4. */
export function stringToAnswer(letter: string): 1 | 2 | 3 | 4 {
  if (letter === 'A') return 1;
  if (letter === 'B') return 2;
  if (letter === 'C') return 3;
  return 4;
}
