import {
  matchesSchema,
  playerRankAnswer,
  ROUTES,
  routePath,
  type PlayerRankAnswer,
} from '@zelquor/wire';
import { createSlot } from '../slot';
import { DocumentStoreException } from './document_store_exception';
import { StoreTransport } from './store_transport';

/** A player's exact rank all time and on one day, as the server counts it. */
export interface PlayerRankSource {
  /** The day is [dayStart, dayEnd), the device's "today" as its list asks for it. */
  rankOf(deviceId: string, dayStart: Date, dayEnd: Date): Promise<PlayerRankAnswer>;
}

export class HttpPlayerRankSource implements PlayerRankSource {
  private readonly transport: StoreTransport;

  constructor(options: { baseUrl?: string; timeoutMs?: number } = {}) {
    this.transport = new StoreTransport(options.baseUrl, options.timeoutMs ?? 15_000);
  }

  async rankOf(deviceId: string, dayStart: Date, dayEnd: Date): Promise<PlayerRankAnswer> {
    const query = `?dayStart=${dayStart.getTime()}&dayEnd=${dayEnd.getTime()}`;
    const path = routePath(ROUTES.playerRank, { id: deviceId }) + query;
    const body = await this.transport.expectJson(await this.transport.send('GET', path));
    if (!matchesSchema(playerRankAnswer, body)) {
      throw new DocumentStoreException('internal', 'The rank answer has another shape');
    }
    return body as PlayerRankAnswer;
  }
}

export const playerRankSlot = createSlot<PlayerRankSource>('player rank');
