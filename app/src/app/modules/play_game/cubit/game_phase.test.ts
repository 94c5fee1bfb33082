/*
 * Plays whole games through a `GameDriver` and checks the phases published along the way against
 * the table of legal moves. Each row of `flows` plays one path and lists the moves it must make;
 * the same lists are then pooled and compared with the table, so a change to the table needs a
 * matching change in the rows. The other cases cover the moves the table leaves out and input that
 * arrives in the wrong phase. The bodies of the flows read the shared `game`, so a test has to
 * assign it before calling one.
 */
import type { AdsNavigator } from 'parvex_ads';
import { afterEach, describe, expect, it } from 'vitest';
import { SoundManager } from '@data/local_saver/sound_manager';
import { User } from '@data/model/user';
import { GameDriver } from '../test/game_driver';
import { canEnter, phaseTransitions, type GamePhase } from './game_phase';

const phases = Object.keys(phaseTransitions) as GamePhase[];
const navigator = {} as AdsNavigator;
const player = () => new User({ name: 'An', score: 5_000_000, deviceId: 'dev-1' });

let game: GameDriver;
// The optional call covers a first game that failed to start and left `game` unset. Returning the
// result lets the runner wait for the finish before the next test.
afterEach(() => game?.finish());

/** The phases the game went through, each move once in order ("intro>answering"). */
function moves(driver: GameDriver): string[] {
  const seen: string[] = [];
  // Starting from `intro` means a game that opens in that phase adds no move for its first state.
  // States in phases intro, intro, answering, verdict give "intro>answering" and
  // "answering>verdict".
  let last: GamePhase = 'intro';
  for (const state of driver.states) {
    if (state.phase !== last) seen.push(`${last}>${state.phase}`);
    last = state.phase;
  }
  return seen;
}

/**
 * The caller's options are spread last, so they override the defaults.
 */
const start = (options: Parameters<typeof GameDriver.start>[0] = {}) =>
  GameDriver.start({ user: player(), countDownAds: 3, ...options });

/** Each flow of a game and the moves of phase it makes. */
const flows: ReadonlyArray<[string, () => Promise<void>, readonly string[]]> = [
  [
    'a right answer, then the next question',
    async () => {
      await game.waitUntilPlaying();
      // The moves are read as soon as the flow returns, so this call has to last until the next
      // question is open; otherwise the second "intro>answering" would be absent.
      await game.answerRight();
    },
    ['intro>answering', 'answering>verdict', 'verdict>intro', 'intro>answering'],
  ],
  [
    'a lifeline',
    async () => {
      await game.waitUntilPlaying();
      // Not awaited, so that the flow can watch the states while the host's line is still playing.
      void game.use5050();
      // Which two options disappear varies from game to game, so any one hide flag is taken as the
      // sign.
      await game.until('the 50:50 done', (s) => s.isHideA || s.isHideB || s.isHideC || s.isHideD);
    },
    ['intro>answering', 'answering>lifeline', 'lifeline>answering'],
  ],
  [
    'a wrong answer retried by ad',
    async () => {
      await game.waitUntilPlaying();
      void game.tap(game.wrong);
      await game.until('the offer', (s) => s.isShowWrongAds);
      // The retry goes straight to `answering`; no second `intro` appears in the expected moves.
      await game.cubit.playAgainAds();
    },
    ['intro>answering', 'answering>verdict', 'verdict>secondChance', 'secondChance>answering'],
  ],
  [
    'a wrong answer whose offer runs out',
    async () => {
      await game.waitUntilPlaying();
      void game.tap(game.wrong);
      await game.waitForResult();
    },
    ['intro>answering', 'answering>verdict', 'verdict>secondChance', 'secondChance>over'],
  ],
  [
    'a wrong answer offline (no offer)',
    async () => {
      // Set before the answer is judged, because being offline is what takes the `secondChance`
      // step out of this path.
      game.ads.noInternet = true;
      await game.waitUntilPlaying();
      void game.tap(game.wrong);
      await game.waitForResult();
    },
    ['intro>answering', 'answering>verdict', 'verdict>over'],
  ],
  [
    'a time-out',
    async () => {
      await game.waitUntilPlaying();
      // Nothing is tapped, so the countdown alone ends the game, and no `verdict` comes between.
      await game.waitForResult();
    },
    ['intro>answering', 'answering>over'],
  ],
  [
    "a time-out while a lifeline's line plays",
    async () => {
      await game.waitUntilPlaying();
      // With one second left and a consultant line of 5,000 ms, the time runs out before the line
      // ends. That is the way to reach `lifeline>over`; an earlier start would return to
      // `answering` first.
      await game.until('the last seconds', (s) => s.timeCounter === 1);
      void game.useConsultant();
      await game.waitForResult();
    },
    ['intro>answering', 'answering>lifeline', 'lifeline>over'],
  ],
  [
    'a stop during the intro',
    async () => {
      await game.advance(100);
      await game.cubit.stop(navigator);
    },
    ['intro>over'],
  ],
];

describe('the phase of a game', () => {
  it.each(flows)('%s', async (_flow, play, expected) => {
    // The long consultant line is set for every flow but matters only to the time-out during a
    // lifeline.
    game = await start({ durations: { [SoundManager.consultantHelp(0)]: 5_000 } });
    await play();
    expect(moves(game)).toEqual(expected);
  });

  it('the flows above drive every legal move of the table, and only those', () => {
    // The table yields 12 moves: two from `intro`, three from `answering`, two from `lifeline`,
    // three from `verdict`, two from `secondChance` and none from `over`.
    const legal = phases.flatMap((from) => phaseTransitions[from].map((to) => `${from}>${to}`));
    // Several flows share moves such as "intro>answering", so the set counts each once. It holds
    // the expected lists rather than recorded moves; the parameterised test above ties those lists
    // to real play.
    const driven = new Set(flows.flatMap(([, , expected]) => expected));
    expect([...driven].sort()).toEqual([...legal].sort());
    for (const move of driven) {
      const [from, to] = move.split('>') as [GamePhase, GamePhase];
      expect(canEnter(from, to)).toBe(true);
    }
  });

  // Six phases give 30 ordered pairs of different phases; less the 12 legal ones, 18 cases remain,
  // five of them leaving `over`. Equal pairs are filtered out because `canEnter` accepts staying
  // put.
  it.each(
    phases.flatMap((from) =>
      phases
        .filter((to) => to !== from && !phaseTransitions[from].includes(to))
        .map((to) => [from, to]),
    ),
  )('refuses the move from %s to %s', (from, to) => {
    expect(canEnter(from as GamePhase, to as GamePhase)).toBe(false);
  });

  it('refuses an answer during the intro', async () => {
    game = await start();
    await game.until('the intro line', (s) => s.startCounter !== null);
    expect(game.state.phase).toBe('intro');
    await game.tap(game.right);
    // The whole history is searched, so a mark that was set and then cleared again would also
    // fail.
    expect(game.states.some((s) => s.anyOptionMarked)).toBe(false);
    // The refused tap must not hold up the intro either: the question still opens for answering.
    await game.waitUntilPlaying();
    expect(game.state.phase).toBe('answering');
  });

  it('refuses a lifeline during the verdict, and a second one while the first plays', async () => {
    game = await start();
    await game.waitUntilPlaying();
    void game.use5050();
    await game.useCall();
    // A lifeline flag is true while it is unused, so `isCall: true` shows that the refused call
    // was not spent.
    expect(game.state).toMatchObject({ phase: 'lifeline', isCall: true });
    await game.until('the 50:50 done', (s) => s.phase === 'answering');
    // Left running, since awaiting the answer could carry the game past the `verdict` phase this
    // test needs to catch.
    void game.tap(game.right);
    await game.until('the verdict', (s) => s.phase === 'verdict');
    await game.useConsultant();
    await game.useChart();
    expect(game.state).toMatchObject({ isConsultant: true, isChart: true });
  });

  it('moves nothing once over', async () => {
    game = await start();
    await game.waitUntilPlaying();
    await game.cubit.stop(navigator);
    expect(game.state.phase).toBe('over');
    await game.tap(game.right);
    await game.use5050();
    // The 50:50 is still unspent and the phase unchanged: input after the end costs nothing and
    // moves nothing.
    expect(game.state).toMatchObject({ phase: 'over', isDelete2Answers: true });
    expect(game.state.anyOptionMarked).toBe(false);
  });
});
