// The app's routes: their classes, paths and how the stack treats each.
import type { AppRoute, RouteName } from '@core/navigation/app_route';
import type {
  PlayAgainRouteArgs,
  PlayGameRouteArgs,
  RankingRouteArgs,
  StoreRouteArgs,
} from '@core/navigation/route_args';

export interface RouteDefinition {
  readonly name: RouteName;
  readonly path: string;
  readonly initial: boolean;
  /** The system back action never pops this page; the page's own back handler decides. */
  readonly refusesSystemPop: boolean;
}

export class LoginRoute implements AppRoute<null> {
  static readonly routeName = 'LoginRoute';
  readonly name = 'LoginRoute';
  readonly path = '/login';
  readonly args = null;
}

export class PlayGameRoute implements AppRoute<PlayGameRouteArgs> {
  static readonly routeName = 'PlayGameRoute';
  readonly name = 'PlayGameRoute';
  readonly path = '/play_game';
  constructor(readonly args: PlayGameRouteArgs) {}
}

export class PlayAgainRoute implements AppRoute<PlayAgainRouteArgs> {
  static readonly routeName = 'PlayAgainRoute';
  readonly name = 'PlayAgainRoute';
  readonly path = '/play_again';
  constructor(readonly args: PlayAgainRouteArgs) {}
}

export class RankingRoute implements AppRoute<RankingRouteArgs> {
  static readonly routeName = 'RankingRoute';
  readonly name = 'RankingRoute';
  readonly path = '/ranking';
  constructor(readonly args: RankingRouteArgs) {}
}

export class StoreRoute implements AppRoute<StoreRouteArgs> {
  static readonly routeName = 'StoreRoute';
  readonly name = 'StoreRoute';
  readonly path = '/store';
  constructor(readonly args: StoreRouteArgs) {}
}

/** Every route the stack router knows, home first. */
export const routeDefinitions: readonly RouteDefinition[] = Object.freeze([
  { name: 'LoginRoute', path: '/login', initial: true, refusesSystemPop: false },
  // Back on the play screen asks the stop confirmation instead of leaving the game.
  { name: 'PlayGameRoute', path: '/play_game', initial: false, refusesSystemPop: true },
  { name: 'PlayAgainRoute', path: '/play_again', initial: false, refusesSystemPop: false },
  { name: 'RankingRoute', path: '/ranking', initial: false, refusesSystemPop: false },
  { name: 'StoreRoute', path: '/store', initial: false, refusesSystemPop: false },
]);

export function definitionOf(name: RouteName): RouteDefinition {
  return routeDefinitions.find((d) => d.name === name)!;
}
