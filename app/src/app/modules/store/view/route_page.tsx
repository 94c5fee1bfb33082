import { lazy, type ReactNode } from 'react';
import type { StoreRouteArgs } from '@core/navigation/route_args';

// The store loads only when it is opened, after the home screen's first paint.
const StoreView = lazy(() => import('./store_view'));

/** The store route's screen, given the values of its arguments record. */
export function storePage(args: StoreRouteArgs): ReactNode {
  return <StoreView user={args.user} cubit={args.cubit} />;
}
