import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackHandler, MainRouter, StackEntry } from '../main_router';

export const MainRouterContext = createContext<MainRouter | null>(null);
export const PageEntryContext = createContext<StackEntry | null>(null);

/** The app's router; only inside `RouteApp`. */
export function useMainRouter(): MainRouter {
  const router = useContext(MainRouterContext);
  if (router === null) throw new Error('useMainRouter is used outside RouteApp');
  return router;
}

/** The page (stack entry) this view is drawn in. */
export function usePageEntry(): StackEntry {
  const entry = useContext(PageEntryContext);
  if (entry === null) throw new Error('usePageEntry is used outside a routed page');
  return entry;
}

/** The arguments record of the page's route. */
export function useRouteArgs<A>(): A {
  return usePageEntry().route.args as A;
}

/**
 * Answers the system back action while this page is on top: return true to take it (the play
 * screen asks its stop confirmation), false to let the router go on (pop the page).
 */
export function useBackHandler(handler: BackHandler): void {
  const router = useMainRouter();
  const { id } = usePageEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => router.addBackHandler(id, () => latest.current()), [router, id]);
}
