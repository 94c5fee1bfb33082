/*
 * Runs each lifeline in a driven game and checks when it is spent, which host lines are played and
 * what appears on screen afterwards. Most lifelines are started without awaiting them, then time
 * is advanced in small steps to look at the states in between. A flag such as `isCall` is true
 * while the lifeline is available and false once it is used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameDriver } from '../test/game_driver';
import type { PlayGameState } from './play_game_state';

let game: GameDriver;
afterEach(async () => {
  await game?.finish();
});

/**
 * Gives the letters of the hidden options, for example B and D when `isHideB` and `isHideD` are
 * set.
 */
const hidden = (s: PlayGameState) => (['A', 'B', 'C', 'D'] as const).filter((l) => s[`isHide${l}`]);

/** The states published since `from`, each reduced to the named fields. */
function sequence<K extends keyof PlayGameState>(from: number, ...fields: K[]) {
  const picked = game.states
    .slice(from)
    .map((s) => Object.fromEntries(fields.map((f) => [f, s[f]])));
  // Drops only repeats that follow each other, so X, X, Y, X becomes X, Y, X and a value that
  // returns is still seen. Comparing as JSON works because the fields are picked in the same order
  // each time.
  return picked.filter((p, i) => i === 0 || JSON.stringify(p) !== JSON.stringify(picked[i - 1]));
}

describe('50:50', () => {
  it('dims at once, hides two wrong options after the host line, and the next question shows all four', async () => {
    game = await GameDriver.start({ durations: { 'tav/remove50': 2_500 } });
    await game.waitUntilPlaying();
    const right = game.right;
    void game.use5050();
    await game.advance(10);
    // Ten milliseconds in, the lifeline is already spent and answering closed, but the options
    // stay until the host's line ends.
    expect(game.state.isDelete2Answers).toBe(false);
    expect(game.state.isAccessAnswer).toBe(false);
    expect(hidden(game.state)).toEqual([]);
    // Brings the total to 2,510 ms, just past the 2,500 ms line.
    await game.advance(2_500);
    expect(hidden(game.state)).toHaveLength(2);
    expect(hidden(game.state)).not.toContain(right);
    expect(game.cues.at(-1)).toBe('tav/remove50');

    const before = game.state;
    await game.cubit.chooseAnswer(hidden(game.state)[0]!, game.rightNumber);
    // Compares identity, not content: choosing a hidden option must publish no new state at all.
    expect(game.state).toBe(before);
    await game.answerRight();
    await game.waitUntilPlaying();
    expect(hidden(game.state)).toEqual([]);
    // The options come back with the next question, but the lifeline stays used.
    expect(game.state.isDelete2Answers).toBe(false);
  });

  it('with sound off the options vanish almost at once', async () => {
    // With sound off the silent clip is played instead of the host's line, so its 100 ms sets the
    // wait.
    game = await GameDriver.start({ isMute: true, durations: { tinh: 100 } });
    await game.waitUntilPlaying();
    void game.use5050();
    await game.advance(100);
    expect(hidden(game.state)).toHaveLength(2);
  });
});

describe('the fourth lifeline', () => {
  it.each([
    [0, ['tav/help_ask']],
    [1, []],
    [2, []],
  ])('host %i: used at once; the host line played is %j', async (mc, lines) => {
    game = await GameDriver.start({ mc });
    await game.waitUntilPlaying();
    // Counted just before use, so the intro's cues are left out of the comparison.
    const before = game.cues.length;
    void game.useChart();
    await game.advance(10);
    expect(game.state.isChart).toBe(false);
    expect(game.cues.slice(before)).toEqual(lines);
  });
});

describe('the phone call', () => {
  it('connects (isShowCall false) through the line, then shows and speaks the right option', async () => {
    game = await GameDriver.start({ durations: { 'tav/conect_call': 3_000 } });
    await game.waitUntilPlaying();
    // Marks where the call begins, so `sequence` ignores the states of the intro.
    const from = game.states.length;
    const right = game.rightNumber;
    void game.useCall();
    await game.advance(10);
    expect(game.state).toMatchObject({ isCall: false, isShowCall: false });
    await game.advance(3_000);
    await game.until('the friend speaking', () => game.cues.at(-1)!.startsWith('trogiup_'));
    // `isShowCall` must turn true only after the connecting line; `isCall` is false from the first
    // state on.
    expect(sequence(from, 'isCall', 'isShowCall')).toEqual([
      { isCall: false, isShowCall: false },
      { isCall: false, isShowCall: true },
    ]);
    // The cue's last number must be the right option's; the first may be anything from 1 to 4.
    expect(game.cues.slice(-2)).toEqual([
      'tav/conect_call',
      expect.stringMatching(new RegExp(`^trogiup_[1-4]_${right}$`)),
    ]);
  });
});

describe('the consultants and the companion', () => {
  it('the consultant lifeline is used at once and plays the host line', async () => {
    game = await GameDriver.start({ mc: 2 });
    await game.waitUntilPlaying();
    void game.useConsultant();
    await game.advance(10);
    expect(game.state.isConsultant).toBe(false);
    expect(game.cues.at(-1)).toBe('qnb/sound_trogiup_tuvan');
  });

  it('choosing a companion: thinking, a ping, 2 s, the answer, a ping; and again the same way', async () => {
    game = await GameDriver.start({ mc: 1, durations: { ping: 300 } });
    await game.waitUntilPlaying();
    // Awaited in full, so the fourth lifeline is over before a companion is chosen.
    await game.useChart();
    for (let round = 0; round < 2; round++) {
      const from = game.states.length;
      const start = Date.now();
      // Counted anew in each round, so the second round's pings are not mixed with the first's.
      const pings = game.cues.filter((c) => c === 'ping').length;
      void game.cubit.chooseDh(4);
      await game.advance(10);
      expect(game.state).toMatchObject({ chooseDh: 4, loadingDh: true });
      // After the 10 ms above, 290 ms completes the 300 ms ping and 2,000 ms the pause, which
      // gives the 2,300 ms checked below.
      await game.advance(290 + 2_000);
      expect(game.state.loadingDh).toBe(false);
      expect(Date.now() - start).toBe(2_300);
      await game.advance(300);
      // One ping comes before the answer and one after it.
      expect(game.cues.filter((c) => c === 'ping').length - pings).toBe(2);
      expect(sequence(from, 'chooseDh', 'loadingDh')).toEqual([
        { chooseDh: 4, loadingDh: true },
        { chooseDh: 4, loadingDh: false },
      ]);
    }
  });
});

describe('lifelines while a line plays', () => {
  it.each([
    ['50:50', (g: GameDriver) => g.use5050(), 'isDelete2Answers'],
    ['the phone call', (g: GameDriver) => g.useCall(), 'isCall'],
    ['the consultants', (g: GameDriver) => g.useConsultant(), 'isConsultant'],
    ['the fourth lifeline', (g: GameDriver) => g.useChart(), 'isChart'],
  ] as const)('%s does nothing and stays available', async (_, use, field) => {
    // Lines of 20 seconds keep the intro playing while the lifeline is tried.
    game = await GameDriver.start({
      durations: { 'tav/start_cau1': 20_000, 'tav/start_cau_1b': 20_000 },
    });
    // Two cues and closed answering mean that the second intro line is playing.
    await game.until('the question intro', (s) => !s.isAccessAnswer && game.cues.length === 2);
    const before = game.state;
    const cues = game.cues.length;
    await use(game);
    // The same state object means nothing was published, and the unchanged cue count means no line
    // was started.
    expect(game.state).toBe(before);
    expect(game.state[field]).toBe(true);
    expect(game.cues).toHaveLength(cues);
  });

  it('a used lifeline cannot be used again', async () => {
    game = await GameDriver.start();
    await game.waitUntilPlaying();
    void game.useCall();
    // `isShowCall` turns true before the friend has finished, so open answering is needed as well.
    // Without it the second call could be refused for the playing line and not for being used.
    await game.until('the friend done', (s) => s.isShowCall && s.isAccessAnswer);
    const calls = () => game.cues.filter((c) => c === 'tav/conect_call').length;
    await game.useCall();
    expect(calls()).toBe(1);
  });
});
