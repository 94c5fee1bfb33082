/*
 * Runs whole server groups against one PostgreSQL database and checks that what one machine
 * writes, counts or locks holds on the other. Shared helpers start the machines, put a round-robin
 * proxy before them and query the database directly; the hooks reset the data before a test and
 * stop the proxy and machines after it. Several tests go to one machine by its own URL, because
 * the proxy would hide which machine answered. Time limits in the assertions stand for the refresh
 * and cache intervals of the server processes.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { postgresTool } from './backup/postgres_tools';
import { claimSize } from './http/shared_rate_limit';
import type { EngineStorage } from './storage/open_storage';
import { consoleRequest, storeOperator } from './test/console_http';
import { buildApp } from './app';
import { loadConfig } from './config';
import { FAKE_PUSH_HOST } from './test/fake_push_service';
import { PushNetwork } from './test/push_network';
import { freePort, startMachine, type Machine } from './test/machines';
import { PlayerLoad, putPlayer, storedScore, TOP_QUERY } from './test/player_load';
import { RoundRobinProxy } from './test/round_robin_proxy';
import { storageEngines } from './test/storage_engines';
import { storeUser } from './test/store_user';

const DAY_MS = 86_400_000;
// Each machine is a group of server processes, as ZELQUOR_WORKERS runs them.
const WORKERS = 2;

/** The ranking's ids over a new connection each time, so a group's processes take turns. */
function rankingIdsFresh(base: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    // Turning the agent off gives the request a connection of its own. A pooled connection would
    // stay with one worker process and leave the other's cache unread.
    const request = http.request(`${base}/v1/documents/users/query`, {
      method: 'POST',
      agent: false,
      headers: { 'content-type': 'application/json' },
    });
    request.on('response', (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () =>
        resolve(
          (JSON.parse(text) as { documents: Array<{ id: string }> }).documents.map((d) => d.id),
        ),
      );
    });
    request.on('error', reject);
    request.end(JSON.stringify(TOP_QUERY));
  });
}

/**
 * Asks for the same list through fetch, which may reuse a connection, so repeated calls can reach
 * the same process.
 */
async function ranking(base: string): Promise<Array<{ id: string; score: number }>> {
  const res = await fetch(`${base}/v1/documents/users/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(TOP_QUERY),
  });
  const body = (await res.json()) as {
    documents: Array<{ id: string; data: { score: number } }>;
  };
  return body.documents.map((doc) => ({ id: doc.id, score: doc.data.score }));
}

/** Waits until the wall clock is at least `marginMs` from the next whole minute. */
async function awayFromMinuteEdge(marginMs: number): Promise<void> {
  // With a margin of 10,000 ms and the clock at 55 s, 5,000 ms remain, so it polls until the
  // minute turns and 60,000 remain. The wait is at most about the margin, hence a timeout one
  // second longer.
  await vi.waitFor(() => expect(60_000 - (Date.now() % 60_000)).toBeGreaterThan(marginMs), {
    timeout: marginMs + 1_000,
    interval: 100,
  });
}

// Machines share PostgreSQL, never an SQLite file.
describe.each(storageEngines().filter((e) => e.kind === 'postgres'))(
  'two machines behind a load balancer on $name',
  (engine) => {
    // Filled by the start helper and emptied after each test, so a failing test leaves no server
    // processes behind.
    const machines: Machine[] = [];
    let network: PushNetwork;
    let caFile = '';
    let proxy: RoundRobinProxy | undefined;
    // Opens a connection of its own for each statement and closes it even when the query throws,
    // so none stays open into the next reset.
    const sql = async (text: string, values: unknown[] = []) => {
      const client = new pg.Client(engine.env().ZELQUOR_DATABASE_URL);
      await client.connect();
      try {
        return (await client.query(text, values)).rows;
      } finally {
        await client.end();
      }
    };
    // The caller's settings are spread last and so win over the defaults, as when a test sets its
    // own data directory. The certificate path is read at call time, after the suite's setup has
    // filled it in.
    const start = async (env: Record<string, string> = {}) => {
      const machine = await startMachine({
        ...engine.env(),
        ZELQUOR_WORKERS: String(WORKERS),
        ZELQUOR_PUSH_SERVICE_HOSTS: FAKE_PUSH_HOST,
        ZELQUOR_PUSH_CA_FILE: caFile,
        ZELQUOR_REMINDER_INTERVAL_MS: '0',
        ...env,
      });
      machines.push(machine);
      return machine;
    };
    // Keeps the proxy for the hook to close. Call it once per test: a second call would overwrite
    // the first proxy and leave that one open.
    const balance = async (...behind: Machine[]) => {
      proxy = await RoundRobinProxy.start(behind.map((m) => m.url));
      return proxy.url;
    };

    beforeAll(async () => {
      // The push network comes first because its certificate is written to the file that the
      // servers are told to read.
      network = await PushNetwork.start();
      await engine.start();
      const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'zq-ca-'));
      caFile = path.join(dir, 'ca.pem');
      fs.writeFileSync(caFile, network.service.certificate);
    }, 60_000);
    afterAll(async () => {
      await network.close();
      await engine.stop();
      fs.rmSync(path.dirname(caFile), { recursive: true, force: true });
    });
    beforeEach(() => engine.reset());
    afterEach(async () => {
      await proxy?.close();
      proxy = undefined;
      // Taking the machines out of the list and killing them in one step leaves it empty for the
      // next test. Machines that a test has already stopped or crashed are in it too.
      await Promise.all(machines.splice(0).map((m) => m.kill()));
    });

    it('pushes a reminder subscribed through one machine from the other, with the one key pair', async () => {
      const a = await start();
      // The sending machine runs in this process: only here can its pushes be routed to the
      // fake push service's name (the server connects to push hosts by name on port 443).
      const bDir = fs.mkdtempSync(path.join(path.dirname(caFile), 'machine-b-'));
      const b = await buildApp(
        loadConfig({
          ...engine.env(),
          HOST: '127.0.0.1',
          PORT: '0',
          ZELQUOR_DATA_DIR: bDir,
          ZELQUOR_LOG_LEVEL: 'silent',
          ZELQUOR_PUSH_SERVICE_HOSTS: FAKE_PUSH_HOST,
          ZELQUOR_PUSH_CA_FILE: caFile,
          ZELQUOR_REMINDER_INTERVAL_MS: '100',
          // The same allowance as the other machine's: they count into one row per address.
          ZELQUOR_RATE_LIMIT_PER_MINUTE: '1000000',
        }),
        { pushRoute: network.route },
      );
      try {
        await b.listen({ host: '127.0.0.1', port: 0 });
        const bUrl = `http://127.0.0.1:${(b.server.address() as { port: number }).port}`;
        const key = async (url: string) =>
          ((await (await fetch(`${url}/v1/push/public-key`)).json()) as { publicKey: string })
            .publicKey;
        const publicKey = await key(a.url);
        // Both machines must hand out the same key: a subscription made with one key cannot be
        // pushed to with another, and here one machine subscribes while the other sends.
        expect(await key(bUrl)).toBe(publicKey);
        const push = network.service;
        push.expectSigner(publicKey);
        const sub = push.subscribe();
        const secret = 's'.repeat(43);
        // Subscribing and setting the reminder both go to machine a, so machine b can learn of
        // them only through the database.
        const post = (route: string, body: unknown) =>
          fetch(`${a.url}${route}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-device-secret': secret },
            body: JSON.stringify(body),
          });
        const keys = { p256dh: sub.p256dh, auth: sub.auth };
        expect(
          (await post('/v1/push/subscriptions', { deviceId: 'dev', endpoint: sub.endpoint, keys }))
            .status,
        ).toBe(204);
        expect((await post('/v1/push/reminder', { deviceId: 'dev' })).status).toBe(200);
        // Due now instead of in an hour: only machine b looks for due reminders.
        await sql('UPDATE push_reminders SET due_at = 0');
        await vi.waitFor(() => expect(push.receivedFor(sub.id)).toHaveLength(1), {
          timeout: 10_000,
        });
        expect(push.rejected).toEqual([]);
        expect(network.trapped).toEqual([]);
        // Machine a's data directory stays empty, which shows that the subscription, the reminder
        // and the key pair were not kept in local files.
        expect(fs.readdirSync(a.dataDir)).toEqual([]);
      } finally {
        await b.close();
        fs.rmSync(bDir, { recursive: true, force: true });
      }
    }, 60_000);

    it("holds an address's request rate across both machines", async () => {
      const limit = 30;
      // The requests arrive through the proxy, so the servers must trust its forwarded header to
      // count the address named there instead of the proxy's own.
      const env = { ZELQUOR_RATE_LIMIT_PER_MINUTE: String(limit), ZELQUOR_TRUST_PROXY: 'true' };
      const url = await balance(...(await Promise.all([start(env), start(env)])));
      // The burst has to fall within one minute. Across a minute's edge, two allowances could
      // apply and more than the limit would pass.
      await awayFromMinuteEdge(10_000);
      // Sends 120 requests at once, four times the limit, so the allowance runs out whichever
      // process gets them.
      const answers = await Promise.all(
        Array.from({ length: 4 * limit }, () =>
          fetch(`${url}/v1/remote-config`, { headers: { 'x-forwarded-for': '198.51.100.7' } }),
        ),
      );
      const through = answers.filter((res) => res.status === 200);
      // Processes claim the allowance in blocks, so when it runs out the others may still hold
      // unused parts of theirs. With 4 processes, up to 3 can each strand a block less one. If the
      // block were 3, at least 30 - 3 × 2 = 24 requests would pass.
      const processes = 2 * WORKERS;
      expect(through.length).toBeLessThanOrEqual(limit);
      expect(through.length).toBeGreaterThanOrEqual(
        limit - (processes - 1) * (claimSize(limit) - 1),
      );
      // Both upstreams must have answered; otherwise one machine alone could have kept the limit.
      expect(new Set(answers.map((res) => res.headers.get('x-upstream')))).toEqual(
        new Set(['0', '1']),
      );
      // Whatever did not pass was refused with 429, so no request failed in some other way.
      expect(answers.filter((res) => res.status === 429)).toHaveLength(4 * limit - through.length);
      // Another address keeps its own allowance.
      const other = await fetch(`${url}/v1/remote-config`, {
        headers: { 'x-forwarded-for': '198.51.100.8' },
      });
      expect(other.status).toBe(200);
    }, 60_000);

    it('runs the purge once, and shows a new score through the other machine within a second', async () => {
      // Writes the old players straight into storage, before either machine runs. Their play date
      // is 200 days back, in microseconds, hence the factor of 1,000.
      const storage = await engine.open();
      try {
        for (let i = 0; i < 4; i++) {
          await storeUser(
            storage.documents,
            {
              id: `old${i}`,
              body: '{}',
              score: 0,
              playDateUs: (Date.now() - 200 * DAY_MS) * 1_000,
            },
            's'.repeat(43),
          );
        }
      } finally {
        await storage.close();
      }
      const [a, b] = await Promise.all([start(), start()]);
      const url = await balance(a, b);
      // Eight requests race over both machines. Exactly one may report that it ran, and it must
      // have deleted all four players.
      const purges = await Promise.all(
        Array.from({ length: 8 }, async () =>
          (await fetch(`${url}/v1/ranking/purge`, { method: 'POST' })).json(),
        ),
      );
      expect(purges.filter((p) => (p as { ran: boolean }).ran)).toEqual([
        { ran: true, deleted: 4 },
      ]);

      // Has b answer the ranking once before the write, so that a list without the new player may
      // already be cached there.
      await ranking(b.url);
      // Taken before the write, so the measured time includes the write itself and errs on the
      // long side.
      const written = Date.now();
      expect((await putPlayer(a.url, 'fresh', 7, 0)).status).toBe(200);
      await vi.waitFor(
        async () => expect((await ranking(b.url)).map((r) => r.id)).toContain('fresh'),
        { timeout: 3_000, interval: 20 },
      );
      // ZELQUOR_RANKING_CACHE_MS (1 s) in each process, plus the polls' own time on a busy
      // machine; the bench measures the figure itself (npm run bench -- shared_state).
      expect(Date.now() - written).toBeLessThan(2_000);
    }, 60_000);

    // pg_dump refuses PGlite (a newer server than itself); the real server runs in .ci/run.
    it.runIf(engine.name === 'PostgreSQL (server)' && postgresTool('pg_dump'))(
      'takes the periodic backup on one machine only',
      async () => {
        // This list hides the suite's own of the same name, but the start helper still adds the
        // machines to the outer one for clean-up. The first start serves to obtain two data
        // directories, which the second start reuses.
        const machines = await Promise.all([1, 2].map(() => start()));
        const folders = machines.map((m) => path.join(m.dataDir, 'backups'));
        // Started again with a backup folder each: all four processes race for the lease.
        await Promise.all(machines.map((m) => m.stop()));
        await Promise.all(
          folders.map((folder, i) =>
            start({ ZELQUOR_DATA_DIR: machines[i]!.dataDir, ZELQUOR_BACKUP_DIR: folder }),
          ),
        );
        // Looks in both folders together, since either machine may win. The loser's folder may not
        // exist, and reading it would throw.
        const files = () => folders.flatMap((f) => (fs.existsSync(f) ? fs.readdirSync(f) : []));
        // Finished: the draft was put in place under its final name.
        await vi.waitFor(
          () => expect(files()).toEqual([expect.stringMatching(/^zelquor-.*\.dump$/)]),
          {
            timeout: 20_000,
          },
        );
        expect(await sql("SELECT job FROM job_leases WHERE job = 'backup-database'")).toHaveLength(
          1,
        );
      },
      60_000,
    );

    it("shares the console's sign-in throttle, sessions, published parameters and hidden players between the machines", async () => {
      // The ports are picked in advance because the test must know each machine's console address.
      const consoles = [await freePort(), await freePort()];
      const [, b] = await Promise.all(
        consoles.map((port) => start({ ZELQUOR_CONSOLE_PORT: String(port) })),
      );
      const [consoleA, consoleB] = consoles.map((port) => `http://127.0.0.1:${port}`) as [
        string,
        string,
      ];
      // The operator is stored directly in the shared database, so both consoles know the account
      // without either having created it.
      const storage = await engine.open();
      try {
        await storeOperator(
          storage as EngineStorage,
          'an@example.vn',
          'editor',
          'mat-khau-dung-12',
        );
      } finally {
        await storage.close();
      }
      const signIn = (base: string, password: string) =>
        consoleRequest(base, 'POST', '/api/session', { email: 'an@example.vn', password });

      expect((await signIn(consoleA, 'sai-mat-khau')).status).toBe(401);
      // The failure counted on a is seen on b: the account waits there too.
      expect((await signIn(consoleB, 'mat-khau-dung-12')).status).toBe(429);
      let signedIn: Awaited<ReturnType<typeof signIn>> | undefined;
      // Retries with the right password until the wait set off by the single failure is over. The
      // result is kept outside the callback because the session is needed afterwards.
      await vi.waitFor(
        async () => {
          signedIn = await signIn(consoleB, 'mat-khau-dung-12');
          expect(signedIn!.status).toBe(200);
        },
        { timeout: 5_000, interval: 250 },
      );
      // The cookie and the CSRF token come from b's answer, and the calls to a below present both.
      const session = { cookie: signedIn!.cookie!, csrfToken: String(signedIn!.json.csrfToken) };
      // A session begun through b is good through a, and ending it through a ends it on b.
      expect(
        (await consoleRequest(consoleA, 'GET', '/api/session', undefined, session)).status,
      ).toBe(200);
      // A player hidden through a's console is absent from b's next answers, cached or not.
      expect((await putPlayer(b.url, 'shown', 9, 0)).status).toBe(200);
      // Four fresh connections for two worker processes, so both should have the player in their
      // list before the hide. A process that had never cached the player would prove nothing
      // afterwards.
      for (let i = 0; i < 4; i++) expect(await rankingIdsFresh(b.url)).toContain('shown');
      const hide = await consoleRequest(
        consoleA,
        'POST',
        '/api/players/shown/hide',
        { reason: 'Tên không phù hợp' },
        session,
      );
      expect(hide.status).toBe(200);
      // No waiting here: the hidden player must be gone from the very next answers, not once a
      // cache has expired.
      for (let i = 0; i < 4; i++) expect(await rankingIdsFresh(b.url)).not.toContain('shown');

      // A parameter published through a's console is served by b within its refresh interval.
      const current = await consoleRequest(consoleA, 'GET', '/api/parameters', undefined, session);
      // Publishing names the version it builds on, so the current one is read first.
      const baseVersion = (current.json.set as { version: number }).version;
      // Started before the publish call, so the limit below covers the publish as well as b's
      // refresh.
      const published = Date.now();
      const publish = await consoleRequest(
        consoleA,
        'POST',
        '/api/parameters/publish',
        { values: { countDownAds: 25 }, baseVersion },
        session,
      );
      expect(publish.status).toBe(200);
      await vi.waitFor(
        async () => {
          const served = (await (await fetch(`${b.url}/v1/remote-config`)).json()) as {
            values: { countDownAds: number };
          };
          expect(served.values.countDownAds).toBe(25);
        },
        { timeout: 6_000, interval: 50 },
      );
      // ZELQUOR_REMOTE_CONFIG_REFRESH_MS (2 s) in each process, and the polls' own time.
      expect(Date.now() - published).toBeLessThan(4_000);
      expect(
        (await consoleRequest(consoleA, 'DELETE', '/api/session', undefined, session)).status,
      ).toBe(204);
      // The same cookie and token that worked before must now fail on b, although the session was
      // ended through a.
      expect(
        (await consoleRequest(consoleB, 'GET', '/api/session', undefined, session)).status,
      ).toBe(401);
    }, 60_000);

    it('loses no acknowledged write when one machine dies under load', async () => {
      const [a, b] = await Promise.all([start(), start()]);
      const url = await balance(a, b);
      const players = Array.from({ length: 12 }, (_, i) => `m${i}`);
      const load = new PlayerLoad(() => url, players).start(2);
      // Lets 150 writes be acknowledged first, so the crash hits machines that are already busy.
      await load.until(150);
      await a.crash();
      // The count at the crash is the baseline: a hundred further acknowledgements show that
      // writing went on with one machine left.
      const acksAtCrash = load.acks;
      // Every process of the group is gone, none left serving its port.
      await expect(fetch(`${a.url}/v1/health`)).rejects.toThrow();
      // The load balancer sends everything to b now, and b keeps acknowledging.
      await load.until(acksAtCrash + 100);
      // The load must stop before the comparison, or its counts would move while the scores are
      // read.
      await load.stop();
      for (const id of players) {
        // Read from b directly, as a is dead. A player with no stored score counts as 0, which is
        // right only if nothing was acknowledged for that player.
        const stored = (await storedScore(b.url, id)) ?? 0;
        expect(stored).toBeGreaterThanOrEqual(load.acked.get(id) ?? 0);
        // A write may commit just as the crash swallows its answer, so the stored score can exceed
        // the acknowledged one but not the highest attempted. With 7 acknowledged and 8 attempted,
        // 7 and 8 both pass, while 6 would be a lost write.
        expect(stored).toBeLessThanOrEqual(load.attempted.get(id)!);
      }
    }, 90_000);
  },
);
