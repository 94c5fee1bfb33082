import { isWireTimestamp, microsecondsOf } from '@zelquor/wire';
import { buildTestApp } from '../test/build_test_app';
import { storeUser } from '../test/store_user';

export interface TestServer {
  /** The origin the server listens on, e.g. http://127.0.0.1:40123. */
  readonly url: string;
  /** The folder of this server's SQLite file and keys; removed by `stop`. */
  readonly dataDir: string;
  /**
   * Stores a player document as given, past the player rules (a record written long ago or by
   * an older app), bound to `secret` as its device's secret.
   */
  seedPlayer(id: string, data: Record<string, unknown>, secret: string): Promise<void>;
  /** Replaces the store catalogue: category document id → { "<price>-<name>": picture }. */
  seedCatalogue(categories: Record<string, Record<string, string>>): Promise<void>;
  /** The salted hashes the server keeps of the device secrets, in device-id order. */
  storedSecretHashes(): Promise<string[]>;
  /** Closes the database under the running server: every later request that needs it fails. */
  breakStorage(): Promise<void>;
  /** Stops listening and removes the data folder; a second call does nothing. */
  stop(): Promise<void>;
}

/**
 * The real server in this process, listening on a free port of 127.0.0.1 with a fresh SQLite
 * file in a temporary folder. `env` sets server settings (ZELQUOR_*) for this server only.
 */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  // Settings the app reads from the environment outside the server's own config are set while
  // the server starts, and put back afterwards.
  const saved = new Map(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  let server: Awaited<ReturnType<typeof buildTestApp>>;
  try {
    server = await buildTestApp({ ZELQUOR_RATE_LIMIT_PER_MINUTE: '100000', ...env });
  } finally {
    for (const [key, value] of saved) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  const { app } = server;
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  let stopped: Promise<void> | undefined;

  return {
    url: `http://127.0.0.1:${port}`,
    dataDir: server.dir,
    async seedPlayer(id, data, secret) {
      const score = typeof data.score === 'number' ? data.score : 0;
      const playDateUs = isWireTimestamp(data.play_date) ? microsecondsOf(data.play_date) : null;
      const outcome = await storeUser(
        app.storage.documents,
        { id, body: JSON.stringify(data), score, playDateUs },
        secret,
      );
      if (outcome.kind !== 'written')
        throw new Error(`The player ${id} was not stored: ${outcome.kind}`);
    },
    async seedCatalogue(categories) {
      await app.storage.documents.replaceCatalogue(
        Object.entries(categories).map(([id, items]) => ({ id, body: JSON.stringify(items) })),
      );
    },
    async storedSecretHashes() {
      return app.db
        .prepare('SELECT secret_hash FROM user_bindings ORDER BY device_id')
        .pluck()
        .all() as string[];
    },
    async breakStorage() {
      await app.storage.close();
    },
    stop() {
      stopped ??= server.close();
      return stopped;
    },
  };
}
