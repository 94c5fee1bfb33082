/*
 * Plays games through a driver and checks which analytics events they send, with which parameters
 * and in what order. Before each test a recording client is connected, so whatever the game logs
 * lands in one shared list. A test then drives the game to the moment it needs and reads that list
 * through a filter by name. Notification taps and interstitials are checked the same way, but
 * without a game.
 */
import type { AdsNavigator, ParvexAds } from 'parvex_ads';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AnalyticsParams } from '@platform/analytics/analytics_client';
import { connectAnalytics } from '@core/analytics/analytics_connection';
import { logNotificationOpened } from '@core/analytics/game_events';
import { User } from '@data/model/user';
import { cachedAt } from '../test/cached_game';
import { GameDriver } from '../test/game_driver';
import { showInterstitialThen } from './interstitial_then';

/**
 * Outlives a single test: the tests that start no game leave the last one here, so the clean-up
 * finishes it again and `finish` has to bear repeated calls.
 */
let game: GameDriver;
let events: Array<{ name: string; params?: AnalyticsParams }>;

beforeEach(() => {
  // A fresh list for each test; the client below and `told` both read the variable when called, so
  // they see the new one.
  events = [];
  connectAnalytics({
    logEvent: async (name, params) => {
      events.push({ name, params });
    },
    setUserId: async () => undefined,
    logScreenView: async () => undefined,
  });
});
afterEach(async () => {
  await game?.finish();
});

/**
 * Keeps the order in which events were sent, not the order of the names asked for, so an expected
 * list also checks the sequence.
 */
const told = (...names: string[]): Array<[string, AnalyticsParams | undefined]> =>
  events.filter((e) => names.includes(e.name)).map((e) => [e.name, e.params]);
const player = () => new User({ name: 'An', score: 0, deviceId: 'dev-1' });

describe('the game events', () => {
  it('tell the start, each lifeline with its level, and the end with outcome and prize', async () => {
    game = await GameDriver.start({ user: player() });
    await game.waitUntilPlaying();
    // Not awaited: the lifeline ends on the game's clock, which moves only with the `advance` that
    // follows.
    void game.use5050();
    await game.advance(1_500);
    await game.playTo(3);
    void game.useConsultant();
    await game.advance(1_500);
    void game.stop();
    await game.waitForResult();
    expect(told('game_start', 'lifeline_use', 'game_end')).toEqual([
      ['game_start', { mode: 'new', host: 0, level: 1 }],
      ['lifeline_use', { lifeline: 'fifty_fifty', level: 1 }],
      ['lifeline_use', { lifeline: 'consultant', level: 3 }],
      ['game_end', { outcome: 'stop', level: 3, prize: 400_000 }],
    ]);
    // Levels 1 and 2 both report 1: the 50:50 used at level 1 still counts at level 2, so this is
    // a running total for the game. The consultant came at level 3, which was stopped and not
    // answered.
    expect(told('question_answer').map(([, p]) => p?.lifelines_used)).toEqual([1, 1]);
  });

  it('tell a resumed game as resumed, at its cached level', async () => {
    game = await GameDriver.start({ record: cachedAt(7) });
    await game.waitUntilPlaying();
    expect(told('game_start')).toEqual([['game_start', { mode: 'resumed', host: 0, level: 7 }]]);
  });

  it('tell the second chance offered, its ad watched and the reward, then the retried game', async () => {
    game = await GameDriver.start({ user: player() });
    await game.playTo(4);
    void game.tap(game.wrong);
    await game.until('the offer', (s) => s.isShowWrongAds);
    game.cubit.showRetryAd({} as AdsNavigator);
    // The reward is earned before the ad is dismissed, and the expected events follow that order:
    // reward first, then ad watched.
    game.ads.earnReward();
    game.ads.dismiss();
    await game.waitUntilPlaying();
    expect(told('second_chance_offer', 'second_chance_reward', 'second_chance_ad_watched')).toEqual(
      [
        ['second_chance_offer', { level: 4 }],
        ['second_chance_reward', { level: 4 }],
        ['second_chance_ad_watched', { level: 4 }],
      ],
    );
    // The wrong answer at level 4 has not ended the game, because the second chance was taken.
    expect(told('game_end')).toEqual([]);
    await game.answerRight();
    await game.answerRight();
    // Level 4 appears twice, and only its second answer carries `retry`; at level 5 the mark is
    // gone again.
    expect(told('question_answer').map(([, p]) => [p?.level, p?.result, p?.retry])).toEqual([
      [1, 'right', undefined],
      [2, 'right', undefined],
      [3, 'right', undefined],
      [4, 'wrong', undefined],
      [4, 'right', true],
      [5, 'right', undefined],
    ]);
  });
});

describe('the notification opened event', () => {
  // A campaign is kept only from a push whose payload parses and holds an acceptable value.
  // Otherwise the key is left out and the event is still sent; a reminder drops even a well-formed
  // campaign.
  it.each([
    ['push', '{"campaign":"c-12"}', { kind: 'push', campaign: 'c-12' }],
    ['push', '{"campaign":"<script>"}', { kind: 'push' }],
    ['push', 'not json', { kind: 'push' }],
    ['push', undefined, { kind: 'push' }],
    ['reminder', '{"campaign":"c-12"}', { kind: 'reminder' }],
  ] as const)('a %s tap with payload %s', (kind, payload, expected) => {
    logNotificationOpened(kind, payload);
    expect(told('notification_opened')).toEqual([['notification_opened', expected]]);
  });
});

describe('the ad shown event', () => {
  it('tells an interstitial that reached the screen, not one that failed to load', () => {
    const ads = (reach: boolean) => ({
      isShowingInterstitialOverlay: false,
      // Stands in for the ads facade: loading starts first, then exactly one of impression or
      // failure is called.
      showInterstitialAd: (args: Parameters<ParvexAds['showInterstitialAd']>[0]) => {
        args.onStartLoading(true);
        if (reach) args.onAdImpression();
        else args.onAdFailedToLoad();
      },
    });
    // The failed ad runs first, so the single expected event can only come from the second call,
    // which reports an impression.
    showInterstitialThen(ads(false), {} as AdsNavigator, () => undefined);
    showInterstitialThen(ads(true), {} as AdsNavigator, () => undefined);
    expect(told('ad_shown')).toEqual([['ad_shown', { format: 'interstitial' }]]);
  });
});
