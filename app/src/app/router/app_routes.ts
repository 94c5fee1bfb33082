// How the stack treats each of the app's routes.
import type { RouteName } from '@core/navigation/app_route';

export {
  FriendChallengeRoute,
  LoginRoute,
  PlayAgainRoute,
  PlayGameRoute,
  RankingRoute,
  RecordRoute,
  SentChallengesRoute,
  StoreRoute,
  DailyResultRoute,
} from '@core/navigation/routes';

export interface RouteDefinition {
  readonly name: RouteName;
  readonly path: string;
  readonly initial: boolean;
  /** The system back action never pops this page; the page's own back handler decides. */
  readonly refusesSystemPop: boolean;
}

/** Every route the stack router knows, home first. */
export const routeDefinitions: readonly RouteDefinition[] = Object.freeze([
  { name: 'LoginRoute', path: '/login', initial: true, refusesSystemPop: false },
  // Back on the play screen asks the stop confirmation instead of leaving the game.
  { name: 'PlayGameRoute', path: '/play_game', initial: false, refusesSystemPop: true },
  { name: 'PlayAgainRoute', path: '/play_again', initial: false, refusesSystemPop: false },
  { name: 'RankingRoute', path: '/ranking', initial: false, refusesSystemPop: false },
  { name: 'StoreRoute', path: '/store', initial: false, refusesSystemPop: false },
  { name: 'RecordRoute', path: '/record', initial: false, refusesSystemPop: false },
  { name: 'DailyResultRoute', path: '/daily_result', initial: false, refusesSystemPop: false },
  {
    name: 'FriendChallengeRoute',
    path: '/friend_challenge',
    initial: false,
    refusesSystemPop: false,
  },
  {
    name: 'SentChallengesRoute',
    path: '/sent_challenges',
    initial: false,
    refusesSystemPop: false,
  },
]);

export function definitionOf(name: RouteName): RouteDefinition {
  return routeDefinitions.find((d) => d.name === name)!;
}
