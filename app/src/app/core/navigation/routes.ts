// The app's routes as values a screen can push: each names its page and carries its arguments.
import type { AppRoute } from './app_route';
import type {
  DailyResultRouteArgs,
  FriendChallengeRouteArgs,
  PlayAgainRouteArgs,
  PlayGameRouteArgs,
  RankingRouteArgs,
  StoreRouteArgs,
} from './route_args';

/**
 * Carries nothing, so args is null. The readonly name keeps its literal type, which lets the
 * compiler check it against RouteName; the static routeName gives the same text without an
 * instance.
 */
export class LoginRoute implements AppRoute<null> {
  static readonly routeName = 'LoginRoute';
  readonly name = 'LoginRoute';
  readonly path = '/login';
  readonly args = null;
}

/**
 * RouteObserver looks up subscribers by the route object itself, so two instances with equal
 * arguments still count as different routes.
 */
export class PlayGameRoute implements AppRoute<PlayGameRouteArgs> {
  static readonly routeName = 'PlayGameRoute';
  readonly name = 'PlayGameRoute';
  readonly path = '/play_game';
  /**
   * The parameter property declares args and assigns it, which is why the body is empty.
   */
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

export class DailyResultRoute implements AppRoute<DailyResultRouteArgs> {
  static readonly routeName = 'DailyResultRoute';
  readonly name = 'DailyResultRoute';
  readonly path = '/daily_result';
  constructor(readonly args: DailyResultRouteArgs) {}
}

/** The player's own record of games ("Thành tích"). */
export class RecordRoute implements AppRoute<null> {
  static readonly routeName = 'RecordRoute';
  readonly name = 'RecordRoute';
  readonly path = '/record';
  readonly args = null;
}

/** A friend's challenge: the invitation, then both results side by side. */
export class FriendChallengeRoute implements AppRoute<FriendChallengeRouteArgs> {
  static readonly routeName = 'FriendChallengeRoute';
  readonly name = 'FriendChallengeRoute';
  readonly path = '/friend_challenge';
  constructor(readonly args: FriendChallengeRouteArgs) {}
}

/** The player's own challenges and how the friends who took them did. */
export class SentChallengesRoute implements AppRoute<null> {
  static readonly routeName = 'SentChallengesRoute';
  readonly name = 'SentChallengesRoute';
  readonly path = '/sent_challenges';
  readonly args = null;
}
