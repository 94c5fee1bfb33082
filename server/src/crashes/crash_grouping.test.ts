/*
 * Checks how raw crash reports become groups. The first half feeds fixed strings to the pure
 * functions behind a signature and to the version comparison. The second half runs on whatever
 * engines storageEngines() lists: it stores reports, lets CrashGrouping count them, then reads the
 * result back through the reader, so writer and reader are tested against the same tables. Storage
 * is opened once per engine and reset before each test, and the order of steps inside a test
 * matters because later passes build on earlier counts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storageEngines } from '../test/storage_engines';
import type { EngineStorage } from '../storage/open_storage';
import type { CrashReportRow } from '../storage/report_repository';
import { rollupSql } from '../storage/rollup_sql';
import { CrashGrouping } from './crash_grouping';
import { listCrashGroups, readCrashGroup } from './crash_groups_reader';
import { appFrame, compareVersions, crashSignature, normalizedMessage } from './crash_signature';

describe('a crash signature', () => {
  // Replacements run in sequence: whole ids, URLs and quoted text go before bare digits. Otherwise
  // the digits inside a UUID would turn into <n> first and the <id> pattern would no longer match.
  // The device id is caught as a token of at least 12 characters holding a digit, while 12 and 15
  // are too short for that and become <n>.
  it.each([
    [
      "Cannot read properties of undefined (reading 'level')",
      'Cannot read properties of undefined (reading <text>)',
    ],
    ['Question 12 of 15 missing', 'Question <n> of <n> missing'],
    ['No user 3f2a9c1e-1b2c-4d5e-8f90-123456789abc', 'No user <id>'],
    ['fetch https://api.example.vn/v1/x?id=9 failed', 'fetch <url> failed'],
    ['Device dev_8a7b6c5d4e3f21 refused', 'Device <id> refused'],
  ])('strips numbers and ids: %s', (message, expected) => {
    expect(normalizedMessage(message)).toBe(expected);
  });

  // A line counts as a frame only if it ends in line and column numbers, so the "TypeError: x"
  // heading is skipped. The extension frame does parse but is passed over as foreign, which leaves
  // the second one. The third row is the "fn@url" stack form, read by a separate pattern.
  it.each([
    [
      'TypeError: x\n    at Ur (https://zelquor.vn/static/index-B4xK9aQz.js:1:2044)\n    at main',
      'Ur @ static/index.js',
    ],
    [
      'Error\n    at chrome-extension://abc/inject.js:3:1\n    at PlayGameCubit.win (http://127.0.0.1:8080/static/play-Dk3s9LmQ.js:4:10)',
      'PlayGameCubit.win @ static/play.js',
    ],
    ['win@https://zelquor.vn/static/index-B4xK9aQz.js:1:2044', 'win @ static/index.js'],
    [null, ''],
  ])('takes the first frame of the app: %#', (stack, frame) => {
    expect(appFrame(stack)).toBe(frame);
  });

  it('is the same for the same fault in two builds and differs between fatal and not', () => {
    const a = crashSignature({
      fatal: true,
      message: 'Level 3 lost',
      stack: 'at f (https://h/static/a-AAAAAAAA.js:1:1)',
    });
    const b = crashSignature({
      fatal: true,
      message: 'Level 9 lost',
      stack: 'at f (https://h/static/a-BBBBBBBB.js:7:9)',
    });
    // Both reports hash the same text: "fatal", "Level <n> lost" and "f @ static/a.js". The level
    // number, the build hash in the file name and the line and column are gone before hashing.
    expect(a.signature).toBe(b.signature);
    expect(
      crashSignature({ fatal: false, message: 'Level 3 lost', stack: null }).signature,
    ).not.toBe(a.signature);
  });

  // Parts compare as numbers, so 10 beats 9 where text order would say otherwise. A missing part
  // reads as 0, which makes 1.2 equal to 1.2.0, and null sorts before a real version.
  it.each([
    ['1.10.0', '1.9.2', 1],
    ['1.2.0', '1.2', 0],
    ['2.0.0', null, 1],
    ['1.0.0', '1.0.1', -1],
  ] as const)('compares versions %s and %s', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });
});

/**
 * The stack is fixed and the default messages differ only by number, so the reports built here
 * share one signature and land in one group.
 */
const report = (deviceId: string, version: string, message = 'Level 4 lost'): CrashReportRow => ({
  clientTime: null,
  deviceId,
  fatal: false,
  reason: null,
  message,
  stack: 'Error\n    at lose (https://zelquor.vn/static/index-B4xK9aQz.js:1:20)',
  appVersion: version,
  userAgent: 'Mozilla/5.0 Chrome/120',
});

describe.each(storageEngines())('crash groups on $name', (engine) => {
  let storage: EngineStorage;
  const add = (reports: CrashReportRow[]) =>
    storage.reports.addCrashReports(reports, { kind: 'crash', day: 'x', subjects: [] });

  // The second argument raises this hook's timeout to 60 seconds, to cover both starting the
  // engine and opening the storage.
  beforeAll(async () => {
    await engine.start();
    storage = (await engine.open()) as EngineStorage;
  }, 60_000);
  afterAll(async () => {
    await storage.close();
    await engine.stop();
  });
  beforeEach(() => engine.reset());

  it('counts reports and devices once, keeps versions, and flags a resolved group seen in a newer version', async () => {
    const sql = rollupSql(storage);
    const grouping = new CrashGrouping(sql, () => 1_000);
    await add([
      report('d1', '1.2.0'),
      report('d2', '1.2.0', 'Level 11 lost'),
      report('d1', '1.1.0'),
    ]);
    expect(await grouping.groupPending()).toBe(3);
    // The first pass gave the three reports a signature, and only reports without one are picked
    // up, so nothing is left to count.
    expect(await grouping.groupPending()).toBe(0);
    const [group] = await listCrashGroups(sql, 'all', 10);
    // d1 reported twice, hence three reports but two devices. The first version is the lowest by
    // comparison, not the one added first.
    expect(group).toMatchObject({
      status: 'open',
      message: 'Level <n> lost',
      frame: 'lose @ static/index.js',
      reports: 3,
      devices: 2,
      firstVersion: '1.1.0',
      lastVersion: '1.2.0',
    });
    // Resolves the group by hand at its last version, 1.2.0, which becomes the mark that later
    // reports are compared with.
    await sql.run('UPDATE crash_groups SET resolved_at = 5, resolved_version = last_version');
    // An older copy of the app still crashing does not reopen it; a newer version does.
    await add([report('d3', '1.2.0')]);
    await grouping.groupPending();
    expect((await listCrashGroups(sql, 'all', 10))[0]!.status).toBe('resolved');
    await add([report('d3', '1.10.0')]);
    await grouping.groupPending();
    const detail = await readCrashGroup(sql, group!.signature);
    expect(detail?.group).toMatchObject({
      status: 'regressed',
      regressedVersion: '1.10.0',
      reports: 5,
      devices: 3,
    });
    expect(detail?.versions).toEqual([
      { version: '1.2.0', reports: 3 },
      { version: '1.1.0', reports: 1 },
      { version: '1.10.0', reports: 1 },
    ]);
    // Three reports, then one, then one make five, which is also the reader's sample limit.
    expect(detail?.samples).toHaveLength(5);
  });

  it('counts nothing of a batch whose transaction failed, and all of it on the next pass', async () => {
    const sql = rollupSql(storage);
    await add([report('d1', '1.0.0'), report('d2', '1.0.0')]);
    const commit = sql.transaction.bind(sql);
    // Stands in for the real access object but adds a last step that must fail. The genuine steps
    // are submitted ahead of it, so the test shows that they are rolled back together.
    const failing = {
      ...sql,
      transaction: (steps: Parameters<typeof commit>[0]) =>
        commit([...steps, ['INSERT INTO no_such_table VALUES (1)', []]]),
    };
    await expect(new CrashGrouping(failing).groupPending()).rejects.toThrow();
    expect(await listCrashGroups(sql, 'all', 10)).toEqual([]);
    // The failed pass left the signatures unset, so both reports are found again. The totals are 2
    // and not 4.
    await new CrashGrouping(sql).groupPending();
    expect((await listCrashGroups(sql, 'all', 10))[0]).toMatchObject({ reports: 2, devices: 2 });
  });
});
