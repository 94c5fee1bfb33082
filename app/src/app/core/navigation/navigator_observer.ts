import type { AppRoute } from './app_route';

/** Told of every move of the page stack. Dialogs and ad overlays are not pages. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
}

/** What a screen hears from the route-aware observer about its own route. */
export interface RouteAware {
  /** The page above this one was closed: this screen is visible again. */
  didPopNext?(): void;
  /** This screen's route was pushed. */
  didPush?(): void;
  /** A page was pushed above this one. */
  didPushNext?(): void;
}

/**
 * Tells subscribed screens what happens to their own route; the router installs one
 * process-wide instance beside the analytics observer.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<AppRoute, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, route: AppRoute): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(subscriber)) return;
    set.add(subscriber);
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  private each(route: AppRoute | null, call: (subscriber: RouteAware) => void): void {
    if (route === null) return;
    for (const subscriber of [...(this.subscribers.get(route) ?? [])]) call(subscriber);
  }

  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    this.each(previousRoute, (s) => s.didPushNext?.());
    this.each(route, (s) => s.didPush?.());
  }

  didPop(_route: AppRoute, previousRoute: AppRoute | null): void {
    this.each(previousRoute, (s) => s.didPopNext?.());
  }
}

/** The one route-aware observer of the app. */
export const routeObserver = new RouteObserver();
