/*
 * Builds the objects that run one game and hands them back as a single bundle. They are all given
 * the same `GameCore`, so they work on one game state, and they are joined through their
 * constructors, which makes the order of building matter. A `served` game brings its own
 * questions, and its own cache if it has one; otherwise these come from the repository and the
 * services.
 */
import { randomInt } from '@core/random';
import type { User } from '@data/model/user';
import { GameAnswering } from './game_answering';
import type { GameCore } from './game_core';
import { GameLeaving } from './game_leaving';
import { GameOpening } from './game_opening';
import { GameResume } from './game_resume';
import { HostVoice } from './host_voice';
import { Lifelines } from './lifelines';
import { OutcomeLedger } from './outcome_ledger';
import type { GameRepository, PlayGameServices } from './play_game_services';
import { QuestionCache } from './question_cache';
import { QuestionClock } from './question_clock';
import { SecondChance } from './second_chance';
import { TurnNotes } from './turn_notes';

/** The pieces a game controller owns, each holding one concern of the game. */
export interface GamePieces {
  readonly voice: HostVoice;
  readonly clock: QuestionClock;
  readonly cache: QuestionCache;
  readonly notes: TurnNotes;
  readonly ledger: OutcomeLedger;
  readonly opening: GameOpening;
  readonly answering: GameAnswering;
  readonly lifelines: Lifelines;
  readonly secondChance: SecondChance;
  readonly leaving: GameLeaving;
  readonly resume: GameResume;
}

export interface GameSetup {
  readonly repository: GameRepository;
  readonly isMuteAtStart: boolean;
  readonly player: User | null;
  readonly services: PlayGameServices;
}

/** Builds the pieces over the controller's core with the services the screen gave. */
export function assemblePieces(game: GameCore, setup: GameSetup): GamePieces {
  const { repository, player, services } = setup;
  const { ads, preferences, showMessage } = services;
  // Turns undefined into null, so the strict `served === null` test below holds for a game that
  // was not served.
  const served = services.served ?? null;
  // Used by both the opening and the retry. A served list is copied on each draw, so reordering or
  // trimming the drawn array leaves the original list as it was.
  const drawQuestions = served
    ? () => Promise.resolve([...served.questions])
    : () => repository.getQuestions();
  const voice = new HostVoice(game, services.audioPlayer, services.mediaVolume, services.lines);
  // One instance is shared by the cache, answering, lifelines, retry and resume. With separate
  // instances, the notes that resume restores would not reach the others.
  const notes = new TurnNotes();
  const cache = new QuestionCache(game, served?.cache ?? services.questionCache, notes);
  // The clock gets a callback rather than the cache itself. The save is detached, so the clock
  // does not wait for it.
  const clock = new QuestionClock(game, () => game.detach(cache.save()));
  const ledger = new OutcomeLedger(game, {
    player,
    account: services.account,
    postScore: services.postScore,
    showStoreError: showMessage,
    recordGame: services.recordGame,
    served,
  });
  const opening = new GameOpening(game, voice, clock, cache, {
    drawQuestions,
    preferences,
    isMuteAtStart: setup.isMuteAtStart,
    player,
  });
  // Built before `answering`, which takes it as an argument. `offered` is false for a served game.
  const secondChance = new SecondChance(game, ledger, clock, cache, notes, {
    ads,
    countDownAds: services.countDownAds,
    showMessage,
    drawQuestions,
    offered: served === null,
  });
  const answering = new GameAnswering(
    game,
    voice,
    ledger,
    clock,
    cache,
    notes,
    secondChance,
    opening,
  );
  // Without a `draw` from the services, `randomInt` is used; passing one makes the draw
  // predictable.
  const leaving = new GameLeaving(game, ledger, {
    interstitial: services.interstitial,
    rateShowInter: services.rateShowInter,
    draw: services.draw ?? randomInt,
  });
  const lifelines = new Lifelines(game, voice, cache, notes);
  // Comes after `answering`, because resuming a game with an option already chosen hands over to
  // its `resumeVerdict`.
  const resume = new GameResume(game, voice, clock, notes, answering);
  return {
    voice,
    clock,
    cache,
    notes,
    ledger,
    opening,
    answering,
    lifelines,
    secondChance,
    leaving,
    resume,
  };
}
