/*
 * Checks how remote parameters are chosen among fetched, cached and default values. The global
 * fetch is replaced by a mock and the clock is passed in, so the tests need neither a network nor
 * real waiting; the stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { remoteDefaults } from '@core/config/remote_defaults';
import { HttpRemoteConfig, memoryRemoteConfigCache } from './http_remote_config';

afterEach(() => vi.unstubAllGlobals());

function serve(values: Record<string, unknown>) {
  // Builds a new Response for each call, since a body can be read only once.
  const fetchMock = vi.fn(async () => new Response(JSON.stringify({ values }), { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Plays one app start. Passing the same cache again plays a later start on the same device; the
 * interval set here is one hour.
 */
async function configured(cache = memoryRemoteConfigCache(), now = () => 1_000_000_000) {
  const rc = new HttpRemoteConfig(cache, now, 'http://test/v1/remote-config');
  await rc.setConfigSettings({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 3_600_000 });
  await rc.setDefaults(remoteDefaults);
  return rc;
}

describe('HttpRemoteConfig', () => {
  it('reads the in-app defaults when offline', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const rc = await configured();
    // The cache is empty, so the failure reaches the caller while the reads below still answer
    // from the defaults.
    await expect(rc.fetchAndActivate()).rejects.toThrow('Failed to fetch');
    expect(rc.getString('rewardNotiPoint')).toBe('5.000.000');
    expect(rc.getInt('countDownAds')).toBe(10);
    expect(rc.getBool('isScheduleMessage')).toBe(true);
  });

  it('uses fetched values and falls back to the default for a wrongly typed one', async () => {
    // The text '15' and the fraction 1.5 both fail the integer check and give way to the defaults
    // 10 and 60, while 3 and true are taken as served.
    serve({ countDownAds: '15', rateShowInter: 3, limitUserByCall: 1.5, isFirstAOA: true });
    const rc = await configured();
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getInt('countDownAds')).toBe(10);
    expect(rc.getInt('limitUserByCall')).toBe(60);
    expect(rc.getInt('rateShowInter')).toBe(3);
    expect(rc.getBool('isFirstAOA')).toBe(true);
  });

  it('does not fetch again within the minimum interval, across starts, but keeps the values', async () => {
    const cache = memoryRemoteConfigCache();
    let now = 1_000_000_000;
    const fetchMock = serve({ countDownAds: 20 });
    await (await configured(cache, () => now)).fetchAndActivate();

    // 3,599,000 ms is one second short of the interval, so the cache answers; the 2,000 ms added
    // later make 3,601,000 and cause a second fetch.
    now += 3_599_000;
    const secondStart = await configured(cache, () => now);
    expect(await secondStart.fetchAndActivate()).toBe(false);
    expect(secondStart.getInt('countDownAds')).toBe(20);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    now += 2_000;
    await (await configured(cache, () => now)).fetchAndActivate();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
