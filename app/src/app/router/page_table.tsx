import { lazy, type ReactNode } from 'react';
import type { AppRoute } from '../main_router';
import { LoginView } from '../modules/login/view/login_view';
import { playAgainPage, playGamePage } from '../modules/play_game/view/route_pages';
import { storePage } from '../modules/store/view/route_page';
import type { PlayAgainRouteArgs, PlayGameRouteArgs, StoreRouteArgs } from './route_args';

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
      return <BareRoutePage title="Bảng xếp hạng" />;
    case 'StoreRoute':
      return storePage(route.args as StoreRouteArgs);
  }
}
