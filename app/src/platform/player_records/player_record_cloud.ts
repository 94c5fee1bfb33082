import { DEVICE_SECRET_HEADER, ROUTES, routePath, type PlayerRecordBody } from '@zelquor/wire';
import type { DeviceSecretSource } from '../device/device_secret';
import { StoreTransport } from '../document_store/store_transport';
import { createSlot } from '../slot';

/**
 * The server's copy of the player's record of games; every failure rejects with
 * `DocumentStoreException`, as the document store's do.
 */
export interface PlayerRecordCloud {
  /** The body kept for `id` as the server gave it (unchecked); null when there is none. */
  read(id: string): Promise<unknown>;
  write(id: string, body: PlayerRecordBody): Promise<void>;
  remove(id: string): Promise<void>;
}

export const playerRecordCloudSlot = createSlot<PlayerRecordCloud>('player record cloud');

export class HttpPlayerRecordCloud implements PlayerRecordCloud {
  private readonly transport: StoreTransport;

  constructor(
    private readonly secrets: DeviceSecretSource,
    baseUrl?: string,
  ) {
    this.transport = new StoreTransport(baseUrl, 15_000);
  }

  async read(id: string): Promise<unknown> {
    const response = await this.transport.send('GET', routePath(ROUTES.playerRecord, { id }));
    const answer = await this.transport.expectJson(response);
    return (answer as { record?: unknown } | null)?.record ?? null;
  }

  async write(id: string, body: PlayerRecordBody): Promise<void> {
    const path = routePath(ROUTES.playerRecord, { id });
    const headers = { [DEVICE_SECRET_HEADER]: await this.secrets.getSecret() };
    await this.transport.expectOk(
      await this.transport.send('PUT', path, { body: JSON.stringify(body), headers }),
    );
  }

  async remove(id: string): Promise<void> {
    const path = routePath(ROUTES.playerRecord, { id });
    const headers = { [DEVICE_SECRET_HEADER]: await this.secrets.getSecret() };
    await this.transport.expectOk(await this.transport.send('DELETE', path, { headers }));
  }
}
