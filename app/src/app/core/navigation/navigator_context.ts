import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackHandler, Navigator } from './navigator';
import { usePageEntry } from './page_entry';

export const MainRouterContext = createContext<Navigator | null>(null);

/** The app's page stack; only inside the routed app. */
export function useMainRouter(): Navigator {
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
