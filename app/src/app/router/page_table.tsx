/*
 * Turns a route into the React element of its screen by switching on the route's name. The page
 * frame of RouterView calls renderPage inside its Suspense boundary and context providers, so a
 * page returned here may suspend while it loads and can read its own stack entry.
 */
import type { ReactNode } from 'react';
import type { AppRoute } from '../main_router';
import { LoginView } from '@modules/login/view/login_view';
import { playAgainPage, playGamePage } from '@modules/play_game/view/route_pages';
import { rankingPage } from '@modules/ranking/view/route_page';
import { recordPage } from '@modules/record/view/route_page';
import { storePage } from '@modules/store/view/route_page';
import { dailyResultPage } from '@modules/daily_challenge/view/route_page';
import {
  friendChallengePage,
  sentChallengesPage,
} from '@modules/friend_challenge/view/route_pages';
import type {
  DailyResultRouteArgs,
  FriendChallengeRouteArgs,
  PlayAgainRouteArgs,
  PlayGameRouteArgs,
  RankingRouteArgs,
  StoreRouteArgs,
} from '@core/navigation/route_args';

/** The screen view of each route; it receives the values of the route's arguments record. */
export function renderPage(route: AppRoute): ReactNode {
  // A name that matches no case falls through and gives undefined, which is a valid ReactNode.
  switch (route.name) {
    case 'LoginRoute':
      return <LoginView />;
    case 'PlayGameRoute':
      // The cast checks nothing at run time: whoever opens a route must pass the arguments that
      // belong to its name.
      return playGamePage(route.args as PlayGameRouteArgs);
    case 'PlayAgainRoute':
      return playAgainPage(route.args as PlayAgainRouteArgs);
    case 'RankingRoute':
      return rankingPage(route.args as RankingRouteArgs);
    case 'StoreRoute':
      return storePage(route.args as StoreRouteArgs);
    case 'RecordRoute':
      return recordPage();
    case 'DailyResultRoute':
      return dailyResultPage(route.args as DailyResultRouteArgs);
    case 'FriendChallengeRoute':
      return friendChallengePage(route.args as FriendChallengeRouteArgs);
    case 'SentChallengesRoute':
      return sentChallengesPage();
  }
}
