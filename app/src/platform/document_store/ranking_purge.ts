import { matchesSchema, purgeAnswer, ROUTES } from '@zelquor/wire';
import { createSlot } from '../slot';
import { StoreTransport } from './store_transport';

export interface PurgeOutcome {
  /** False when the server ran a purge a short while ago and skipped this one. */
  readonly ran: boolean;
  readonly deleted: number;
}

/**
 * Asks the server to purge players who have not played for a long time. The server decides the
 * age and does the deleting: no device deletes another player's document.
 */
export interface RankingPurge {
  requestPurge(): Promise<PurgeOutcome>;
}

export class HttpRankingPurge implements RankingPurge {
  private readonly transport: StoreTransport;

  constructor(options: { baseUrl?: string; timeoutMs?: number } = {}) {
    this.transport = new StoreTransport(options.baseUrl, options.timeoutMs ?? 15_000);
  }

  async requestPurge(): Promise<PurgeOutcome> {
    const response = await this.transport.send('POST', ROUTES.rankingPurge, { body: '{}' });
    const body = await this.transport.expectJson(response);
    // An answer of another shape says nothing ran.
    return matchesSchema(purgeAnswer, body) ? (body as PurgeOutcome) : { ran: false, deleted: 0 };
  }
}

export const rankingPurgeSlot = createSlot<RankingPurge>('ranking purge');
