import { lazy, type ReactNode } from 'react';
import type { AppRoute } from '../main_router';
import { LoginView } from '../modules/login/view/login_view';
import { playAgainPage, playGamePage } from '../modules/play_game/view/route_pages';
import { rankingPage } from '../modules/ranking/view/route_page';
import type { PlayAgainRouteArgs, PlayGameRouteArgs, RankingRouteArgs } from './route_args';

// Screens other than home load after the first paint.
const BareRoutePage = lazy(() => import('./bare_route_page'));

/** The screen view of each route; it receives the values of the route's arguments record. */
export function renderPage(route: AppRoute): ReactNode {
  switch (route.name) {
    case 'LoginRoute':
      return <LoginView />;
    case 'PlayGameRoute':
      return playGamePage(route.args as PlayGameRouteArgs);
    case 'PlayAgainRoute':
      return playAgainPage(route.args as PlayAgainRouteArgs);
    case 'RankingRoute':
      return rankingPage(route.args as RankingRouteArgs);
    case 'StoreRoute':
      return <BareRoutePage title="Cửa hàng" />;
  }
}
