export type RemoteParameterKind = 'bool' | 'int' | 'string';

/** The tunable values the app reads, with the type each must have. */
export const REMOTE_PARAMETER_KINDS = {
  isFirstAOA: 'bool',
  rateShowInter: 'int',
  limitUserByCall: 'int',
  optimizeUser: 'int',
  adsRankingDistance: 'int',
  messageNoti: 'string',
  isScheduleMessage: 'bool',
  storeLabels: 'string',
  badword: 'string',
  storeNativeRandom: 'int',
  rewardNotiPoint: 'string',
  countDownAds: 'int',
  streakReward3: 'int',
  streakReward7: 'int',
  streakReward14: 'int',
  streakReward30: 'int',
} as const satisfies Record<string, RemoteParameterKind>;

export type RemoteParameterKey = keyof typeof REMOTE_PARAMETER_KINDS;

interface ValueOfKind {
  bool: boolean;
  int: number;
  string: string;
}

/** A value for every parameter, each of its own type. */
export type RemoteParameterValues = {
  [K in RemoteParameterKey]: ValueOfKind[(typeof REMOTE_PARAMETER_KINDS)[K]];
};
