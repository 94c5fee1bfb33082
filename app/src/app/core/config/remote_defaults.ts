import type { RemoteParameterValues } from '@zelquor/wire';

/** The in-app defaults of the server's tunable values, until a fetched value exists. */
export const remoteDefaults = {
  isFirstAOA: false,
  rateShowInter: 5,
  limitUserByCall: 60,
  optimizeUser: 90,
  adsRankingDistance: 10,
  messageNoti: '',
  isScheduleMessage: true,
  storeLabels: '',
  badword: '',
  storeNativeRandom: 5,
  rewardNotiPoint: '5.000.000',
  countDownAds: 10,
  streakReward3: 2_000_000,
  streakReward7: 5_000_000,
  streakReward14: 10_000_000,
  streakReward30: 30_000_000,
} as const satisfies RemoteParameterValues;

export type RemoteKey = keyof typeof remoteDefaults;
