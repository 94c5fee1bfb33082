/*
 * Checks how a stored question bank is replaced, repaired and kept current, against a local file
 * server, an SQLite engine and a temporary directory. The banks v1 and v2 differ only in the name
 * inside their question texts, so a drawn question tells which file it came from. Before each test
 * v1 is downloaded and the server's logs are emptied; tests then change the reply or the stored
 * file and compare bytes, versions and requests. The last group leaves these aside and drives the
 * update timer with a fake clock.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { nodeByteFiles } from '@platform/boxes/node_byte_files';
import { HttpFileStore } from '@platform/file_store/http_file_store';
import type { AppLifecycleState } from '@platform/lifecycle/app_lifecycle';
import { nodeSqlEngine } from '@platform/sqlite/node_sql_engine';
import { QUESTION_DB_FILE } from './database_helper';
import { QuestionBank } from './question_bank';
import { QUESTION_BANK_META_FILE, bankDigest, writeBankVersions } from './question_bank_meta';
import { BANK_CHECK_INTERVAL_MS, keepQuestionBankCurrent } from './question_bank_updates';
import { QuestionHandle } from './question_handle';
import { buildQuestionDb, type FixtureQuestion } from './testing/question_db_fixture';
import { type Reply, startFileServer } from './testing/file_server';

let server: Awaited<ReturnType<typeof startFileServer>>;
let dir: string;
let questionBank: QuestionBank;
const sql = nodeSqlEngine();
let v1: Uint8Array;
let v2: Uint8Array;

/** A bank whose every level holds one question naming the version. */
function bank(name: string): Promise<Uint8Array> {
  // One row per level leaves the random draw no choice, so tests can name the exact text: level 1
  // of bank('AAAA') is 'Câu AAAA mức 1?'. All fifteen tables are needed, since a set reads each
  // level and a missing table would set off a repair download.
  const levels: Record<number, FixtureQuestion[]> = {};
  for (let level = 1; level <= 15; level++) {
    levels[level] = [
      { question: `Câu ${name} mức ${level}?`, cases: ['a', 'b', 'c', 'd'], trueCase: 1 },
    ];
  }
  return buildQuestionDb(levels);
}

beforeAll(async () => {
  server = await startFileServer();
  [v1, v2] = await Promise.all([bank('AAAA'), bank('BBBB')]);
});
afterAll(() => server.close());

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-bank-'));
  questionBank = new QuestionBank({
    files: nodeByteFiles(dir),
    sql,
    fileStore: new HttpFileStore(5_000, server.base),
    preferences: null,
  });
  server.reply({ kind: 'file', bytes: v1, etag: '"v1"' });
  await questionBank.downloads.download();
  // The download above is logged too; emptying both logs lets a test count its own traffic alone.
  server.requests.length = 0;
  server.conditions.length = 0;
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const draw = () => new QuestionHandle(questionBank).getQuestions();
const firstQuestion = async () => (await draw())[0]!.content;
const localBankVersion = () => questionBank.downloads.localVersion();
const updateQuestionDatabase = () => questionBank.downloads.update();
const localFile = () => new Uint8Array(fs.readFileSync(path.join(dir, QUESTION_DB_FILE)));

describe('a new version of the question bank', () => {
  it('is installed for the next set while a set already dealt keeps its questions', async () => {
    const dealt = await draw();
    expect(await localBankVersion()).toBe('"v1"');
    server.reply({ kind: 'file', bytes: v2, etag: '"v2"' });
    expect(await updateQuestionDatabase()).toBe(true);
    expect(dealt[0]!.content).toBe('Câu AAAA mức 1?');
    expect(await firstQuestion()).toBe('Câu BBBB mức 1?');
    expect(await localBankVersion()).toBe('"v2"');
  });

  it('is not downloaded again while the server still has the same version', async () => {
    expect(await updateQuestionDatabase()).toBe(false);
    expect(server.requests).toEqual(['/v1/files/Question.sqlite']);
    expect(server.conditions).toEqual(['"v1"']);
    expect(localFile()).toEqual(v1);
  });

  // The replies are functions because this table is built before beforeAll has filled v2.
  it.each<[string, () => Reply]>([
    ['hangs up half-way', () => ({ kind: 'half', bytes: v2 })],
    ['answers 503', () => ({ kind: 'status', status: 503 })],
    [
      'sends bytes that do not match their digest',
      () => {
        // A copy, since v2 is shared by the tests. XOR with 0xff changes the byte whatever it
        // holds, while digestOf keeps the server announcing the digest of the undamaged v2.
        const damaged = Uint8Array.from(v2);
        damaged[damaged.length - 50]! ^= 0xff;
        return { kind: 'file', bytes: damaged, digestOf: v2, etag: '"v2"' };
      },
    ],
    [
      'sends something that is not a database',
      () => ({
        kind: 'file',
        bytes: new TextEncoder().encode('<html>'.repeat(100)),
        etag: '"v2"',
      }),
    ],
  ])('changes nothing when the server %s', async (_, reply) => {
    server.reply(reply());
    await expect(updateQuestionDatabase()).rejects.toThrow();
    expect(localFile()).toEqual(v1);
    expect(await localBankVersion()).toBe('"v1"');
    expect(await firstQuestion()).toBe('Câu AAAA mức 1?');
    // One request means that the failed update was not repeated and that the draw after it
    // accepted the old file; a file failing its check would have been downloaded again.
    expect(server.requests).toHaveLength(1);
  });

  it('changes nothing when the server cannot be reached', async () => {
    questionBank = new QuestionBank({
      ...questionBank.files,
      fileStore: new HttpFileStore(1_000, 'http://127.0.0.1:9/v1/files/'),
    });
    await expect(updateQuestionDatabase()).rejects.toThrow(/failed/);
    expect(await firstQuestion()).toBe('Câu AAAA mức 1?');
  });

  it('leaves a sound file whichever write an ended install stopped after', async () => {
    // The record vouches for both versions while the file is being replaced.
    const both = [
      { version: '"v1"', sha256: bankDigest(v1) },
      { version: '"v2"', sha256: bankDigest(v2) },
    ];
    // An install writes this record before the file, so this is the state after its first write:
    // the bytes are still v1 and match the first entry.
    await writeBankVersions(questionBank.files.files, both);
    expect(await localBankVersion()).toBe('"v1"');
    fs.writeFileSync(path.join(dir, QUESTION_DB_FILE), v2);
    // The file was written without an install, so the test itself makes the call with which an
    // install ends.
    questionBank.database.fileReplaced();
    expect(await localBankVersion()).toBe('"v2"');
    expect(await firstQuestion()).toBe('Câu BBBB mức 1?');
    expect(server.requests).toEqual([]);
  });
});

describe('the stored question file', () => {
  it('is repaired by a download when it no longer matches its digest, though still well-formed', async () => {
    // Same length, same structure: only a question's text is altered on the device.
    const altered = Buffer.from(localFile());
    // The searched text also occurs in levels 10 to 15, but any of them will do, as the digest
    // covers the whole file. Four ASCII letters replace four, so no length or offset moves.
    const at = altered.indexOf(Buffer.from('AAAA mức 1'));
    altered.write('ZZZZ', at);
    fs.writeFileSync(path.join(dir, QUESTION_DB_FILE), altered);
    questionBank.database.fileReplaced();
    expect(await firstQuestion()).toBe('Câu AAAA mức 1?');
    expect(server.requests).toEqual(['/v1/files/Question.sqlite']);
    expect(localFile()).toEqual(v1);
  });

  it('is trusted as it is when it came before versions were recorded', async () => {
    fs.rmSync(path.join(dir, QUESTION_BANK_META_FILE));
    questionBank.database.fileReplaced();
    expect(await firstQuestion()).toBe('Câu AAAA mức 1?');
    expect(await localBankVersion()).toBeNull();
    // Its version unknown, the next check takes the server's whole file.
    server.reply({ kind: 'file', bytes: v2, etag: '"v2"' });
    expect(await updateQuestionDatabase()).toBe(true);
    expect(await localBankVersion()).toBe('"v2"');
  });
});

describe('keepQuestionBankCurrent', () => {
  it('asks at start-up and again only on a return to the foreground a day after', async () => {
    // The clock moves only by hand. After the check at 1,000,000, the first return comes
    // 86,399,999 ms later, one short of due; the second comes at 86,400,000 ms, which counts
    // because the comparison includes the interval itself. Going hidden asks nothing even when a
    // check is due.
    let now = 1_000_000;
    const listeners: Array<(state: AppLifecycleState) => void> = [];
    const update = vi.fn(() => Promise.resolve(false));
    const stop = keepQuestionBankCurrent({
      now: () => now,
      update,
      lifecycle: {
        onStateChange(listener) {
          listeners.push(listener);
          return () => listeners.splice(listeners.indexOf(listener), 1);
        },
      },
    });
    const go = (state: AppLifecycleState) => listeners.forEach((l) => l(state));
    expect(update).toHaveBeenCalledTimes(1);
    now += BANK_CHECK_INTERVAL_MS - 1;
    go('hidden');
    go('resumed');
    expect(update).toHaveBeenCalledTimes(1);
    now += 1;
    go('hidden');
    expect(update).toHaveBeenCalledTimes(1);
    go('resumed');
    expect(update).toHaveBeenCalledTimes(2);
    stop();
    now += BANK_CHECK_INTERVAL_MS;
    go('resumed');
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('keeps a failed check to itself', async () => {
    const update = vi.fn(() => Promise.reject(new Error('offline')));
    keepQuestionBankCurrent({ update })();
    // The rejection is handled in a microtask, and this wait lets it run before the test ends.
    // Left unhandled, it would make vitest fail the run.
    await Promise.resolve();
    expect(update).toHaveBeenCalledTimes(1);
  });
});
