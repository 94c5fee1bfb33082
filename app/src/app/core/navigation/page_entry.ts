import { createContext, useContext } from 'react';
import type { StackEntry } from './app_route';

/** The page (stack entry) a view is drawn in; the router's page frame provides it. */
export const PageEntryContext = createContext<StackEntry | null>(null);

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
