import type { AnalyticsClient } from '@platform/analytics/analytics_client';

let connected: AnalyticsClient | null = null;

/**
 * The start-up hands the app's analytics its client once. Until then, and in tests that give
 * none, the game's events are not told.
 */
export function connectAnalytics(client: AnalyticsClient | null): void {
  connected = client;
}

export function connectedAnalytics(): AnalyticsClient | null {
  return connected;
}
