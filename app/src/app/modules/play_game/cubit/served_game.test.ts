/*
 * Plays whole games on a fixed question set under fake time and checks what the game hands back to
 * the mode serving it. Set-up builds the driver without starting it, fills the mode from the
 * driver's repository, then starts the game from the mode's cache. The tests play up to a level,
 * answer, and read the mode's recorded results or its cache.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import type { AppRoute } from '@core/navigation/app_route';
import type { ServedGame, ServedGameResult } from '@core/navigation/served_game';
import { QuestionBox } from '@core/services/question_box';
import { PreferencesServedCache } from '@core/services/served_game_cache';
import type { Question } from '@data/model/question';
import { User } from '@data/model/user';
import { GameDriver } from '../test/game_driver';

let game: GameDriver;
afterEach(async () => {
  // The driver is still undefined if the first start failed. Finishing also brings back real
  // timers for the next test.
  await game?.finish();
});

/** A mode serving a fixed set: it records each result and credits nothing. */
class RecordingMode implements ServedGame {
  readonly kind = 'test';
  questions: readonly Question[] = [];
  readonly results: ServedGameResult[] = [];
  constructor(readonly cache: PreferencesServedCache) {}
  async finish(result: ServedGameResult): Promise<void> {
    this.results.push(result);
  }
  resultRoute(): AppRoute {
    return { name: 'LoginRoute', path: '/login', args: null };
  }
}

const player = () => new User({ name: 'An', score: 1_000, deviceId: 'dev-1' });

async function startServed(): Promise<RecordingMode> {
  const prefs = await TypedPreferences.open();
  const mode = new RecordingMode(new PreferencesServedCache(prefs, 'servedTest', 'set-1'));
  // Not started here: the questions come from this driver's repository, so an immediate `init`
  // would run while the mode's set is still empty.
  game = await GameDriver.start({ user: player(), served: mode, start: false });
  mode.questions = await game.repository.getQuestions();
  void game.cubit.init(mode.cache.load());
  return mode;
}

describe('a game on a served set', () => {
  it('plays the served questions, level by level, and keeps its progress in its own cache', async () => {
    const mode = await startServed();
    await game.playTo(3);
    expect(game.state.questions.map((q) => q.id)).toEqual(mode.questions.map((q) => q.id));
    // The one draw is the set-up's own; a game drawing for itself would make it 2.
    expect(game.repository.draws).toBe(1);
    expect(QuestionBox.getQuestions()).toEqual([]);
    expect(mode.cache.load()?.level).toBe(3);
  });

  it('never offers the ad-paid retry: a wrong answer is the loss, handed to the mode once', async () => {
    const mode = await startServed();
    await game.playTo(7);
    void game.tap(game.wrong);
    await game.waitForResult();
    expect(game.states.some((s) => s.isShowWrongAds)).toBe(false);
    // Levels 1 to 6 were answered right and level 7 wrong, so the level reached is 6.
    expect(mode.results).toEqual([
      {
        outcome: 'wrongAnswer',
        caseResult: 1,
        levelReached: 6,
        prizeText: '2,000,000',
        prizePoints: 2_000_000,
      },
    ]);
    // The mode decides what the result is worth; the game credits nothing itself.
    expect(game.account.current?.score).toBe(1_000);
    expect(game.cubit.servedResult).toEqual(mode.results[0]);
  });

  it('reports a win as level 15', async () => {
    const mode = await startServed();
    await game.playTo(15);
    void game.tap(game.right);
    await game.waitForResult(60_000);
    // A win counts the last question too, unlike a loss. The prize fields are left unchecked here.
    expect(mode.results).toMatchObject([{ outcome: 'win', caseResult: 2, levelReached: 15 }]);
  });

  it('resumes from its cache where it stood, on the same set', async () => {
    const mode = await startServed();
    await game.playTo(4);
    const saved = mode.cache.load();
    // The variable is about to hold a second driver, and the clean-up finishes only that one, so
    // the first is closed here.
    await game.close();
    expect(saved?.level).toBe(4);
    // The same mode is passed again, so its questions carry over without being filled a second
    // time.
    game = await GameDriver.start({ user: player(), served: mode, start: false });
    void game.cubit.init(mode.cache.load());
    await game.waitUntilPlaying();
    expect(game.state.level).toBe(4);
    expect(game.state.questions.map((q) => q.id)).toEqual(mode.questions.map((q) => q.id));
  });
});
