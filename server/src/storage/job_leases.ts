/**
 * Leases on jobs that must run in one server process at a time (or once per interval) however
 * many processes share the database: one row per job, naming its holder and when it lapses.
 * Times are the callers' clocks in milliseconds since the epoch; processes on several machines
 * need clocks kept in step (NTP), and a skew only moves the moment a lapsed lease is seen.
 */
export interface JobLeases {
  /** Takes the lease of `job` until `untilMs` when nobody holds it at `nowMs`; true when taken. */
  acquire(job: string, holder: string, nowMs: number, untilMs: number): Promise<boolean>;
  /** Moves the end of a lease `holder` still has; false when it lapsed and another took it. */
  extend(job: string, holder: string, untilMs: number): Promise<boolean>;
  /** Gives the lease up at once, when `holder` has it. */
  release(job: string, holder: string): Promise<void>;
}

/** Names of the jobs coordinated through leases. */
export const JOBS = {
  /** The purge of old players: at most one run per interval across every process. */
  purge: 'purge-old-players',
  /** Deleting analytics events and crash reports past their retention: one pass per interval. */
  reportCleanup: 'delete-old-reports',
  /** Filling an empty catalogue from the seed file at start-up. */
  catalogueSeed: 'seed-catalogue',
  /** The periodic backup (ZELQUOR_BACKUP_DIR): one per interval, by whichever process. */
  backup: 'backup-database',
  /** The console's daily figures from the raw events: one process at a time. */
  dailyRollups: 'daily-rollups',
  /** Counting new crash reports into their groups: one process at a time. */
  crashGrouping: 'group-crash-reports',
  /** Sending one push campaign (the job name ends with its id): one process at a time. */
  campaignSend: 'send-campaign:',
} as const;
