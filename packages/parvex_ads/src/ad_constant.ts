/** Placement name -> ad unit identifier. */
export type PlacementIds = ReadonlyMap<string, string>;

/** What `AdConstant.fromEnvironment` reads: the key=value pairs of the environment file. */
export type EnvironmentMap =
  ReadonlyMap<string, string> | Readonly<Record<string, string | undefined>>;

/** The placements of each kind; every placement is also the environment key of its unit id. */
export const adPlacements = Object.freeze({
  interstitial: ['inter'],
  native: ['native_raking', 'native_store_bottom', 'native_category'],
  appOpen: ['app_open_ads'],
  banner: ['banner_home', 'banner_play', 'banner_play_again', 'banner_ranking', 'banner_store'],
  rewarded: ['reward_play_game', 'reward_play_again'],
} as const);

/** The placement table: the app asks for ads by placement, never by ad unit. */
export class AdConstant {
  constructor(
    readonly interstitialIds: PlacementIds,
    readonly nativeIds: PlacementIds,
    readonly appOpenIds: PlacementIds,
    readonly bannerIds: PlacementIds,
    readonly rewardedIds: PlacementIds,
  ) {}

  /** A key missing from the environment gives the empty text; its loads then fail. */
  static fromEnvironment(env: EnvironmentMap): AdConstant {
    const read = (key: string): string =>
      (isMap(env) ? env.get(key) : Object.hasOwn(env, key) ? env[key] : undefined) ?? '';
    const table = (keys: readonly string[]): PlacementIds =>
      new Map(keys.map((key) => [key, read(key)]));
    return new AdConstant(
      table(adPlacements.interstitial),
      table(adPlacements.native),
      table(adPlacements.appOpen),
      table(adPlacements.banner),
      table(adPlacements.rewarded),
    );
  }
}

function isMap(env: EnvironmentMap): env is ReadonlyMap<string, string> {
  return env instanceof Map;
}
