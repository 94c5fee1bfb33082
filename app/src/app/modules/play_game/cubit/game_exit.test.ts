/*
 * Checks decideExit against hand-built states. A case sets the fields it needs, and the draw is
 * passed in as a function, so nothing here is random. The cases cover the case number and prize
 * text, which outcome wins when several hold, when an interstitial is due, and the null result.
 */
import { describe, expect, it } from 'vitest';
import { PlayGameState } from './play_game_state';
import { decideExit } from './game_exit';

/**
 * A draw of 0 is not the 2 that decideExit looks for, so with this source a wrong answer gets no
 * interstitial.
 */
const never = () => 0;

describe('leaving a credited game', () => {
  it.each([
    ['a time-out at question 1', { timeCounter: 0, level: 1 }, 0, '0'],
    ['a time-out at question 3', { timeCounter: 0, level: 3 }, 0, '400,000'],
    ['a time-out at question 8', { timeCounter: 0, level: 8 }, 0, '2,000,000'],
    ['a time-out at question 12', { timeCounter: 0, level: 12 }, 0, '22,000,000'],
    ['a wrong answer at question 5', { isFalse: true, level: 5 }, 1, '1,000,000'],
    ['a wrong answer at question 12', { isFalse: true, level: 12 }, 1, '22,000,000'],
    ['a win', { isWin: true, level: 15 }, 2, '150,000,000'],
  ])('%s goes to the result with case %i and %s', (_what, fields, caseResult, point) => {
    const exit = decideExit(new PlayGameState({ saveDone: true, ...fields }), 5, never);
    expect(exit).toMatchObject({ caseResult, point });
  });

  it('a time-out outranks a wrong answer, which outranks a win', () => {
    const both = new PlayGameState({ timeCounter: 0, isFalse: true, isWin: true, level: 4 });
    expect(decideExit(both, 5, never)?.caseResult).toBe(0);
    // copyWith lifts only the time-out; isFalse and isWin stay set, so the wrong answer is next in
    // line.
    expect(decideExit(both.copyWith({ timeCounter: 3 }), 5, never)?.caseResult).toBe(1);
  });

  it('a time-out always shows an interstitial; a win never does', () => {
    expect(decideExit(new PlayGameState({ timeCounter: 0 }), 0, never)?.interstitial).toBe(true);
    expect(decideExit(new PlayGameState({ isWin: true }), 5, () => 2)?.interstitial).toBe(false);
  });

  it.each([
    [5, 2, true],
    [5, 1, false],
    [5, 4, false],
    [3, 2, true],
  ])(
    'a wrong answer with rateShowInter %i and a draw of %i: interstitial %s',
    (rate, drawn, shown) => {
      // Recording the arguments shows that one draw is made and that its bound is the rate itself.
      const draws: number[] = [];
      const exit = decideExit(new PlayGameState({ isFalse: true }), rate, (n) => {
        draws.push(n);
        return drawn;
      });
      expect(exit?.interstitial).toBe(shown);
      expect(draws).toEqual([rate]);
    },
  );

  it.each([0, -3])('with rateShowInter %i no draw is made and no interstitial shown', (rate) => {
    // The throwing draw turns a call into a failure: the rate must be at least 1 before the &&
    // reaches the draw.
    const exit = decideExit(new PlayGameState({ isFalse: true }), rate, () => {
      throw new Error('no draw expected');
    });
    expect(exit?.interstitial).toBe(false);
  });

  it('a stop (none of the three) is left to the stop flow', () => {
    expect(decideExit(new PlayGameState({ saveDone: true, level: 2 }), 5, never)).toBeNull();
  });
});
