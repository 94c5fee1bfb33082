/*
 * Checks on each storage engine that several stores over one database share a single allowance per
 * key. Each store gets its own storage connection to stand for a process, hits are sent to the
 * stores concurrently, and the ones let through are counted. All stores read one clock variable
 * that moves only when a test moves it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ServerStorage } from '../storage/server_storage';
import { storageEngines } from '../test/storage_engines';
import { claimSize, SharedRateLimitStore } from './shared_rate_limit';

const MINUTE = 60_000;

/**
 * Resolves to the count the store reports; a refusal is no error but a count above max.
 */
function hit(store: SharedRateLimitStore, key: string, max: number) {
  return new Promise<number>((resolve, reject) =>
    store.incr(
      key,
      (error, result) => (error ? reject(error) : resolve(result!.current)),
      MINUTE,
      max,
    ),
  );
}

/** How many of `requests` hits, spread over the stores in turn and sent at once, were let through. */
async function admitted(
  stores: SharedRateLimitStore[],
  key: string,
  max: number,
  requests: number,
) {
  const currents = await Promise.all(
    Array.from({ length: requests }, (_, i) => hit(stores[i % stores.length]!, key, max)),
  );
  return currents.filter((current) => current <= max).length;
}

describe.each(storageEngines())('the shared rate limit on $name', (engine) => {
  const opened: ServerStorage[] = [];
  let clock = 0;
  /** One store per "process", each over its own connection to the database. */
  const processes = async (n: number) => {
    const storages = await Promise.all(Array.from({ length: n }, () => engine.open()));
    opened.push(...storages);
    return storages.map((s) => new SharedRateLimitStore(s.rateLimits, '', () => clock));
  };

  beforeAll(() => engine.start(), 60_000);
  afterAll(() => engine.stop());
  beforeEach(async () => {
    await engine.reset();
    // Five ms into a window. The clock stands still, so no test crosses into the next window by
    // accident.
    clock = 10 * MINUTE + 5;
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((s) => s.close()));
  });

  it.each([
    [10, 3],
    [100, 3],
  ])(
    'lets at most %i a minute through %i processes, and loses at most their unspent claims',
    async (max, n) => {
      const stores = await processes(n);
      const through = await admitted(stores, 'address:1.2.3.4', max, max * 2);
      expect(through).toBeLessThanOrEqual(max);
      // For 100 and 3 processes a claim is 5, so two processes may each strand 4 and at least 92
      // get through. For 10 a claim is 1, nothing is stranded, and exactly 10 must pass.
      expect(through).toBeGreaterThanOrEqual(max - (n - 1) * (claimSize(max) - 1));
      // Another address has its own allowance.
      expect(await admitted(stores, 'address:5.6.7.8', max, 1)).toBe(1);
    },
  );

  it('starts a new allowance with the next window', async () => {
    const stores = await processes(2);
    expect(await admitted(stores, 'a', 4, 8)).toBe(4);
    clock += MINUTE;
    expect(await admitted(stores, 'a', 4, 8)).toBe(4);
  });

  it('counts a route of its own limit apart from the global one', async () => {
    const [store] = await processes(1);
    const purge = store!.child({
      routeInfo: { method: 'POST', url: '/v1/ranking/purge' },
    } as never);
    // Same key in both calls: the child puts the route's method and url before it, so its 2 are
    // separate.
    expect(await admitted([store!], 'a', 2, 3)).toBe(2);
    expect(await admitted([purge], 'a', 2, 3)).toBe(2);
  });
});
