import { intToAnswer } from '@core/extension/answer_letters';
import { shuffled } from './draw';

/** The two options 50:50 hides: two of the wrong ones, every pair equally likely. */
export function fiftyFiftyHides(
  rightNumber: number,
): ['A' | 'B' | 'C' | 'D', 'A' | 'B' | 'C' | 'D'] {
  const wrong = [1, 2, 3, 4].filter((n) => n !== rightNumber);
  const [first, second] = shuffled(wrong);
  return [intToAnswer(first!), intToAnswer(second!)];
}
