// The traffic of the abuse bench: players reading at a steady pace, and abusers sending the
// heaviest ranking query the server allows at the rate limit.
import http from 'node:http';

export const RATE_LIMIT_PER_MINUTE = 600;
const READS_PER_SECOND = 8; // each reader, under the rate limit

const ts = (ms: number) => ({ __ts: { s: Math.floor(ms / 1000), ns: (ms % 1000) * 1_000_000 } });

/** One request from `from`; resolves to its status and duration in ms. */
function send(
  port: number,
  agent: http.Agent,
  from: string,
  method: string,
  url: string,
  body?: string,
): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent,
        localAddress: from,
        headers: {
          'accept-encoding': 'gzip',
          ...(body !== undefined && { 'content-type': 'application/json' }),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function dayRange(fromMs: number, toMs: number, limit: number): string {
  return JSON.stringify({
    where: [
      { field: 'play_date', op: '>=', value: ts(fromMs) },
      { field: 'play_date', op: '<', value: ts(toMs) },
    ],
    orderBy: { field: 'play_date', direction: 'desc' },
    limit,
  });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A player opening the rankings and its own record, over and over at a steady pace. */
export async function reader(port: number, from: string, until: number, latencies: number[]) {
  const agent = new http.Agent({ keepAlive: true, localAddress: from } as http.AgentOptions);
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  const today = dayRange(midnight.getTime(), midnight.getTime() + 86_400_000, 60);
  const allTime = JSON.stringify({ orderBy: { field: 'score', direction: 'desc' }, limit: 60 });
  const calls: Array<[string, string, string?]> = [
    ['GET', '/v1/documents/users/abuse000007'],
    ['POST', '/v1/documents/users/query', today],
    ['POST', '/v1/documents/users/query', allTime],
  ];
  let failures = 0;
  for (let i = 0; performance.now() < until; i++) {
    const next = performance.now() + 1000 / READS_PER_SECOND;
    const [method, url, body] = calls[i % calls.length]!;
    const { status, ms } = await send(port, agent, from, method, url, body);
    if (status !== 200) failures++;
    latencies.push(ms);
    await sleep(Math.max(0, next - performance.now()));
  }
  agent.destroy();
  return failures;
}

/**
 * The abuser: the heaviest allowed query at the rate limit, every one a new range; spread over
 * the minute ("paced"), or the whole minute's allowance at once over 32 connections ("burst").
 */
export async function abuser(port: number, until: number, mode: 'paced' | 'burst', from: string) {
  const agent = new http.Agent({
    keepAlive: true,
    maxSockets: 32,
    localAddress: from,
  } as http.AgentOptions);
  const interval = mode === 'paced' ? 60_000 / RATE_LIMIT_PER_MINUTE : 0;
  const total = mode === 'paced' ? Infinity : RATE_LIMIT_PER_MINUTE;
  const pending: Array<Promise<unknown>> = [];
  const counts = { ok: 0, limited: 0, other: 0 };
  for (let i = 0; i < total && performance.now() < until; i++) {
    const next = performance.now() + interval;
    const since = Date.now() - 2 * 86_400_000 - i;
    pending.push(
      send(
        port,
        agent,
        from,
        'POST',
        '/v1/documents/users/query',
        dayRange(since, Date.now() + 60_000, 500),
      )
        .then(({ status }) => {
          if (status === 200) counts.ok++;
          else if (status === 429) counts.limited++;
          else counts.other++;
        })
        .catch(() => counts.other++),
    );
    if (interval > 0) await sleep(Math.max(0, next - performance.now()));
  }
  await Promise.all(pending);
  agent.destroy();
  return counts;
}

export const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};
