/** Every route the app calls, in the server's pattern form (":name" marks a path segment). */
export const ROUTES = {
  collection: '/v1/documents/:collection',
  document: '/v1/documents/:collection/:id',
  query: '/v1/documents/:collection/query',
  file: '/v1/files/:name',
  avatar: '/v1/files/avatars/:slug/:picture',
  storePicture: '/v1/files/store/:file',
  remoteConfig: '/v1/remote-config',
  analyticsEvents: '/v1/analytics/events',
  crashReports: '/v1/crash-reports',
  questionReports: '/v1/question-reports',
  pushPublicKey: '/v1/push/public-key',
  pushSubscriptions: '/v1/push/subscriptions',
  pushSubscription: '/v1/push/subscriptions/:deviceId',
  pushReminder: '/v1/push/reminder',
  rankingPurge: '/v1/ranking/purge',
  playerRank: '/v1/ranking/rank/:id',
  health: '/v1/health',
  nameCheck: '/v1/names/check',
  playerRecord: '/v1/player-records/:id',
  dailyStatus: '/v1/daily-challenge/players/:deviceId',
  dailyAttempt: '/v1/daily-challenge/players/:deviceId/attempt',
  dailyResult: '/v1/daily-challenge/players/:deviceId/result',
  dailyCheckpoint: '/v1/daily-challenge/players/:deviceId/checkpoint',
  dailyBoard: '/v1/daily-challenge/board',
  friendChallenges: '/v1/friend-challenges',
  friendChallenge: '/v1/friend-challenges/:id',
  friendChallengeResults: '/v1/friend-challenges/:id/results',
} as const;

/** Everything the API answers lives under this prefix; the rest of the origin is the app. */
export const API_PREFIX = '/v1/';
/** The files route's prefix: a file's path is this and its name. */
export const FILES_PREFIX = '/v1/files/';

type ParamsOf<Pattern extends string> = Pattern extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamsOf<`/${Rest}`>
  : Pattern extends `${string}:${infer Name}`
    ? Name
    : never;

/** The segments a route pattern names, e.g. { collection: string; id: string }. */
export type RouteParams<Pattern extends string> = { [K in ParamsOf<Pattern>]: string };

/** A concrete path of `pattern`, each segment percent-encoded; an empty segment is refused. */
export function routePath<Pattern extends string>(
  pattern: Pattern,
  ...[params]: ParamsOf<Pattern> extends never ? [] : [RouteParams<Pattern>]
): string {
  return pattern.replace(/:([A-Za-z]+)/g, (_, name: string) => {
    const value = (params as Record<string, string> | undefined)?.[name];
    if (value === undefined || value === '') {
      throw new RangeError(`The path ${pattern} needs a non-empty "${name}"`);
    }
    return encodeURIComponent(value);
  });
}
