import { devLog } from '@platform/log/dev_log';
import { connectedAnalytics } from './analytics_connection';
import type { AppRoute } from '../navigation/app_route';
import type { NavigatorObserver } from '../navigation/navigator_observer';

/**
 * Reports a screen view named after the page's route when a page is pushed (or put in place of
 * another), and the page below when one is popped, with the client's default screen class.
 */
export class AnalyticsRouteObserver implements NavigatorObserver {
  private report(route: AppRoute | null): void {
    if (route === null || !route.name) return;
    try {
      const analytics = connectedAnalytics();
      if (analytics === null) throw new Error('Analytics is not connected');
      analytics
        .logScreenView(route.name)
        .catch((error: unknown) => devLog('screen view not reported', error));
    } catch (error) {
      devLog('screen view not reported', error);
    }
  }

  didPush(route: AppRoute): void {
    this.report(route);
  }

  didReplace(newRoute: AppRoute): void {
    this.report(newRoute);
  }

  didPop(_route: AppRoute, previousRoute: AppRoute | null): void {
    this.report(previousRoute);
  }
}
