/** Most events in one analytics batch, and the longest texts and most parameters of an event. */
export const ANALYTICS_LIMITS = {
  batch: 100,
  params: 25,
  paramText: 100,
  userId: 64,
  deviceId: 64,
} as const;

/** Most crash reports in one batch, and the longest text of each of their fields. */
export const CRASH_REPORT_LIMITS = {
  batch: 20,
  reason: 200,
  message: 2_000,
  stack: 8_000,
  deviceId: 64,
  appVersion: 40,
} as const;
