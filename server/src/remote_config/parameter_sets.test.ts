/*
 * Tests versioned remote parameter sets on running test servers: seeding, preview, publication,
 * rollback, refusals and pick-up by a second server. Sets are written to the database through
 * `parameterSets`, while `remoteParameters` holds the newest one in memory, so tests refresh it or
 * wait for its timer before reading the HTTP route. Publish and rollback are both given the
 * version the caller worked from, which is how a stale change is noticed. Servers started on the
 * same directory share their stored sets.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../test/build_test_app';
import { ParameterSetError } from './remote_parameters';

const servers: TestApp[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test's hook does not meet
  // them again.
  for (const s of servers.splice(0)) await s.close();
});

async function start(env: Record<string, string> = {}, dir?: string) {
  const server = await buildTestApp(env, dir ? { dir } : {});
  servers.push(server);
  return server;
}

function remoteFile(values: object): string {
  // Each call gets its own directory but the same base name, which the seed's `publishedBy` is
  // expected to show.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zq-rc-')), 'rc.json');
  fs.writeFileSync(file, JSON.stringify(values));
  return file;
}

const served = async (server: TestApp) =>
  (await server.app.inject('/v1/remote-config')).json().values as Record<string, unknown>;

describe('remote parameter sets', () => {
  it('seeds an empty database once from the start-up file; later starts keep what was published', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-seed-'));
    const first = await start({ ZELQUOR_REMOTE_CONFIG_FILE: remoteFile({ countDownAds: 7 }) }, dir);
    // The file does not name rateShowInter, so the 5 shows that a partial file is filled up with
    // other values.
    expect(await served(first)).toMatchObject({ countDownAds: 7, rateShowInter: 5 });
    const [seed] = await first.app.parameterSets.history(10);
    expect(seed).toMatchObject({ version: 1, publishedBy: 'file rc.json' });
    await first.app.parameterSets.publish({ countDownAds: 12 }, 1, 'lan@zelquor.vn');
    await first.app.close();

    // A different file, even a broken one, no longer matters once the database holds a set.
    const again = await start(
      { ZELQUOR_REMOTE_CONFIG_FILE: remoteFile({ countDownAds: 'x' }) },
      dir,
    );
    expect(await served(again)).toMatchObject({ countDownAds: 12 });
    // Newest first, and still two sets: the second start added no seed of its own.
    expect((await again.app.parameterSets.history(10)).map((s) => s.version)).toEqual([2, 1]);
  });

  it('previews the changes, publishes them, and rolls back to an earlier set as a new version', async () => {
    const server = await start();
    const sets = server.app.parameterSets;
    // isFirstAOA is already false, so it does not appear among the changes.
    const preview = await sets.preview({ limitUserByCall: 30, isFirstAOA: false });
    expect(preview).toMatchObject({
      version: 1,
      changes: [{ key: 'limitUserByCall', before: 60, after: 30 }],
    });
    // A preview stores nothing; the current set still has 60.
    expect((await sets.current()).values.limitUserByCall).toBe(60);

    const published = await sets.publish({ limitUserByCall: 30 }, 1, 'lan@zelquor.vn');
    expect(published).toMatchObject({
      kind: 'published',
      set: { version: 2, publishedBy: 'lan@zelquor.vn' },
    });
    // Refreshing by hand spares the test from waiting for the timer.
    await server.app.remoteParameters.refresh();
    expect(await served(server)).toMatchObject({ limitUserByCall: 30 });

    // Restores set 1, given that 2 is the newest. The result must be a new version 3, since a
    // refresh ignores any version not above the one it holds.
    const rolledBack = await sets.rollback(1, 2, 'minh@zelquor.vn');
    expect(rolledBack).toMatchObject({
      kind: 'published',
      set: { version: 3, restoredFrom: 1 },
      changes: [{ key: 'limitUserByCall', before: 30, after: 60 }],
    });
    await server.app.remoteParameters.refresh();
    expect(await served(server)).toMatchObject({ limitUserByCall: 60 });
    // Set 3 is already in force, so restoring it changes nothing; 42 was never published. Both are
    // reported as a result, not thrown.
    expect(await sets.rollback(3, 3, 'minh')).toMatchObject({ kind: 'unchanged' });
    expect(await sets.rollback(42, 3, 'minh')).toEqual({ kind: 'missing' });
  });

  it('refuses a publication made from a set that is no longer the newest', async () => {
    const server = await start();
    const sets = server.app.parameterSets;
    await sets.publish({ countDownAds: 20 }, 1, 'lan');
    expect(await sets.publish({ rateShowInter: 9 }, 1, 'minh')).toEqual({
      kind: 'stale',
      version: 2,
    });
    expect(await sets.rollback(1, 1, 'minh')).toEqual({ kind: 'stale', version: 2 });
    // The 5 proves that the refused rateShowInter of 9 left no trace, and the 20 that the refused
    // rollback did not either.
    expect((await sets.current()).values).toMatchObject({ countDownAds: 20, rateShowInter: 5 });
  });

  // Each row is a draft, the key to blame and a piece of the message. 0 and 501 sit just outside
  // the range, and the text 'true' must not pass as a boolean.
  it.each([
    [{ limitUserByCall: 0 }, 'limitUserByCall', 'from 1 to 500'],
    [{ limitUserByCall: 501 }, 'limitUserByCall', 'from 1 to 500'],
    [{ adsRankingDistance: 2.5 }, 'adsRankingDistance', 'an integer'],
    [{ isFirstAOA: 'true' }, 'isFirstAOA', 'true or false'],
    [{ rewardNotiPoint: '5000k' }, 'rewardNotiPoint', 'groups of three'],
    [{ storeLabels: 'Vũ trụ,,Biển cả' }, 'storeLabels', 'an empty item'],
    [{ messageNoti: 42 }, 'messageNoti', 'a text'],
    [{ colour: 'red' }, 'colour', 'Unknown remote parameter'],
  ])(
    'refuses %j, naming the parameter at fault, and publishes nothing',
    async (draft, key, why) => {
      const server = await start();
      // The catch turns the rejection into a value; if publish succeeded, its result would fail
      // the instance check below.
      const error = await server.app.parameterSets
        .publish(draft, 1, 'lan')
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ParameterSetError);
      expect((error as ParameterSetError).problems).toEqual([
        { key, message: expect.stringContaining(why) },
      ]);
      expect((await server.app.parameterSets.current()).version).toBe(1);
    },
  );

  it('serves a set published through another process within the refresh interval', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-live-'));
    const env = { ZELQUOR_REMOTE_CONFIG_REFRESH_MS: '100' };
    // Two servers on one directory stand in for two processes.
    const a = await start(env, dir);
    const b = await start(env, dir);
    await a.app.parameterSets.publish({ countDownAds: 33 }, 1, 'lan');
    // No refresh is called on `b`: its own 100 ms timer must find version 2, and the two-second
    // limit leaves room for many looks.
    await expect
      .poll(() => served(b), { timeout: 2_000, interval: 50 })
      .toMatchObject({ countDownAds: 33 });
  });
});
