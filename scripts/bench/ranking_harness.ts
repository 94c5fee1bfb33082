// Shared parts of the ranking benches: player documents, server processes, autocannon runs and
// the figures table.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The fields of an autocannon request that the benches set. What setupRequest returns replaces the
 * request for that one send, and the context it fills in is handed to onResponse with the answer.
 */
export interface AutocannonRequest {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string;
  setupRequest?: (req: AutocannonRequest, context: Record<string, unknown>) => AutocannonRequest;
  onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
}
export interface AutocannonResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  requests?: AutocannonRequest[];
}) => Promise<AutocannonResult>;

const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;
export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Length of one autocannon run. measure makes two, so each row of the table costs twice this time.
 */
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
export const CONNECTIONS = 100;
export const DAY_MS = 86_400_000;

/**
 * Turns epoch milliseconds into the timestamp form of the documents; 1,500 ms becomes s = 1 and ns
 * = 500,000,000.
 */
export function ts(ms: number) {
  return { __ts: { s: Math.floor(ms / 1000), ns: (ms % 1000) * 1_000_000 } };
}

/**
 * The name uses only the last five characters of the id, so beyond 100,000 players names repeat:
 * players 42 and 100,042 are both 00042. device_id stays unique.
 */
export function playerBody(id: string, score: number, playedAtMs: number) {
  return {
    name: `Người chơi ${id.slice(-5)}`,
    score,
    device_id: id,
    play_date: ts(playedAtMs),
    image: 'http://127.0.0.1/v1/files/avatars/con_giap/ty_chuot.png',
    boughtItem: ['Chuột-200000'],
  };
}

/** When player `i` last played: a tenth of them today, the rest over the last 120 days. */
export function playedAt(i: number, now: number, midnight: number): number {
  // Player 20 falls in today's tenth, player 21 in the other group. That group's range reaches up
  // to now, so a few of its players land on today as well: of 900,000, about 7,500 on average when
  // the day is nearly over.
  return i % 10 === 0
    ? midnight + Math.floor(Math.random() * Math.max(1, now - midnight))
    : now - Math.floor(Math.random() * 120 * DAY_MS);
}

/**
 * Id and secret follow from the index alone, so the seeding and the write runs arrive at the same
 * pairs without passing a list between them.
 */
export const benchId = (i: number) => `bench${String(i).padStart(7, '0')}`;
/**
 * The 24 filler characters make even the shortest secret, that of player 0, 39 characters long.
 */
export const benchSecret = (i: number) => `bench-secret-${i}-${'x'.repeat(24)}`;

/**
 * Reads the clock at each call and covers one local calendar day, with the next midnight left out.
 * The result is a finished string, so a run that passes midnight goes on asking for the day it
 * began with.
 */
export function todayQuery(limit: number): string {
  const now = new Date();
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  return JSON.stringify({
    where: [
      { field: 'play_date', op: '>=', value: ts(from) },
      { field: 'play_date', op: '<', value: ts(to) },
    ],
    orderBy: { field: 'play_date', direction: 'desc' },
    limit,
  });
}

// What a browser sends with every fetch.
export const json = { 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br' };
export const allTimeQuery = JSON.stringify({
  orderBy: { field: 'score', direction: 'desc' },
  limit: 60,
});

/**
 * A function and not a constant, so the day's bounds are worked out when a run is set up; a bench
 * can spend a long time seeding before that.
 */
export const todayRequest = (): AutocannonRequest => ({
  method: 'POST',
  path: '/v1/documents/users/query',
  headers: json,
  body: todayQuery(60),
});
export const allTimeRequest = (): AutocannonRequest => ({
  method: 'POST',
  path: '/v1/documents/users/query',
  headers: json,
  body: allTimeQuery,
});

/**
 * Whole-document writes of players picked at random among `writers`, each with its secret and
 * the version it last saw, as the app sends them; scores only rise.
 */
export function writeRequest(
  writers: ReadonlyArray<{ id: string; secret: string }>,
): AutocannonRequest {
  // Seeded players are at version 1.
  const versions = new Map(writers.map((w) => [w.id, 1]));
  // The version map belongs to this one request object and is shared by all connections. A second
  // call over the same database starts again from 1, although earlier runs may have raised the
  // stored versions; the conflict answers handled below bring it up to date.
  return {
    method: 'PUT',
    setupRequest: (req, context) => {
      const w = writers[Math.floor(Math.random() * writers.length)]!;
      // The answer's handler knows the player only through this id.
      context.id = w.id;
      const body = playerBody(w.id, Date.now() - 1_700_000_000_000, Date.now());
      return {
        ...req,
        path: `/v1/documents/users/${w.id}`,
        headers: { ...json, 'x-device-secret': w.secret },
        body: JSON.stringify({ data: body, version: versions.get(w.id) }),
      };
    },
    onResponse: (status, body, context) => {
      // A conflict answer is used too: if the map says 1 and the 409 body says 3, the next write
      // of that player names 3. Without this the player would be refused for the rest of the run.
      // The 409 itself still counts under errors in the report.
      if (status !== 200 && status !== 409) return;
      versions.set(context.id as string, (JSON.parse(body) as { version: number }).version);
    },
  };
}

/**
 * One line of the table: the route's figures, the health route's figures from just before, and
 * whether the ranking target applies.
 */
export interface Row {
  name: string;
  result: AutocannonResult;
  health: AutocannonResult;
  isRanking: boolean;
}

export async function measure(
  url: string,
  name: string,
  requests: AutocannonRequest[],
  isRanking: boolean,
): Promise<Row> {
  // Health first, then the route, back to back in the same server, so both see the same machine.
  const health = await autocannon({
    url: `${url}/v1/health`,
    connections: CONNECTIONS,
    duration: SECONDS,
  });
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, requests });
  return { name, result, health, isRanking };
}

export function report(title: string, rows: readonly Row[]): void {
  console.log(`\n${title}: ${CONNECTIONS} connections, ${SECONDS} s per run`);
  console.log(
    `${'route'.padEnd(44)} ${'req/s'.padStart(9)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(7)} ${'health req/s'.padStart(13)} ${'p99 ms'.padStart(7)} ${'ratio'.padStart(6)}  errors  target`,
  );
  for (const { name, result, health, isRanking } of rows) {
    // Compares throughput with the bare route on the same server, so 0.50 means the ranking read
    // reaches half the rate of a request that does next to nothing.
    const ratio = result.requests.average / health.requests.average;
    const failures = result.non2xx + result.errors + result.timeouts;
    // Ratio, p99 and failures must all be within their limits; p50 is printed but not judged.
    const target = isRanking
      ? ratio >= 0.5 && result.latency.p99 <= 25 && failures === 0
        ? 'met'
        : 'MISSED'
      : '-';
    console.log(
      `${name.padEnd(44)} ${result.requests.average.toFixed(0).padStart(9)} ${String(result.latency.p50).padStart(7)} ${String(result.latency.p99).padStart(7)} ${health.requests.average.toFixed(0).padStart(13)} ${String(health.latency.p99).padStart(7)} ${ratio.toFixed(2).padStart(6)}  ${String(failures).padStart(6)}  ${target}`,
    );
  }
}
