import type { RemoteValue } from '../../../platform/remote_config/remote_config';

/** The tunable values and the in-app defaults that apply until a fetched value exists. */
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
} as const satisfies Record<string, RemoteValue>;

export type RemoteKey = keyof typeof remoteDefaults;
