/*
 * Pins down how the state of a game behaves as a value: its field order and defaults, the getters
 * derived from it, its text form, copying and equality. The field name list is the yardstick for
 * the order tests, because the constructor and the text form both walk it. The equality table
 * separates questions, compared by content, from the player and the timer, compared by identity.
 */
import { describe, expect, it } from 'vitest';
import { Question } from '@data/model/question';
import { User } from '@data/model/user';
import { PeriodicTimer } from './periodic_timer';
import { PlayGameState, playGameStateFieldNames } from './play_game_state';

/**
 * The right option is 2 in each question, so it cannot be confused with the fallback of 1 used
 * when there is no question.
 */
const question = (level: number) =>
  new Question({ content: `Câu ${level}`, cases: ['a', 'b', 'c', 'd'], rightCase: 2, level });

describe('PlayGameState', () => {
  it('has the 37 documented fields in order, then the phase, with their initial values', () => {
    const state = new PlayGameState();
    expect(playGameStateFieldNames).toHaveLength(38);
    // String keys keep their insertion order, so this also compares the object's own layout with
    // the list.
    expect(Object.keys(state)).toEqual([...playGameStateFieldNames]);
    // The chosen and right flags alternate letter by letter (`isChooseA`, `isTrueA`, `isChooseB`),
    // while the four hide flags stand together after them.
    expect(Object.entries(state)).toEqual([
      ['questions', []],
      ['isShowInstruction', false],
      ['isDelete2Answers', true],
      ['isCall', true],
      ['isShowCall', false],
      ['isConsultant', true],
      ['isChart', true],
      ['isFalse', false],
      ['isWin', false],
      ...['A', 'B', 'C', 'D'].flatMap((l) => [
        [`isChoose${l}`, false],
        [`isTrue${l}`, false],
      ]),
      ...['A', 'B', 'C', 'D'].map((l) => [`isHide${l}`, false]),
      ['isShowGameResult', false],
      ['isMute', false],
      ['isLoading', false],
      ['isAccessAnswer', false],
      ['saveDone', false],
      ['loadingDh', false],
      ['isShowWrongAds', false],
      ['chooseDh', null],
      ['chooseMC', 0],
      ['level', 1],
      ['timeCounter', 60],
      ['startCounter', null],
      ['timer', null],
      ['point', null],
      ['user', null],
      ['error', null],
      ['phase', 'intro'],
    ]);
  });

  it('derives the current question, its right option and whether an option is marked', () => {
    // Level 2 picks the second question, at index 1.
    const state = new PlayGameState({ questions: [question(1), question(2)], level: 2 });
    expect([state.currentQuestion?.content, state.rightNumber, state.anyOptionMarked]).toEqual([
      'Câu 2',
      2,
      false,
    ]);
    expect(state.copyWith({ isChooseC: true }).anyOptionMarked).toBe(true);
    expect(state.copyWith({ isTrueB: true }).anyOptionRight).toBe(true);
    // With no questions loaded there is nothing at level 4, so the fallback applies.
    expect(new PlayGameState({ level: 4 }).rightNumber).toBe(1);
  });

  it('writes its text form in field order', () => {
    const text = new PlayGameState({ questions: [question(1)], level: 3 }).toString();
    expect(text.startsWith('PlayGameState(questions: ')).toBe(true);
    const order = playGameStateFieldNames.map((name) => text.indexOf(`${name}: `));
    // The positions must already be ascending. A missing name gives -1 and breaks the order,
    // except for the first field, which the `startsWith` check covers.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(text).toContain('level: 3');
  });

  it('copies with changes, keeps what is left out and clears an optional field with null', () => {
    const state = new PlayGameState({ chooseDh: 4, startCounter: 3 });
    // `level` changes, `startCounter` is cleared by null, and `chooseDh`, not mentioned, stays 4.
    const next = state.copyWith({ level: 2, startCounter: null });
    expect(next).toMatchObject({ level: 2, chooseDh: 4, startCounter: null });
    expect(state.level).toBe(1);
    expect(Object.isFrozen(next)).toBe(true);
  });

  const user = new User({ name: 'An', score: 1 });
  // The two timers are built alike and differ only as objects. Both are cancelled at once, so
  // neither keeps ticking during the tests.
  const timer = new PeriodicTimer(1_000, () => undefined);
  const other = new PeriodicTimer(1_000, () => undefined);
  timer.cancel();
  other.cancel();
  // The two player rows differ only in whether the object is shared: equal content in a new `User`
  // still makes the states unequal.
  it.each([
    [
      'equal questions in new objects',
      { questions: [question(1)] },
      { questions: [question(1)] },
      true,
    ],
    ['a question that differs', { questions: [question(1)] }, { questions: [question(2)] }, false],
    ['the same player record', { user }, { user }, true],
    [
      'an equal player record, another object',
      { user },
      { user: new User({ name: 'An', score: 1 }) },
      false,
    ],
    ['the same timer', { timer }, { timer }, true],
    ['another timer', { timer }, { timer: other }, false],
    ['a plain field', { timeCounter: 5 }, { timeCounter: 5 }, true],
    ['a plain field that differs', { isHideC: true }, { isHideC: false }, false],
  ] as const)('equality: %s', (_, a, b, equal) => {
    expect(new PlayGameState(a).equals(new PlayGameState(b))).toBe(equal);
  });
});
