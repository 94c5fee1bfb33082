import { lazy, type ReactNode } from 'react';
import type { RankingRouteArgs } from '@core/navigation/route_args';

// The ranking loads as its own chunk, when the player first opens it.
const RankingView = lazy(() => import('./ranking_view'));

/** The ranking route's screen, given the values of its arguments record. */
export function rankingPage(args: RankingRouteArgs): ReactNode {
  return <RankingView user={args.user} />;
}
