import { buildTestApp, type TestServer } from '../../../../../server/src/test/build_test_app';

export interface LiveServer {
  readonly baseUrl: string;
  readonly server: TestServer;
  close(): Promise<void>;
}

/**
 * The real server listening on 127.0.0.1 with a fresh SQLite file, for client code driven
 * through global fetch. `env` sets server settings for this start only.
 */
export async function startLiveServer(env: Record<string, string> = {}): Promise<LiveServer> {
  const saved = new Map(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  let server: TestServer;
  try {
    server = await buildTestApp({ ZELQUOR_RATE_LIMIT_PER_MINUTE: '100000', ...env });
  } finally {
    for (const [key, value] of saved) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as { port: number };
  return { baseUrl: `http://127.0.0.1:${port}`, server, close: () => server.close() };
}
