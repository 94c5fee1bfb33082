/*
 * Follows a wrong answer through the retry offer to either a fresh question or a settled loss. The
 * helper wires a real ledger, clock, cache and turn notes around a fake game core and fake ads, so
 * the tests observe the outcome through the game's state and the ledger. Fake timers run the
 * offer's countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPlayerCloud, testAccount } from '@core/account/testing/memory_player_cloud';
import type { Question } from '@data/model/question';
import { User } from '@data/model/user';
import { cachedAt } from '../test/cached_game';
import { FakeAds } from '../test/game_fakes';
import { FakeGameCore } from '../test/fake_game_core';
import { OutcomeLedger } from './outcome_ledger';
import { QuestionCache } from './question_cache';
import { QuestionClock } from './question_clock';
import { SecondChance } from './second_chance';
import { TurnNotes } from './turn_notes';

/**
 * Copies the array on each call, so a drawn set is never the same object as the one in play.
 */
const set = () => [...cachedAt(1).questions];
let game: FakeGameCore;
let ads: FakeAds;
let ledger: OutcomeLedger;
let draw: () => Promise<Question[]>;

async function secondChance(): Promise<SecondChance> {
  const player = new User({ name: 'An', score: 0, deviceId: 'dev-1' });
  const account = await testAccount({ cloud: new MemoryPlayerCloud(), record: player });
  ledger = new OutcomeLedger(game, {
    player,
    account,
    postScore: async () => undefined,
    showStoreError: () => undefined,
  });
  const box = { setQuestion: async () => undefined, deleteAll: async () => undefined };
  // The cache and the second chance must share these notes: the offer is marked here just before
  // the save that reads them.
  const notes = new TurnNotes();
  const cache = new QuestionCache(game, box, notes);
  return new SecondChance(game, ledger, new QuestionClock(game), cache, notes, {
    ads,
    countDownAds: () => 5,
    showMessage: () => undefined,
    // Looks `draw` up at call time, so a test can replace it and make the draw fail.
    drawQuestions: () => draw(),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // A wrong answer at question 7 was just judged.
  game = new FakeGameCore({ questions: set(), level: 7, isChooseA: true, phase: 'verdict' });
  ads = new FakeAds();
  draw = async () => set();
});
afterEach(() => {
  game.close();
  vi.useRealTimers();
});

describe('SecondChance', () => {
  it('offers the retry once, online, with its own countdown; when it runs out the loss is settled', async () => {
    const chance = await secondChance();
    await chance.wrongAnswer();
    expect(game.state).toMatchObject({
      isShowWrongAds: true,
      startCounter: 5,
      phase: 'secondChance',
    });
    // Seven seconds outlast the five-second offer. Its end calls `wrongAnswer()` again, which
    // finds the offer already made and settles the loss.
    await vi.advanceTimersByTimeAsync(7_000);
    expect(game.state).toMatchObject({ isFalse: true, phase: 'over' });
    expect(ledger.outcome).toBe('wrongAnswer');
  });

  it('offline, settles the loss at once', async () => {
    ads.noInternet = true;
    const chance = await secondChance();
    await chance.wrongAnswer();
    // Checks the whole history, since an offer shown briefly and withdrawn would not appear in the
    // final state.
    expect(game.history('isShowWrongAds')).not.toContain(true);
    expect(ledger.outcome).toBe('wrongAnswer');
  });

  it('the retry draws a fresh set at the same level and starts its clock, once', async () => {
    const chance = await secondChance();
    await chance.wrongAnswer();
    const before = game.state.questions;
    await chance.playAgainAds();
    // Returns at once because the retry is already granted; a second run would draw again and
    // restart the clock.
    await chance.playAgainAds();
    expect(game.state.questions).not.toBe(before);
    expect(game.state).toMatchObject({
      level: 7,
      isShowWrongAds: false,
      isChooseA: false,
      timeCounter: 60,
    });
    expect(game.state.phase).toBe('answering');
    expect(ledger.isSettled).toBe(false);
    // A second wrong answer in the same game gets no offer.
    await chance.wrongAnswer();
    // Still online and unsettled, so only the offer remembered in the notes, which outlasts the
    // move to the new question, leads to the loss here.
    expect(ledger.outcome).toBe('wrongAnswer');
  });

  it('a retry without a set to play ends the game as the loss it was', async () => {
    // The rejection is caught inside `playAgainAds()`, so the awaited call below resolves and the
    // game ends instead of hanging without a question.
    draw = async () => {
      throw new Error('no questions');
    };
    const chance = await secondChance();
    await chance.wrongAnswer();
    await chance.playAgainAds();
    expect(game.state).toMatchObject({ isFalse: true, phase: 'over' });
  });
});
