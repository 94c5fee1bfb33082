import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { loadConfig, type ServerConfig } from '../config';
import { openStorage } from '../storage/open_storage';
import { DailyRollups } from '../rollups/daily_rollups';
import { RollupStore } from '../rollups/rollup_store';
import { FAKE_PUSH_HOST, type FakePushService } from '../test/fake_push_service';
import { PushNetwork } from '../test/push_network';

export interface PushingServer {
  readonly url: string;
  readonly consoleUrl: string;
  readonly dataDir: string;
  /** The push service every subscription of this server is on. */
  readonly pushService: FakePushService;
  /** Connections the server tried to anything but the push service (none expected). */
  readonly trapped: readonly string[];
  /** Registers a new browser subscription for `deviceId` through the game's push route. */
  subscribe(deviceId: string): Promise<string>;
  /**
   * Shuts down as on a signal and starts again on the same data and ports. `whileStopping` runs
   * once the campaign sender takes no new batch, with the batch under way still unanswered.
   */
  restart(whileStopping?: () => void): Promise<void>;
  stop(): Promise<void>;
}

const silent = { info: () => undefined, warn: () => undefined };

/** Game starts on the given moments, rolled up as the server's job would, before it starts. */
async function seedLastPlayed(config: ServerConfig, played: Record<string, number>) {
  const storage = await openStorage(config);
  try {
    const events = Object.entries(played).map(([deviceId, at]) => ({
      clientTime: new Date(at).toISOString(),
      receivedAt: new Date(at).toISOString(),
      deviceId,
      userId: null,
      name: 'game_start',
      params: JSON.stringify({ mode: 'new', host: 0, level: 1 }),
    }));
    await storage.reports.addEvents(events, { kind: 'analytics', day: 'seed', subjects: [] });
    await new DailyRollups(new RollupStore(storage), storage.leases, 'seed', silent).run();
  } finally {
    await storage.close();
  }
}

/**
 * The real server in this process, game and console listening on 127.0.0.1, whose pushes reach
 * a fake push service: for browser tests of what the server sends.
 */
export async function startPushingServer(
  options: { lastPlayed?: Record<string, number> } = {},
): Promise<PushingServer> {
  const network = await PushNetwork.start();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-push-e2e-'));
  const caFile = path.join(dataDir, 'push-ca.pem');
  fs.writeFileSync(caFile, network.service.certificate);
  const config = loadConfig({
    ZELQUOR_DATA_DIR: dataDir,
    ZELQUOR_LOG_LEVEL: 'silent',
    ZELQUOR_APP_DIST: path.join(dataDir, 'no-app'),
    ZELQUOR_RATE_LIMIT_PER_MINUTE: '100000',
    ZELQUOR_PUSH_SERVICE_HOSTS: FAKE_PUSH_HOST,
    ZELQUOR_PUSH_CA_FILE: caFile,
  });
  if (options.lastPlayed) await seedLastPlayed(config, options.lastPlayed);
  let ports = { game: 0, console: 0 };
  let app: FastifyInstance;
  const start = async () => {
    app = await buildApp(config, { pushRoute: network.route });
    await app.listen({ host: '127.0.0.1', port: ports.game });
    await app.consoleApp.listen({ host: '127.0.0.1', port: ports.console });
    const portOf = (server: typeof app.server) => (server.address() as { port: number }).port;
    ports = { game: portOf(app.server), console: portOf(app.consoleApp.server) };
    network.service.expectSigner(app.push.keys.publicKey);
  };
  await start();
  let secrets = 0;
  return {
    url: `http://127.0.0.1:${ports.game}`,
    consoleUrl: `http://127.0.0.1:${ports.console}`,
    dataDir,
    pushService: network.service,
    trapped: network.trapped,
    async subscribe(deviceId) {
      const sub = network.service.subscribe();
      const response = await app.inject({
        method: 'POST',
        url: '/v1/push/subscriptions',
        headers: { 'x-device-secret': `s${++secrets}`.padEnd(40, 'x') },
        payload: { deviceId, endpoint: sub.endpoint, keys: { p256dh: sub.p256dh, auth: sub.auth } },
      });
      if (response.statusCode !== 204) throw new Error(`Not subscribed: ${response.body}`);
      return sub.id;
    },
    async restart(whileStopping) {
      const stopping = app.campaigns.sender.stop();
      whileStopping?.();
      await stopping;
      await app.close();
      await start();
    },
    async stop() {
      await app.close();
      await network.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
