/*
 * Adapts the app-wide services to the set one game works with: most are handed over as they are,
 * while a few are wrapped in closures that bind the app's ads, analytics or remote config.
 */
import type { AppServices } from '@core/services/app_services';
import { readRateShowInter } from '../cubit/game_leaving';
import { showInterstitialThen } from '../cubit/interstitial_then';
import type { PlayGameServices } from '../cubit/play_game_services';

/** What a game takes of the app's services; each game gets its own audio player. */
export function gameServicesOf(app: AppServices): PlayGameServices {
  return {
    account: app.account,
    audioPlayer: app.audio.createPlayer(),
    mediaVolume: app.mediaVolume,
    preferences: app.preferences,
    // Asked for at each call, not copied when the game is built.
    countDownAds: () => app.remoteConfig.getInt('countDownAds'),
    ads: app.ads,
    questionCache: app.questionCache,
    postScore: (score, level) => app.analytics.postScore(score, level),
    showMessage: app.showMessage,
    lines: app.lines,
    interstitial: (context, next) => showInterstitialThen(app.ads, context, next),
    rateShowInter: () => readRateShowInter(app.remoteConfig),
    // The result is dropped, so a game neither waits for its record nor learns how the write went.
    recordGame: (facts) => void app.records.add(facts),
  };
}
