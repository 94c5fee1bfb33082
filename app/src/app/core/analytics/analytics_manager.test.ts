/*
 * Checks which events, parameters and user ids the analytics manager passes on, and which event
 * names the HTTP client refuses. A recording client, connected afresh before each test, collects
 * the calls in `logged` and `userIds`, where the tests read them in order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AnalyticsParams } from '@platform/analytics/analytics_client';
import { connectAnalytics } from '@core/analytics/analytics_connection';
import { HttpAnalyticsClient } from '@platform/analytics/http_analytics_client';
import { memoryOutboxPersistence } from '@platform/outbox/outbox';
import { AnalyticsManager } from './analytics_manager';
import { TrackingScreenViewType } from './tracking_screen_view_type';

let logged: Array<[string, AnalyticsParams | undefined]>;
let userIds: Array<string | null>;

beforeEach(() => {
  logged = [];
  userIds = [];
  // The connection is module state shared by all tests, so each one replaces the client left by
  // the last.
  connectAnalytics({
    logEvent: async (name, params) => void logged.push([name, params]),
    setUserId: async (id) => void userIds.push(id),
    logScreenView: async (name, cls) => void logged.push(['screen_view', { name, cls: cls ?? '' }]),
  });
});

/**
 * `bool` is the text 'true', not a boolean, and 42.0 is the same number as 42 in JavaScript.
 */
const FIXED = { string: 'string', int: 42, long: 12345678910, double: 42.0, bool: 'true' };

describe('AnalyticsManager', () => {
  it.each(['login', 'The_user_want_to_play_game', 'rating_3'])(
    'sends the custom event %s with exactly the five fixed parameters',
    async (name) => {
      await AnalyticsManager.sendAnalyticsEvent(name);
      expect(logged).toEqual([[name, FIXED]]);
    },
  );

  it('posts a score without a level from the home controller and with one at the end of a game', async () => {
    await AnalyticsManager.postScore(2_000_000);
    await AnalyticsManager.postScore(200_000, 2);
    // `toEqual` ignores undefined properties, so a `level` key holding undefined would also pass
    // in the first event.
    expect(logged).toEqual([
      ['post_score', { score: 2_000_000 }],
      ['post_score', { score: 200_000, level: 2 }],
    ]);
  });

  it('logs the standard login event each time the user id is set', async () => {
    await AnalyticsManager.setUserId('dev-1');
    await AnalyticsManager.setUserId('dev-1');
    expect(userIds).toEqual(['dev-1', 'dev-1']);
    expect(logged).toEqual([
      ['login', { method: 'device_id' }],
      ['login', { method: 'device_id' }],
    ]);
  });

  it('reports screens under their tracked names and turns errors into event names', async () => {
    await AnalyticsManager.trackingViewScreen(TrackingScreenViewType.playAgain);
    expect(logged).toEqual([['screen_view', { name: 'play_again', cls: 'PlayAgainView' }]]);
    // Each character that is not a letter becomes an underscore, digits included: the final ": 7"
    // gives three.
    expect(AnalyticsManager.errorEventName(new RangeError('Value not in range: 7'))).toBe(
      'RangeError__Value_not_in_range___',
    );
  });
});

describe('HttpAnalyticsClient', () => {
  it.each(['error', 'app_exception', 'firebase_x', '1abc', 'a b'])(
    'refuses the name %j',
    async (name) => {
      const client = new HttpAnalyticsClient(memoryOutboxPersistence());
      // The refusal must arrive as a rejected promise; either of the two wordings is accepted for
      // any name.
      await expect(client.logEvent(name)).rejects.toThrow(/reserved|letters/);
    },
  );
});
