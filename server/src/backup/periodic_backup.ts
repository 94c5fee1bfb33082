import fs from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { OncePerInterval } from '../jobs/once_per_interval';
import { JOBS, type JobLeases } from '../storage/job_leases';
import { backupDatabase } from './database_backup';

const BACKUP_NAME = /^zelquor-\d{8}T\d{6}Z\.(?:sqlite|dump)$/;

type BackupSettings = Pick<
  ServerConfig,
  'databaseUrl' | 'databaseFile' | 'vapidKeys' | 'seedDir' | 'backupIntervalMs' | 'backupKeep'
> & { readonly backupDir: string };

/** `zelquor-20270101T203000Z.sqlite`: names that sort by time. */
export function backupName(atMs: number, postgres: boolean): string {
  const stamp = new Date(atMs).toISOString().replace(/[-:]/g, '').slice(0, 15);
  return `zelquor-${stamp}Z.${postgres ? 'dump' : 'sqlite'}`;
}

/**
 * A backup into the backup folder every interval, by one process of all those on the database
 * (a lease per interval), keeping the newest `backupKeep`.
 */
export class PeriodicBackup {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<string | undefined> | undefined;

  constructor(
    private readonly settings: BackupSettings,
    private readonly gate: { tryStart(): Promise<boolean> },
    private readonly log: Pick<FastifyBaseLogger, 'info' | 'error'>,
    private readonly now: () => number = Date.now,
  ) {}

  start(): void {
    this.timer = setInterval(() => void this.runIfDue(), this.settings.backupIntervalMs);
    this.timer.unref();
  }

  /** Stops the timer and waits for a backup under way (a draft is never left behind). */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.running;
  }

  /** Takes a backup when this interval's is not taken yet; resolves to its file. */
  runIfDue(): Promise<string | undefined> {
    this.running ??= this.backUp().finally(() => (this.running = undefined));
    return this.running;
  }

  private async backUp(): Promise<string | undefined> {
    try {
      if (!(await this.gate.tryStart())) return undefined;
      const { backupDir } = this.settings;
      const file = path.join(backupDir, backupName(this.now(), !!this.settings.databaseUrl));
      await backupDatabase(this.settings, file);
      this.prune();
      this.log.info(`Backup written: ${file}`);
      return file;
    } catch (error) {
      this.log.error({ err: error }, 'the periodic backup failed');
      return undefined;
    }
  }

  private prune(): void {
    const { backupDir, backupKeep } = this.settings;
    const old = fs
      .readdirSync(backupDir)
      .filter((name) => BACKUP_NAME.test(name))
      .sort()
      .slice(0, -backupKeep);
    for (const name of old) fs.rmSync(path.join(backupDir, name), { force: true });
  }
}

/** Starts the periodic backup when ZELQUOR_BACKUP_DIR is set. */
export function schedulePeriodicBackup(
  app: FastifyInstance,
  config: ServerConfig,
  leases: JobLeases,
  leaseHolder: string,
): void {
  const { backupDir } = config;
  if (!backupDir) return;
  const gate = new OncePerInterval(leases, JOBS.backup, leaseHolder, config.backupIntervalMs);
  const backup = new PeriodicBackup({ ...config, backupDir }, gate, app.log);
  app.addHook('onReady', async () => {
    backup.start();
    // One now unless another process took this interval's already.
    void backup.runIfDue();
  });
  app.addHook('preClose', async () => backup.stop());
}
