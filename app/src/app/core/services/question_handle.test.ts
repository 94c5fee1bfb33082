/*
 * Runs QuestionHandle against an SQLite engine, a temporary directory and a local file server that
 * logs its requests. Each test begins with no database on the device and a bank of four rows per
 * level as the server's reply, and may then store a file of its own or change the reply. The
 * request log is the main evidence: empty, it shows the local file was enough; with one entry,
 * that a single download was made. Comparing the stored bytes shows whether the file was replaced.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nodeByteFiles } from '@platform/boxes/node_byte_files';
import { DownloadError } from '@platform/file_store/file_store';
import { HttpFileStore } from '@platform/file_store/http_file_store';
import { sqliteFileProblem } from '@platform/sqlite/sqlite_header';
import { nodeSqlEngine } from '@platform/sqlite/node_sql_engine';
import { checkHasQuestion } from '@modules/login/check_has_question';
import { setRandomSource } from '../random';
import { QUESTION_DB_FILE } from './database_helper';
import { QuestionBank } from './question_bank';
import { QuestionBankError, QuestionHandle } from './question_handle';
import { buildQuestionDb, fullQuestionDb, sampleQuestions } from './testing/question_db_fixture';
import { type Reply, startFileServer } from './testing/file_server';

let server: Awaited<ReturnType<typeof startFileServer>>;
let good: Uint8Array;
let dir: string;
let bank: QuestionBank;
let handle: QuestionHandle;
const sql = nodeSqlEngine();

beforeAll(async () => {
  server = await startFileServer();
  good = await fullQuestionDb(4);
});
afterAll(() => server.close());

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-questions-'));
  bank = new QuestionBank({
    files: nodeByteFiles(dir),
    sql,
    fileStore: new HttpFileStore(5_000, server.base),
    preferences: null,
  });
  handle = new QuestionHandle(bank);
  server.requests.length = 0;
  server.reply({ kind: 'file', bytes: good });
});
afterEach(() => {
  // The random source belongs to the module, not to a handle, so one fixed by a test would
  // otherwise carry over into the next test's draws.
  setRandomSource();
  fs.rmSync(dir, { recursive: true, force: true });
});

const localFile = () => path.join(dir, QUESTION_DB_FILE);
const storeLocally = (bytes: Uint8Array) => fs.writeFileSync(localFile(), bytes);
const localFileIs = (bytes: Uint8Array) => fs.readFileSync(localFile()).equals(bytes);
const builtDatabase = fileURLToPath(
  new URL('../../../../../server/data/Question.sqlite', import.meta.url),
);

describe('drawing questions', () => {
  it('downloads the database on the first draw of a fresh device, then draws a set of 15', async () => {
    const questions = await handle.getQuestions();
    expect(server.requests).toEqual(['/v1/files/Question.sqlite']);
    expect(questions.map((q) => q.level)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15,
    ]);
    for (const q of questions) {
      const row = sampleQuestions(q.level, 4).find((s) => s.question === q.content)!;
      expect(q.cases).toEqual(row.cases);
      expect(q.rightCase).toBe(row.trueCase);
      expect(q.point).toBeNull();
    }
    expect(localFileIs(good)).toBe(true);
  });

  it('draws the row whose _id is the drawn number plus one', async () => {
    storeLocally(good);
    // With four rows the highest drawn number is 3, giving _id 4, and the lowest is 0, giving _id
    // 1. Without the plus one, the draw would ask for _id 0 and never reach the last row.
    setRandomSource((n) => n - 1);
    expect((await handle.getQuestionItemFromDatabase(6)).content).toBe('Câu 4 của mức 6?');
    setRandomSource(() => 0);
    expect((await handle.getQuestionItemFromDatabase(6)).content).toBe('Câu 1 của mức 6?');
  });

  it('always yields the one row of a one-row table, and keeps equal answer texts as stored', async () => {
    // The right answer is a position: 3 is the second '2'. Removing or reordering equal texts
    // would make it point at another answer. Only Question1 exists here, so reading another level
    // would show up as a download.
    storeLocally(
      await buildQuestionDb({
        1: [{ question: 'Hai bằng mấy?', cases: ['2', 'hai', '2', 'Hai'], trueCase: 3 }],
      }),
    );
    for (let i = 0; i < 20; i++) {
      const q = await handle.getQuestionItemFromDatabase(1);
      expect(q).toEqual(
        expect.objectContaining({ cases: ['2', 'hai', '2', 'Hai'], rightCase: 3, level: 1 }),
      );
    }
    expect(server.requests).toEqual([]);
  });

  it('draws whole sets from the built question database the server serves', async () => {
    const built = new Uint8Array(fs.readFileSync(builtDatabase));
    expect(sqliteFileProblem(built)).toBeUndefined();
    storeLocally(built);
    for (let round = 0; round < 20; round++) {
      const questions = await handle.getQuestions();
      expect(questions.map((q) => q.level)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
      for (const q of questions) {
        expect(q.content).toBeTruthy();
        expect(q.cases!.every((c) => typeof c === 'string' && c.length > 0)).toBe(true);
        expect([1, 2, 3, 4]).toContain(q.rightCase);
      }
    }
    // A database error would have been repaired by downloading the small fixture, and later rounds
    // could then pass on that. The empty log shows that each question came from the built file.
    expect(server.requests).toEqual([]);
  });

  // There is no file on the device, so a query would fail and start a download; the empty log
  // shows that the level is refused first.
  it.each([0, 16, 1.5, Number.NaN])('refuses the level %s before any query', async (level) => {
    await expect(handle.getQuestionItemFromDatabase(level)).rejects.toThrow(RangeError);
    expect(server.requests).toEqual([]);
  });
});

describe('repairing the database file', () => {
  // The null marks a bank built inside the test, since building is asynchronous and this table is
  // not. That bank has only Question1, so level 9 fails on a missing table.
  it.each([
    ['empty', new Uint8Array(0)],
    ['garbage', new TextEncoder().encode('<html>not a database</html>'.repeat(20))],
    ['missing a table', null],
  ])('replaces an %s "question.db" with a fresh download and draws', async (_, bytes) => {
    storeLocally(bytes ?? (await buildQuestionDb({ 1: sampleQuestions(1, 2) })));
    const q = await handle.getQuestionItemFromDatabase(9);
    expect(q.level).toBe(9);
    expect(server.requests).toHaveLength(1);
    expect(localFileIs(good)).toBe(true);
  });

  it('downloads once per draw when the served file stays broken, then gives a clear error', async () => {
    // A well-formed SQLite file with one table passes the checks on a download and is installed,
    // so the second draw fails just as the first did.
    const broken = await buildQuestionDb({ 1: sampleQuestions(1, 2) });
    storeLocally(broken);
    server.reply({ kind: 'file', bytes: broken });
    await expect(handle.getQuestionItemFromDatabase(15)).rejects.toThrow(
      /Level 15 cannot be read even from a freshly downloaded question database: no such table: Question15/,
    );
    expect(server.requests).toHaveLength(1);
    expect(await checkHasQuestion(bank)).toBe(true);
  });

  it('gives a clear error for a level table without rows, without downloading', async () => {
    // An empty table raises QuestionBankError, and only a DatabaseError starts a repair.
    storeLocally(await buildQuestionDb({ 1: sampleQuestions(1, 1), 2: [] }));
    await expect(handle.getQuestionItemFromDatabase(2)).rejects.toThrow(QuestionBankError);
    await expect(handle.getQuestionItemFromDatabase(2)).rejects.toThrow(
      'Table Question2 has no questions',
    );
    expect(server.requests).toEqual([]);
  });

  it('shares one download between draws that fail at the same time', async () => {
    const both = await Promise.all([
      handle.getQuestionItemFromDatabase(1),
      handle.getQuestionItemFromDatabase(2),
    ]);
    expect(both.map((q) => q.level)).toEqual([1, 2]);
    expect(server.requests).toHaveLength(1);
  });

  it('reads the new file after a download replaced it', async () => {
    storeLocally(
      await buildQuestionDb({ 1: [{ question: 'cũ', cases: ['a', 'b', 'c', 'd'], trueCase: 1 }] }),
    );
    // This draw puts a connection to the old file in use; without it the test could not show that
    // later draws move to the new one.
    expect((await handle.getQuestionItemFromDatabase(1)).content).toBe('cũ');
    server.reply({
      kind: 'file',
      bytes: await buildQuestionDb({
        1: [{ question: 'mới', cases: ['a', 'b', 'c', 'd'], trueCase: 2 }],
      }),
    });
    await handle.initQuestion();
    expect((await handle.getQuestionItemFromDatabase(1)).content).toBe('mới');
  });
});

/** A copy with one byte changed in its last page: the header and size still look right. */
function damagedPastHeader(bytes: Uint8Array): Uint8Array {
  const copy = Uint8Array.from(bytes);
  copy[copy.length - 100] ^= 0xff;
  // The header check must pass here, so that the case using this copy is refused for its digest
  // and not for its header.
  expect(sqliteFileProblem(copy)).toBeUndefined();
  return copy;
}

describe('a download that goes wrong', () => {
  // The replies are functions because good is filled only in beforeAll, after this table is built.
  // The two shortened files differ: losing 4096 bytes removes a whole page, so a check that the
  // length is a multiple of the page size would not notice it.
  it.each([
    ['hangs up half-way', (): Reply => ({ kind: 'half', bytes: good })],
    ['answers 500', (): Reply => ({ kind: 'status', status: 500 })],
    [
      'sends a file cut short',
      (): Reply => ({ kind: 'file', bytes: good.subarray(0, good.length - 1024) }),
    ],
    [
      'sends a file without its last page',
      (): Reply => ({ kind: 'file', bytes: good.subarray(0, good.length - 4096) }),
    ],
    [
      'sends something else',
      (): Reply => ({ kind: 'file', bytes: new TextEncoder().encode('x'.repeat(4096)) }),
    ],
    [
      'sends a file damaged past its still valid SQLite header',
      (): Reply => ({ kind: 'file', bytes: damagedPastHeader(good), digestOf: good }),
    ],
  ])('never replaces a good file when the server %s', async (_, reply) => {
    // Unlike the served bank, this one has a single row in a single table, so a replacement would
    // show in the bytes. The draw at the end must succeed from it, as the server still gives the
    // bad reply.
    const mine = await buildQuestionDb({ 1: sampleQuestions(1, 1) });
    storeLocally(mine);
    server.reply(reply());
    await expect(handle.initQuestion()).rejects.toThrow(DownloadError);
    expect(localFileIs(mine)).toBe(true);
    expect((await handle.getQuestionItemFromDatabase(1)).content).toBe('Câu 1 của mức 1?');
  });

  it('reaches the caller of a draw, and checkHasQuestion turns it into false', async () => {
    server.reply({ kind: 'status', status: 503 });
    await expect(handle.getQuestions()).rejects.toThrow('HTTP 503');
    expect(await checkHasQuestion(bank)).toBe(false);
    expect(fs.existsSync(localFile())).toBe(false);
    // A failed download is cleared from the bank once it settles, so the next call starts a new
    // one; a kept rejection would go on repeating the 503.
    server.reply({ kind: 'file', bytes: good });
    expect(await checkHasQuestion(bank)).toBe(true);
  });
});
