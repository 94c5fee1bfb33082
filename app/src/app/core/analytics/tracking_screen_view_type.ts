/** The tracked screens, with the names and classes their views are reported under. */
export enum TrackingScreenViewType {
  login = 'login',
  playGame = 'playGame',
  playAgain = 'playAgain',
  ranking = 'ranking',
  store = 'store',
  record = 'record',
  dailyResult = 'dailyResult',
}

/**
 * Typing this as a Record over the enum makes the compiler demand a name pair for a newly added
 * member, so the lookup in trackingViewScreen does not come back undefined.
 */
export const screenViewNames: Readonly<
  Record<TrackingScreenViewType, { screenName: string; screenClass: string }>
> = {
  [TrackingScreenViewType.login]: { screenName: 'login', screenClass: 'LoginView' },
  [TrackingScreenViewType.playGame]: { screenName: 'play_game', screenClass: 'PlayGameView' },
  [TrackingScreenViewType.playAgain]: { screenName: 'play_again', screenClass: 'PlayAgainView' },
  [TrackingScreenViewType.ranking]: { screenName: 'ranking', screenClass: 'RankingView' },
  [TrackingScreenViewType.store]: { screenName: 'store', screenClass: 'StoreView' },
  [TrackingScreenViewType.record]: { screenName: 'record', screenClass: 'RecordView' },
  [TrackingScreenViewType.dailyResult]: {
    screenName: 'daily_result',
    screenClass: 'DailyResultView',
  },
};

/**
 * Gives the text for the log line written before a screen view is sent; the reported names come
 * from screenViewNames. It inserts the member's value, so playGame gives
 * "TrackingScreenViewType.playGame".
 */
export function trackingTypeText(type: TrackingScreenViewType): string {
  return `TrackingScreenViewType.${type}`;
}
