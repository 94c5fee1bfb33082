/*
 * Checks which calls the play screen's reactions make for a given change of state, and in what
 * order. A small cubit publishes the states and a fake screen receives the calls, and both write
 * to one log, so a single array shows the order across game and screen. Tests emit states through
 * `set` and then compare the log. They read it without waiting, which relies on the listener
 * running inside the emit.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '@core/cubit/cubit';
import { Question } from '@data/model/question';
import { User } from '@data/model/user';
import { PlayGameState, type PlayGameStateChanges } from '../cubit/play_game_state';
import {
  registerPlayGameReactions,
  type ReactionGame,
  type ReactionScreen,
} from './play_game_reactions';

/** The calls the reactions make, in order, as "who.what(args)". */
type Log = string[];

/**
 * The actions only write to the log and emit nothing, so a reaction cannot trigger a further
 * state; the test itself must emit whatever an action would have led to.
 */
class TestGame extends Cubit<PlayGameState> implements ReactionGame {
  /**
   * Null means no poll was taken, and then the end of loading reopens no audience dialog; a test
   * sets it before emitting.
   */
  poll: readonly number[] | null = null;
  constructor(private readonly log: Log) {
    super(new PlayGameState());
  }
  /**
   * Fields left out of `changes` keep their value, so flags add up over several calls in one test.
   */
  set(changes: PlayGameStateChanges): void {
    this.emit(this.state.copyWith(changes));
  }
  async init2() {
    this.log.push('game.init2');
  }
  async outTime() {
    this.log.push('game.outTime');
  }
  async win() {
    this.log.push('game.win');
  }
  setShowInstruction() {
    this.log.push('game.setShowInstruction');
  }
  async clearDataLocal() {
    this.log.push('game.clearDataLocal');
  }
}

function setUp() {
  const log: Log = [];
  const game = new TestGame(log);
  // Holds the callback from `showRules` until `closeRules` runs it, so a test decides what happens
  // while the rules are open.
  let rulesReady: (() => void) | null = null;
  let mounted = true;
  const screen: ReactionScreen = {
    isMounted: () => mounted,
    showRules: (onReady) => {
      log.push('screen.showRules');
      rulesReady = onReady;
    },
    setLadderOpen: (open) => log.push(`screen.ladder(${open})`),
    leaveGame: (state) => log.push(`screen.leaveGame(${state.level})`),
    showCallHelp: (right) => log.push(`screen.call(${right})`),
    showAudienceHelp: (right, resumed) =>
      log.push(`screen.audience(${right}${resumed ? ', resumed' : ''})`),
    showConsultantHelp: (right) => log.push(`screen.consultant(${right})`),
    // Dropping the promise loses nothing here: the fake actions log before any await, so their
    // entry is already there when `set` returns.
    detach: (work) => void work,
  };
  const off = registerPlayGameReactions(game, screen);
  /** The calls made by the reactions, without the ladder's every-state entry. */
  const calls = () => log.filter((entry) => !entry.startsWith('screen.ladder'));
  return {
    log,
    game,
    off,
    calls,
    closeRules: () => rulesReady?.(),
    unmount: () => (mounted = false),
  };
}

/**
 * Every question has 3 as its right case, so the lifeline calls carry 3 whatever the level.
 */
const questions = Array.from(
  { length: 15 },
  (_, i) =>
    new Question({
      content: `Câu ${i + 1}`,
      cases: ['a', 'b', 'c', 'd'],
      rightCase: 3,
      level: i + 1,
    }),
);

describe('the play screen reactions', () => {
  it('run in the table order when one state triggers several', () => {
    const t = setUp();
    t.game.set({ questions, level: 4 });
    // Emptied in place because the game and the screen hold this same array; it drops the ladder
    // entry made by the state above.
    t.log.length = 0;
    // One state that meets nearly every condition at once. The wrong answer, the win and the zero
    // counter each allow the cache to be cleared, yet it is cleared once, just before leaving.
    t.game.set({
      user: new User({ name: 'An', score: 7 }),
      saveDone: true,
      timeCounter: 0,
      isShowGameResult: true,
      isFalse: true,
      isWin: true,
      isCall: false,
      isChart: false,
      isConsultant: false,
    });
    // Nothing goes to the home controller: it follows the account, the cache and its own mute.
    expect(t.log).toEqual([
      'game.clearDataLocal',
      'screen.leaveGame(4)',
      'game.outTime',
      'screen.ladder(true)',
      'game.win',
      'screen.call(3)',
      'screen.audience(3)',
      'screen.consultant(3)',
    ]);
  });

  it('open the rules, and start the intro when they are closed', () => {
    const t = setUp();
    t.game.set({ isShowInstruction: true });
    expect(t.calls()).toEqual(['screen.showRules']);
    t.closeRules();
    expect(t.calls()).toEqual(['screen.showRules', 'game.setShowInstruction']);
    // The fake `setShowInstruction` only logs, so the flag is lowered by hand; that fall is what
    // starts `init2`.
    t.game.set({ isShowInstruction: false });
    expect(t.calls().at(-1)).toBe('game.init2');
  });

  it('do not touch the game when the rules close after the screen has gone', () => {
    const t = setUp();
    t.game.set({ isShowInstruction: true });
    t.unmount();
    t.closeRules();
    expect(t.calls()).toEqual(['screen.showRules']);
  });

  it('call the time-out only at 0, not at 2 or 1', () => {
    const t = setUp();
    // 2 and 1 pass the outer `<= 2` check but not the inner `=== 0`, so they must stay silent.
    for (const timeCounter of [3, 2, 1]) t.game.set({ timeCounter });
    expect(t.calls()).toEqual([]);
    t.game.set({ timeCounter: 0 });
    expect(t.calls()).toEqual(['game.outTime']);
  });

  it.each([
    ['a wrong answer', { isFalse: true }],
    ['a time-out', { timeCounter: 0 }],
    ['a win', { isWin: true }],
  ])('let the cached game go only once %s is credited', (_, outcome) => {
    const t = setUp();
    t.game.set(outcome);
    expect(t.calls()).not.toContain('game.clearDataLocal');
    // The outcome from the earlier state still stands, so the rise of `saveDone` now finds it and
    // clears the cache.
    t.game.set({ saveDone: true });
    expect(t.calls()).toContain('game.clearDataLocal');
  });

  it('keep the cached game of a stop for the result screen to clear', () => {
    const t = setUp();
    // No wrong answer, win or zero counter comes with this credit, so the screen is left without
    // clearing.
    t.game.set({ level: 6, saveDone: true });
    expect(t.calls()).toEqual(['screen.leaveGame(6)']);
  });

  it('follow the ladder on every state', () => {
    const t = setUp();
    t.game.set({ isShowGameResult: true });
    t.game.set({ level: 2 });
    t.game.set({ isShowGameResult: false });
    // The change of level alone repeats `true`, because the ladder call does not compare with the
    // previous state.
    expect(t.log).toEqual(['screen.ladder(true)', 'screen.ladder(true)', 'screen.ladder(false)']);
  });

  it('leave only when saveDone turns true', () => {
    const t = setUp();
    t.game.set({ saveDone: true });
    t.game.set({ level: 3 });
    t.game.set({ saveDone: false });
    t.game.set({ saveDone: true });
    // `saveDone` rises twice in four states: first at the starting level 1, then at 3. The level
    // change between them finds it already true.
    expect(t.calls()).toEqual(['screen.leaveGame(1)', 'screen.leaveGame(3)']);
  });

  it('open no lifeline dialog for lifelines a resumed game brings back used', () => {
    const t = setUp();
    t.game.set({ isLoading: true, questions });
    // The flags fall while `isLoading` is true, so they do not count as used now. When loading
    // ends they are already false in the previous state, and with no `isShowCall` and no poll
    // nothing reopens.
    t.game.set({ isCall: false, isChart: false, isConsultant: false });
    t.game.set({ isLoading: false });
    expect(t.calls()).toEqual([]);
  });

  it('show again the call and the poll a resumed question had used, the poll at once', () => {
    const t = setUp();
    t.game.poll = [10, 20, 60, 10];
    t.game.set({ isLoading: true, questions, isCall: false, isShowCall: true, isChart: false });
    t.game.set({ isLoading: false });
    expect(t.calls()).toEqual(['screen.call(3)', 'screen.audience(3, resumed)']);
  });

  it('stop when removed', () => {
    const t = setUp();
    t.off();
    t.game.set({ saveDone: true, isWin: true });
    expect(t.log).toEqual([]);
  });
});
