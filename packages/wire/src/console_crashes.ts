export type CrashGroupStatus = 'open' | 'resolved' | 'regressed';

export interface CrashGroupView {
  readonly signature: string;
  readonly status: CrashGroupStatus;
  readonly fatal: boolean;
  /** The message with numbers and ids taken out, as grouped. */
  readonly message: string;
  /** The first frame of the app's own code ("" when the stacks have none). */
  readonly frame: string;
  readonly reports: number;
  readonly devices: number;
  readonly firstSeen: string;
  readonly lastSeen: string;
  readonly firstVersion: string | null;
  readonly lastVersion: string | null;
  readonly resolvedAt: number | null;
  readonly resolvedBy: string | null;
  readonly resolvedVersion: string | null;
  readonly regressedVersion: string | null;
}

export interface CrashGroupList {
  readonly groups: readonly CrashGroupView[];
}

export interface CrashSample {
  readonly receivedAt: string;
  readonly deviceId: string | null;
  readonly message: string;
  readonly stack: string | null;
  readonly appVersion: string | null;
  readonly userAgent: string | null;
}

export interface CrashGroupDetail {
  readonly group: CrashGroupView;
  readonly versions: ReadonlyArray<{ readonly version: string; readonly reports: number }>;
  readonly userAgents: ReadonlyArray<{ readonly userAgent: string; readonly reports: number }>;
  /** Reports per game day, oldest first. */
  readonly days: ReadonlyArray<{ readonly day: string; readonly reports: number }>;
  /** The latest reports still kept (raw reports follow the retention window). */
  readonly samples: readonly CrashSample[];
}
