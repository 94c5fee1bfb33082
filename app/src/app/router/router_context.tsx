import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackHandler, MainRouter } from '../main_router';
import { usePageEntry } from '@core/navigation/page_entry';

export { PageEntryContext, usePageEntry, useRouteArgs } from '@core/navigation/page_entry';

export const MainRouterContext = createContext<MainRouter | null>(null);

/** The app's router; only inside `RouteApp`. */
export function useMainRouter(): MainRouter {
  const router = useContext(MainRouterContext);
  if (router === null) throw new Error('useMainRouter is used outside RouteApp');
  return router;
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
