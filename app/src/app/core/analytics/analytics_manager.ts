import type { AnalyticsClient } from '@platform/analytics/analytics_client';
import { connectedAnalytics } from './analytics_connection';
import { AnalyticsRouteObserver } from './analytics_observer';
import { screenViewNames, type TrackingScreenViewType } from './tracking_screen_view_type';

/**
 * The app's analytics calls. Callers do not wait for them and nothing the player sees depends on
 * them; a refused event name fails the returned promise, which ends as an uncaught error report.
 */
export class AnalyticsManager {
  private constructor() {}

  /** The router's observer that reports page views under the routes' names. */
  static readonly observer = new AnalyticsRouteObserver();

  static get analytics(): AnalyticsClient {
    const client = connectedAnalytics();
    if (client === null) throw new Error('Analytics is not connected');
    return client;
  }

  static sendAnalyticsEvent(name: string): Promise<void> {
    return AnalyticsManager.analytics.logEvent(name, {
      string: 'string',
      int: 42,
      long: 12345678910,
      double: 42.0,
      bool: 'true',
    });
  }

  static signUp(): Promise<void> {
    return AnalyticsManager.analytics.logEvent('sign_up', { method: 'fill_name' });
  }

  static login(): Promise<void> {
    return AnalyticsManager.analytics.logEvent('login', { method: 'device_id' });
  }

  static async setUserId(id: string): Promise<void> {
    await AnalyticsManager.analytics.setUserId(id);
    await AnalyticsManager.login();
  }

  static postScore(score: number, level?: number): Promise<void> {
    return AnalyticsManager.analytics.logEvent('post_score', {
      score,
      ...(level === undefined ? {} : { level }),
    });
  }

  static share(): Promise<void> {
    return AnalyticsManager.analytics.logEvent('share', {
      content_type: 'contentType',
      item_id: '1 item',
      method: 'share',
    });
  }

  static trackingViewScreen(view: TrackingScreenViewType): Promise<void> {
    const { screenName, screenClass } = screenViewNames[view];
    return AnalyticsManager.analytics.logScreenView(screenName, screenClass);
  }

  /** An event named after an error: every character that is not an ASCII letter becomes "_". */
  static errorEventName(error: unknown): string {
    return String(error).replace(/[^A-Za-z]/g, '_');
  }
}
