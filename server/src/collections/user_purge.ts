import type { FastifyBaseLogger } from 'fastify';
import type { OncePerInterval } from '../jobs/once_per_interval';
import type { DocumentRepository } from '../storage/document_repository';
import type { PlayerRecordRepository } from '../storage/player_record_repository';

const DAY_MS = 24 * 60 * 60 * 1_000;

export interface PurgeResult {
  readonly ran: boolean;
  readonly deleted: number;
}

/** "d/m/yyyy" of an instant in the server's local time, without leading zeros. */
export function purgeLogLine(playDateUs: number): string {
  const date = new Date(Math.floor(playDateUs / 1_000));
  return `Ngày hiện tại: ${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/**
 * Deletes the players who have not played for more than "optimizeUser" days. Any client may ask,
 * but the server decides the age, and the gate lets one run through per interval, whichever
 * server process is asked.
 */
export class UserPurge {
  constructor(
    private readonly repository: DocumentRepository,
    private readonly gate: OncePerInterval,
    private readonly ageDays: () => number,
    private readonly log: FastifyBaseLogger,
    private readonly onDeleted: () => void,
    private readonly now: () => number = Date.now,
    /** Records of games, which go with their players: none is written after a player's last game. */
    private readonly records?: Pick<PlayerRecordRepository, 'purgeBefore'>,
  ) {}

  async request(): Promise<PurgeResult> {
    if (!(await this.gate.tryStart())) return { ran: false, deleted: 0 };
    const now = this.now();
    const days = this.ageDays();
    // A zero or negative age would make every player "old": refuse to purge on such a setting.
    if (!Number.isSafeInteger(days) || days < 1) {
      this.log.warn(`optimizeUser is ${days}; the purge of old players is skipped`);
      return { ran: false, deleted: 0 };
    }
    const cutoffUs = (now - days * DAY_MS) * 1_000;
    const purged = await this.repository.purgeUsersPlayedBefore(cutoffUs);
    await this.records?.purgeBefore(cutoffUs / 1_000);
    for (const user of purged) this.log.info({ deviceId: user.id }, purgeLogLine(user.playDateUs));
    if (purged.length > 0) this.onDeleted();
    return { ran: true, deleted: purged.length };
  }
}
