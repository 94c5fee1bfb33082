import type { OptionLetter } from '../cubit/option_flags';

const byKey: Readonly<Record<string, OptionLetter>> = {
  a: 'A',
  b: 'B',
  c: 'C',
  d: 'D',
  '1': 'A',
  '2': 'B',
  '3': 'C',
  '4': 'D',
};

/** The option a key chooses: A to D (either case) or 1 to 4; null for any other key. */
export function optionOfKey(key: string): OptionLetter | null {
  return byKey[key.toLowerCase()] ?? null;
}
