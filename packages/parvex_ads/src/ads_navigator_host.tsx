import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { AdsNavigatorContext, type AdsModalRoute, type AdsNavigator } from './ads_navigator';
import { holdBackAction } from './back_guard';

type Listener = () => void;

let nextRouteKey = 0;
const routeKeys = new WeakMap<AdsModalRoute, string>();

function keyOf(route: AdsModalRoute): string {
  let key = routeKeys.get(route);
  if (key === undefined) {
    nextRouteKey += 1;
    key = `parvex-ads-route-${nextRouteKey}`;
    routeKeys.set(route, key);
  }
  return key;
}

/** A navigator that draws its modal routes into the document body, above the page. */
export class PortalAdsNavigator implements AdsNavigator {
  private routes: readonly AdsModalRoute[] = [];
  private readonly releases = new Map<AdsModalRoute, () => void>();
  private readonly listeners = new Set<Listener>();
  private mounted = false;

  constructor(private readonly onPop: () => void = () => {}) {}

  isMounted(): boolean {
    return this.mounted;
  }

  pushModal(route: AdsModalRoute): void {
    if (this.routes.includes(route)) return;
    this.routes = [...this.routes, route];
    if (route.refusesBack) this.releases.set(route, holdBackAction());
    this.notify();
  }

  removeRoute(route: AdsModalRoute): void {
    if (!this.routes.includes(route)) return;
    this.routes = this.routes.filter((shown) => shown !== route);
    this.releases.get(route)?.();
    this.releases.delete(route);
    this.notify();
  }

  refuseBack(): () => void {
    return holdBackAction();
  }

  /** Closes the top modal route, or, with none up, the page (through `onPop`). */
  pop(): void {
    const top = this.routes.at(-1);
    if (top === undefined) this.onPop();
    else this.removeRoute(top);
  }

  get modalRoutes(): readonly AdsModalRoute[] {
    return this.routes;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRoutes = (): readonly AdsModalRoute[] => this.routes;

  /** @internal The host's mount and unmount. */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
    if (!mounted) for (const route of this.routes) this.removeRoute(route);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

export interface AdsNavigatorHostProps {
  readonly children: ReactNode;
  /** What closing the page means where no modal route is up; nothing by default. */
  readonly onPop?: () => void;
}

/**
 * Gives the screen inside it an `AdsNavigator` (read with `useAdsNavigator`) whose modal routes
 * are drawn over everything, until the app's own router provides one.
 */
export function AdsNavigatorHost({ children, onPop }: Readonly<AdsNavigatorHostProps>) {
  const latestOnPop = useRef(onPop);
  useEffect(() => {
    latestOnPop.current = onPop;
  }, [onPop]);
  const [navigator] = useState(() => new PortalAdsNavigator(() => latestOnPop.current?.()));
  const routes = useSyncExternalStore(
    navigator.subscribe,
    navigator.getRoutes,
    navigator.getRoutes,
  );

  useEffect(() => {
    navigator.setMounted(true);
    return () => navigator.setMounted(false);
  }, [navigator]);

  return (
    <AdsNavigatorContext.Provider value={navigator}>
      {children}
      {typeof document === 'undefined'
        ? null
        : routes.map((route) => createPortal(route.content, document.body, keyOf(route)))}
    </AdsNavigatorContext.Provider>
  );
}
