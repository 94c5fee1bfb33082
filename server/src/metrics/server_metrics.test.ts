import { afterEach, expect, it } from 'vitest';
import { buildTestApp, type TestServer } from '../test/build_test_app';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

it('serves the Prometheus text on the console listener, counting answers by route pattern and status', async () => {
  server = await buildTestApp();
  const { app } = server;
  await app.inject({ method: 'GET', url: '/v1/health' });
  await app.inject({ method: 'GET', url: '/v1/documents/users/nobody-here' });
  await app.consoleApp.inject({ method: 'GET', url: '/api/session' });
  const res = await app.consoleApp.inject({ method: 'GET', url: '/metrics' });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toContain('text/plain');
  const text = res.body;
  expect(text).toMatch(
    /zelquor_http_requests_total\{listener="game",method="GET",route="\/v1\/health",status="200"\} 1/,
  );
  expect(text).toMatch(
    /zelquor_http_requests_total\{listener="console",method="GET",route="\/api\/session",status="401"\} 1/,
  );
  // A path with an id is counted under its pattern, so labels stay few.
  expect(text).not.toContain('nobody-here');
  expect(text).toContain('zelquor_http_request_duration_seconds_bucket');
  expect(text).toContain('zelquor_nodejs_eventloop_lag_seconds');
  // The game's port does not serve them.
  expect((await app.inject({ method: 'GET', url: '/metrics' })).statusCode).toBe(404);
});
