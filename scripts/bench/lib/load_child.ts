// autocannon in its own process, so the load it makes does not share a CPU with its target.
// Reads one JSON job from the file named in argv: { url, connections, seconds, requests?,
// writers? } and prints
// { rps, p50, p99, failures } as JSON. `writers` makes every request a whole-document PUT of a
// random one of those players, with its device secret.
import fs from 'node:fs';
import { createRequire } from 'node:module';

interface Job {
  url: string;
  connections: number;
  seconds: number;
  requests?: Array<{
    method: string;
    path: string;
    headers: Record<string, string>;
    body?: string;
  }>;
  writers?: Array<{ id: string; secret: string }>;
  /**
   * Each request names one of this many client addresses in X-Forwarded-For (for a server that
   * trusts its proxy): players come from many addresses, each with its own rate limit and turn.
   */
  spreadAddresses?: number;
  /** Where this process's addresses start, so several load processes use different ones. */
  addressOffset?: number;
  /** A fixed number of requests instead of `seconds` of them. */
  amount?: number;
}

interface Request {
  onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string;
  setupRequest?: (req: Request, context: Record<string, unknown>) => Request;
}

type Autocannon = (options: Record<string, unknown>) => Promise<{
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}>;

const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;
const job = JSON.parse(fs.readFileSync(process.argv[2]!, 'utf8')) as Job;
const headers = { 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br' };

function playerWrite(writers: NonNullable<Job['writers']>): Request {
  // Each write names the version it builds on, as the app does; scores only rise.
  const versions = new Map(writers.map((w) => [w.id, 1]));
  return {
    method: 'PUT',
    setupRequest: (req, context) => {
      const w = writers[Math.floor(Math.random() * writers.length)]!;
      context.id = w.id;
      const ms = Date.now();
      const data = {
        name: `Người chơi ${w.id.slice(-5)}`,
        score: ms - 1_700_000_000_000,
        device_id: w.id,
        play_date: { __ts: { s: Math.floor(ms / 1000), ns: (ms % 1000) * 1_000_000 } },
        image: 'http://127.0.0.1/v1/files/avatars/con_giap/ty_chuot.png',
        boughtItem: ['Chuột-200000'],
      };
      return {
        ...req,
        path: `/v1/documents/users/${w.id}`,
        headers: { ...headers, 'x-device-secret': w.secret },
        body: JSON.stringify({ data, version: versions.get(w.id) }),
      };
    },
    onResponse: (status, body, context) => {
      if (status !== 200) return;
      versions.set(context.id as string, (JSON.parse(body) as { version: number }).version);
    },
  };
}

function spread(addresses: number, offset: number): NonNullable<Request['setupRequest']> {
  let next = 0;
  return (req) => {
    const n = offset + (next++ % addresses);
    const address = `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
    return { ...req, headers: { ...req.headers, 'x-forwarded-for': address } };
  };
}

const result = await autocannon({
  url: job.url,
  connections: job.connections,
  duration: job.seconds,
  ...(job.amount !== undefined && { amount: job.amount }),
  ...(job.writers ? { requests: [playerWrite(job.writers)] } : {}),
  ...(job.requests
    ? {
        requests: job.requests.map((r) => ({
          ...r,
          headers: { ...headers, ...r.headers },
          ...(job.spreadAddresses && {
            setupRequest: spread(job.spreadAddresses, job.addressOffset ?? 0),
          }),
        })),
      }
    : {}),
});
console.log(
  JSON.stringify({
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  }),
);
