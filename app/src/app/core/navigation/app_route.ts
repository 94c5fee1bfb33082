export type RouteName =
  | 'LoginRoute'
  | 'PlayGameRoute'
  | 'PlayAgainRoute'
  | 'RankingRoute'
  | 'StoreRoute'
  | 'DailyResultRoute'
  | 'RecordRoute'
  | 'FriendChallengeRoute'
  | 'SentChallengesRoute';

/** A route object: what is pushed or replaced. Navigation never goes by path. */
export interface AppRoute<A = unknown> {
  readonly name: RouteName;
  readonly path: string;
  readonly args: A;
}

/** One page on the stack; the id tells two visits of the same route apart. */
export interface StackEntry {
  readonly id: number;
  readonly route: AppRoute;
}
