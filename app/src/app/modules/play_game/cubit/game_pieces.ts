import { ParvexAds } from 'parvex_ads';
import { createAudioPlayer } from '@platform/audio/audio_player';
import { currentLineCatalogue } from '@platform/audio/line_catalogue';
import { currentMediaVolume } from '@platform/audio/media_volume';
import { preferencesSlot } from '@platform/prefs/preferences_store';
import { remoteConfigSlot } from '@platform/remote_config/remote_config';
import { AnalyticsManager } from '@core/analytics/analytics_manager';
import { randomInt } from '@core/random';
import { QuestionBox } from '@core/services/question_box';
import { ShowMessageInternal } from '@core/values/show_message_internal';
import type { User } from '@data/model/user';
import { GameAnswering } from './game_answering';
import type { GameCore } from './game_core';
import { GameLeaving, readRateShowInter } from './game_leaving';
import { GameOpening } from './game_opening';
import { HostVoice } from './host_voice';
import { showInterstitialThen } from './interstitial_then';
import { Lifelines } from './lifelines';
import { OutcomeLedger } from './outcome_ledger';
import type { GameRepository, PlayGameServices } from './play_game_services';
import { QuestionCache } from './question_cache';
import { QuestionClock } from './question_clock';
import { SecondChance } from './second_chance';

/** The pieces a game controller owns, each holding one concern of the game. */
export interface GamePieces {
  readonly voice: HostVoice;
  readonly clock: QuestionClock;
  readonly cache: QuestionCache;
  readonly ledger: OutcomeLedger;
  readonly opening: GameOpening;
  readonly answering: GameAnswering;
  readonly lifelines: Lifelines;
  readonly secondChance: SecondChance;
  readonly leaving: GameLeaving;
}

export interface GameSetup {
  readonly repository: GameRepository;
  readonly isMuteAtStart: boolean;
  readonly player: User | null;
  readonly services: PlayGameServices;
}

/** Builds the pieces over the controller's core; a service not given is the installed one. */
export function assemblePieces(game: GameCore, setup: GameSetup): GamePieces {
  const { repository, player, services } = setup;
  const ads = services.ads ?? ParvexAds.instance;
  const preferences = services.preferences ?? preferencesSlot.get();
  const showMessage =
    services.showMessage ?? ((text: string) => void ShowMessageInternal.showMessage(text));
  const drawQuestions = () => repository.getQuestions();
  const voice = new HostVoice(
    game,
    services.audioPlayer ?? createAudioPlayer(),
    services.mediaVolume ?? currentMediaVolume(),
    services.lines ?? currentLineCatalogue(),
  );
  const clock = new QuestionClock(game);
  const cache = new QuestionCache(game, services.questionCache ?? QuestionBox);
  const ledger = new OutcomeLedger(game, {
    player,
    account: services.account,
    postScore: services.postScore ?? ((score, level) => AnalyticsManager.postScore(score, level)),
    showStoreError: showMessage,
  });
  const opening = new GameOpening(game, voice, clock, cache, {
    drawQuestions,
    preferences,
    isMuteAtStart: setup.isMuteAtStart,
    player,
  });
  const secondChance = new SecondChance(game, ledger, clock, cache, {
    ads,
    countDownAds: services.countDownAds ?? (() => remoteConfigSlot.get().getInt('countDownAds')),
    showMessage,
    drawQuestions,
  });
  const answering = new GameAnswering(game, voice, ledger, clock, cache, secondChance, opening);
  const leaving = new GameLeaving(game, ledger, {
    interstitial:
      services.interstitial ??
      ((context, next) => showInterstitialThen(ParvexAds.instance, context, next)),
    rateShowInter: services.rateShowInter ?? readRateShowInter,
    draw: services.draw ?? randomInt,
  });
  const lifelines = new Lifelines(game, voice);
  return { voice, clock, cache, ledger, opening, answering, lifelines, secondChance, leaving };
}
