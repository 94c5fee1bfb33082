import { useEffect } from 'react';
import { devLog } from '@platform/log/dev_log';
import { routeObserver, type RouteAware } from '../navigation/navigator_observer';
import { usePageEntry } from '../navigation/page_entry';
import { AnalyticsManager } from './analytics_manager';
import { trackingTypeText, type TrackingScreenViewType } from './tracking_screen_view_type';

function _setCurrentScreen(type: TrackingScreenViewType): void {
  devLog(`Setting current screen to ${trackingTypeText(type)}`);
  AnalyticsManager.trackingViewScreen(type).catch((error: unknown) =>
    devLog('screen view not reported', error),
  );
}

/**
 * The screen-tracking part of each tracked screen: subscribed to the route-aware observer with
 * its own route, it reports the screen under its tracked names whenever the page above it
 * closes and it is visible again.
 */
export function useRouteAwareAnalytics(type: TrackingScreenViewType): void {
  const entry = usePageEntry();
  useEffect(() => {
    const subscriber: RouteAware = { didPopNext: () => _setCurrentScreen(type) };
    routeObserver.subscribe(subscriber, entry.route);
    return () => routeObserver.unsubscribe(subscriber);
  }, [entry.route, type]);
}
