import type { AdsModalRoute, AdsNavigator } from 'parvex_ads';
import { dialogHost, type DialogHost } from '@core/controls/dialog_host';
import { devLog } from '@platform/log/dev_log';
import type { AppRoute, RouteName, StackEntry } from '@core/navigation/app_route';
import type { BackHandler, Navigator } from '@core/navigation/navigator';
import type { NavigatorObserver } from '@core/navigation/navigator_observer';
import {
  definitionOf,
  LoginRoute,
  routeDefinitions,
  type RouteDefinition,
} from '@router/app_routes';
import {
  PlayAgainRouteArgs,
  PlayGameRouteArgs,
  RankingRouteArgs,
  StoreRouteArgs,
} from '@core/navigation/route_args';

export { PlayAgainRouteArgs, PlayGameRouteArgs, RankingRouteArgs, StoreRouteArgs };
export type { AppRoute, RouteName, StackEntry };
export {
  definitionOf,
  LoginRoute,
  PlayAgainRoute,
  PlayGameRoute,
  RankingRoute,
  RecordRoute,
  StoreRoute,
  type RouteDefinition,
} from '@router/app_routes';

export type { BackHandler };

interface ShownModal {
  readonly route: AdsModalRoute;
  readonly owner: number;
  readonly release: (() => void) | null;
}

/** Home and at most one screen above it. */
export const MAX_DEPTH = 2;

/**
 * The app's stack router: the home page at the bottom for the whole run, one other page above
 * it at most, ad overlays above the pages (the dialogs have their own layer, above the pages
 * too). The system back action closes the top dialog first, then the page, where allowed.
 */
export class MainRouter implements Navigator {
  static readonly routes: readonly RouteDefinition[] = routeDefinitions;

  private entries: readonly StackEntry[];
  private shownModals: readonly ShownModal[] = [];
  private modalRoutes: readonly AdsModalRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, BackHandler[]>();
  private readonly mountedPages = new Set<number>();
  private readonly adsNavigators = new Map<number, AdsNavigator>();
  private backHolds = 0;
  private nextId = 1;
  private started = false;

  constructor(
    readonly observers: readonly NavigatorObserver[] = [],
    private readonly dialogs: DialogHost = dialogHost,
  ) {
    this.entries = [this.entry(new LoginRoute())];
  }

  get routes(): readonly RouteDefinition[] {
    return MainRouter.routes;
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry {
    return this.entries.at(-1)!;
  }

  /** The ad overlays shown, bottom first; the same array until they change. */
  get modals(): readonly AdsModalRoute[] {
    return this.modalRoutes;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reports the initial page to the observers, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    for (const observer of this.observers) observer.didPush?.(this.entries[0]!.route, null);
  }

  private entry(route: AppRoute): StackEntry {
    return { id: this.nextId++, route };
  }

  private publish(next: readonly StackEntry[]): void {
    this.entries = next;
    this.notify();
  }

  private notify(): void {
    if (
      this.modalRoutes.length !== this.shownModals.length ||
      this.shownModals.some((m, i) => m.route !== this.modalRoutes[i])
    ) {
      this.modalRoutes = this.shownModals.map((m) => m.route);
    }
    for (const listener of [...this.listeners]) listener();
  }

  /** Opens a page above home. Refused (false) while another page is already above it. */
  push(route: AppRoute): boolean {
    if (this.entries.length >= MAX_DEPTH) {
      devLog(`router: ${route.name} not pushed, ${this.top.route.name} is already above home`);
      return false;
    }
    const previous = this.top.route;
    this.publish([...this.entries, this.entry(route)]);
    for (const observer of this.observers) observer.didPush?.(route, previous);
    return true;
  }

  /** Puts a page in place of the top page; above home only (home itself is never replaced). */
  replace(route: AppRoute): void {
    if (this.entries.length < MAX_DEPTH) {
      this.push(route);
      return;
    }
    const old = this.top;
    this.dropPage(old.id);
    this.publish([...this.entries.slice(0, -1), this.entry(route)]);
    for (const observer of this.observers) observer.didReplace?.(route, old.route);
  }

  /** Closes the top page; home is never popped. */
  pop(): boolean {
    if (this.entries.length < 2) return false;
    const popped = this.top;
    this.dropPage(popped.id);
    this.publish(this.entries.slice(0, -1));
    for (const observer of this.observers) observer.didPop?.(popped.route, this.top.route);
    return true;
  }

  private dropPage(id: number): void {
    this.backHandlers.delete(id);
    this.adsNavigators.delete(id);
    for (const modal of this.shownModals.filter((m) => m.owner === id))
      this.removeModal(modal.route);
  }

  /** Whether the system back action should reach the app rather than leave it. */
  wantsSystemBack(): boolean {
    return (
      this.entries.length > 1 ||
      this.dialogs.hasOpen ||
      this.shownModals.length > 0 ||
      this.backHolds > 0
    );
  }

  /**
   * The system back action: refused while an ad overlay holds it; else it closes the top
   * dialog; else the top page's handler may take it; else the page is popped unless its route
   * refuses that.
   */
  handleSystemBack(): void {
    if (this.backHolds > 0) return;
    if (this.dialogs.handleBack()) return;
    const top = this.top;
    const handlers = this.backHandlers.get(top.id) ?? [];
    for (const handler of [...handlers].reverse()) if (handler()) return;
    if (definitionOf(top.route.name).refusesSystemPop) return;
    this.pop();
  }

  /** A page's own answer to the back action; the latest registered is asked first. */
  addBackHandler(pageId: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(pageId) ?? [];
    this.backHandlers.set(pageId, [...list, handler]);
    return () => {
      const current = this.backHandlers.get(pageId);
      if (current)
        this.backHandlers.set(
          pageId,
          current.filter((h) => h !== handler),
        );
    };
  }

  /** @internal Called by the page frame as it mounts and unmounts. */
  setPageMounted(pageId: number, mounted: boolean): void {
    if (mounted) this.mountedPages.add(pageId);
    else this.mountedPages.delete(pageId);
  }

  isPageMounted(pageId: number): boolean {
    return this.mountedPages.has(pageId) && this.entries.some((e) => e.id === pageId);
  }

  private removeModal(route: AdsModalRoute): void {
    const shown = this.shownModals.find((m) => m.route === route);
    if (!shown) return;
    this.shownModals = this.shownModals.filter((m) => m !== shown);
    shown.release?.();
    this.notify();
  }

  private holdBack(): () => void {
    this.backHolds += 1;
    this.notify();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.backHolds -= 1;
      this.notify();
    };
  }

  /** The ads module's navigator for one page: its overlays go above every page. */
  adsNavigatorFor(pageId: number): AdsNavigator {
    let navigator = this.adsNavigators.get(pageId);
    if (navigator) return navigator;
    navigator = {
      isMounted: () => this.isPageMounted(pageId),
      pushModal: (route) => {
        if (this.shownModals.some((m) => m.route === route)) return;
        const release = route.refusesBack ? this.holdBack() : null;
        this.shownModals = [...this.shownModals, { route, owner: pageId, release }];
        this.notify();
      },
      removeRoute: (route) => this.removeModal(route),
      refuseBack: () => this.holdBack(),
      pop: () => {
        const top = this.shownModals.at(-1);
        if (top) this.removeModal(top.route);
        else if (this.top.id === pageId) this.pop();
      },
    };
    this.adsNavigators.set(pageId, navigator);
    return navigator;
  }

  /** The home page's ads navigator (for ads asked for outside any page). */
  get rootAdsNavigator(): AdsNavigator {
    return this.adsNavigatorFor(this.entries[0]!.id);
  }
}

/** The process-wide handle of the root router, set when the routed app is first inserted. */
export const navigatorKey: { current: MainRouter | null } = { current: null };
