import { intToAnswer, stringToAnswer } from '@core/extension/answer_letters';
import type { PlayGameStateChanges } from './play_game_state';

export type OptionLetter = 'A' | 'B' | 'C' | 'D';
export type OptionFlag = 'isChoose' | 'isTrue' | 'isHide';

export const isOptionLetter = (text: string): text is OptionLetter =>
  text === 'A' || text === 'B' || text === 'C' || text === 'D';

/** One option's flag set: "A" to "C" name their option, any other letter names D. */
export function optionFlag(flag: OptionFlag, letter: string): PlayGameStateChanges {
  return { [`${flag}${intToAnswer(stringToAnswer(letter))}`]: true } as PlayGameStateChanges;
}

/** Every option unmarked and shown again. */
export const clearedOptions: PlayGameStateChanges = {
  isChooseA: false,
  isChooseB: false,
  isChooseC: false,
  isChooseD: false,
  isTrueA: false,
  isTrueB: false,
  isTrueC: false,
  isTrueD: false,
  isHideA: false,
  isHideB: false,
  isHideC: false,
  isHideD: false,
};
