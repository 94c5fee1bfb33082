/*
 * Exercises the question editor end to end through HTTP, once per storage engine: a console client
 * signs in and edits, while plain injected requests play the part of a phone. Each test builds its
 * own server into the shared `server` variable, which afterEach closes before the engine is reset.
 * The first test takes one bank through refusals, edits, publishing, audit and export, so its
 * steps depend on their order. The second restarts the server over the same folders to see when
 * shipped files replace the stored copy. The third follows player reports from sending to
 * resolving, with a viewer's and an editor's rights side by side.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { EditorQuestionView, QuestionListAnswer } from '@zelquor/wire';
import { QUESTIONS_DIR } from '../../../content/questions/load_question_files';
import { buildTestApp, type TestApp } from '../test/build_test_app';
import { addOperator, ConsoleClient } from '../test/console_client';
import { storageEngines } from '../test/storage_engines';

const PASSWORD = 'mat-khau-rat-dai-2027';

describe.each(storageEngines())('the question editor in the console API on $name', (engine) => {
  let server: TestApp;
  // Starting an engine gets a minute, well over vitest's default hook timeout.
  beforeAll(() => engine.start(), 60_000);
  afterAll(() => engine.stop());
  afterEach(async () => {
    // The server closes before the engine is reset, so it is not still using the storage being
    // emptied. The `?.` covers a first test that fails before any server was built.
    await server?.close();
    await engine.reset();
  });

  // Signs in a fresh client with the given role. The second test calls this for the same role
  // again and again, twice without a restart between, so addOperator has to accept an email it has
  // already added.
  async function as(role: 'viewer' | 'editor') {
    const email = `${role}@zelquor.test`;
    await addOperator(server.app, email, role, PASSWORD);
    const client = new ConsoleClient(server.app.consoleApp);
    expect((await client.signIn(email, PASSWORD)).statusCode).toBe(200);
    return client;
  }

  const list = async (client: ConsoleClient) =>
    (await client.send('GET', '/api/questions')).json() as QuestionListAnswer;

  /** A change to `q` as the editor's form sends it. */
  const edit = (q: EditorQuestionView, change: Partial<EditorQuestionView> = {}) => {
    // Splits the listed view into what the PUT body wants: level, retired and revision go beside
    // the question, and whatever is left over becomes the question itself. The fields named here
    // but not sent are either the server's own or counted from play. The change is spread last, so
    // it wins over `q`; with no change the result is `q` as it was listed, old revision included.
    const {
      key,
      id,
      level,
      retired,
      revision,
      updatedBy,
      rate,
      answersCount,
      openReports,
      ...body
    } = { ...q, ...change };
    // Marks the fields pulled out only to keep them from `body` as used, so that unused-variable
    // checks stay quiet.
    void [key, id, updatedBy, rate, answersCount, openReports];
    return { level, retired, revision, question: body };
  };

  /** The bank a phone would download now, by level. */
  async function served(): Promise<{ etag: string; texts: (level: number) => string[] }> {
    // Goes through the public app with no sign-in, unlike the console calls.
    const res = await server.app.inject('/v1/files/Question.sqlite');
    expect(res.statusCode).toBe(200);
    const file = path.join(server.dir, 'downloaded.sqlite');
    // The bank is a binary SQLite file, so the raw bytes are written; the decoded text payload
    // would corrupt it. Each call overwrites the same file, which is why the database is closed
    // before returning.
    fs.writeFileSync(file, res.rawPayload);
    const db = new Database(file, { readonly: true });
    const byLevel = new Map<number, string[]>();
    // Each of the 15 levels has its own table, Question1 to Question15. A table name cannot be a
    // bound parameter, so it is built from the loop's number. The texts are copied into the map
    // here because `texts` is called after the database has closed.
    for (let level = 1; level <= 15; level++) {
      const rows = db.prepare(`SELECT Question FROM Question${level} ORDER BY _id`).all();
      byLevel.set(
        level,
        (rows as { Question: string }[]).map((r) => r.Question),
      );
    }
    db.close();
    return { etag: String(res.headers.etag), texts: (level) => byLevel.get(level) ?? [] };
  }

  it('refuses an edit that breaks a rule, naming it; saves, retires and publishes with audit rows, and phones download the new bank', async () => {
    server = await buildTestApp(engine.env());
    const editor = await as('editor');
    const before = await served();
    const { questions } = await list(editor);
    // 600 is 15 levels of 40, the size the export check at the end expects of level 10.
    expect(questions.length).toBeGreaterThanOrEqual(600);
    const first = questions.find((q) => q.level === 1)!;
    // The list and the downloaded bank must agree on which question comes first in level 1; the
    // check after publishing looks for the reworded text at that same place.
    expect(first.question).toBe(before.texts(1)[0]);

    // An option much longer than the others, two equal options, an echo of a question word.
    const refusals: [Partial<EditorQuestionView>, string][] = [
      [
        { answers: [first.answers[0], first.answers[0], first.answers[2], first.answers[3]] },
        'distinct-options',
      ],
      [
        {
          answers: [
            `${first.answers[0]} có vòi dài nhất trong mọi loài thú`,
            first.answers[1],
            first.answers[2],
            first.answers[3],
          ],
        },
        'standout-option',
      ],
    ];
    // A refusal has to name its rule both in the problems list and in the message. toContainEqual
    // lets other rules be reported along with the expected one.
    for (const [change, rule] of refusals) {
      const res = await editor.send('PUT', `/api/questions/${first.key}`, edit(first, change));
      expect(res.statusCode).toBe(422);
      expect(res.json().problems).toContainEqual(expect.objectContaining({ rule }));
      expect(res.json().message).toContain(rule);
    }
    // The option "Nhiệt kế" repeats the word "nhiệt" from "nhiệt độ" in the question, differing
    // just in its capital letter, so a comparison that minds case would miss it.
    const echo = await editor.send('POST', '/api/questions', {
      level: 10,
      question: {
        ...edit(first).question,
        question: 'Dụng cụ nào dùng để đo nhiệt độ cơ thể người?',
        answers: ['Nhiệt kế', 'Áp kế', 'Ẩm kế', 'Tốc kế'],
        correct: 'A',
        topic: 'science',
        why: 'a test question',
      },
    });
    expect(echo.statusCode).toBe(422);
    expect(echo.json().problems).toContainEqual(
      expect.objectContaining({ rule: 'lower-case-echo' }),
    );

    // Retiring a question of a level at its least size is refused too; one added first makes room.
    const tenth = questions.filter((q) => q.level === 10);
    // `q` comes from the list read at the start. The refused attempt leaves the stored revision as
    // it was, so the second attempt with the same `q` is still up to date and can succeed.
    const retire = (q: EditorQuestionView) =>
      editor.send('PUT', `/api/questions/${q.key}`, edit(q, { retired: true }));
    const tooFew = await retire(tenth[0]!);
    expect(tooFew.json().problems).toContainEqual(expect.objectContaining({ rule: 'level-size' }));
    // Brings level 10 one above its least size. The new question takes the correct letter of the
    // one about to retire, so the level's spread of correct letters is the same after the swap.
    const added = await editor.send('POST', '/api/questions', {
      level: 10,
      question: {
        ...edit(tenth[0]!).question,
        question: 'Trong cờ vua, quân nào chỉ đi theo đường chéo?',
        answers: ['Quân tượng', 'Quân xe', 'Quân mã', 'Quân hậu'],
        correct: tenth[0]!.correct,
        topic: 'sport',
        why: 'the bishop is known to players, not to everyone',
      },
    });
    // The response body is passed as the assertion message, so a failure here shows which rule
    // refused the question.
    expect(added.statusCode, added.body).toBe(200);
    const retired = await retire(tenth[0]!);
    expect(retired.statusCode, retired.body).toBe(200);
    expect(retired.json().question).toMatchObject({ key: tenth[0]!.key, retired: true });

    const reworded = 'Con vật nào dùng cái vòi dài để lấy thức ăn và uống nước?';
    const saved = await editor.send(
      'PUT',
      `/api/questions/${first.key}`,
      edit(first, { question: reworded }),
    );
    expect(saved.statusCode, saved.body).toBe(200);
    expect(saved.json().question).toMatchObject({
      key: first.key,
      question: reworded,
      revision: 2,
    });
    // The key stays through a rewording while the id changes. Edits therefore address a question
    // by key, and reports, which carry the id, point to the wording the player saw.
    expect(saved.json().question.id).not.toBe(first.id);
    // `first` still carries the revision from before the save, which has since moved to 2, so
    // sending it again must conflict instead of overwriting the new wording.
    const stale = await editor.send('PUT', `/api/questions/${first.key}`, edit(first));
    expect(stale.statusCode).toBe(409);

    // Nothing reaches a phone before publishing.
    expect((await served()).etag).toBe(before.etag);
    const published = await editor.send('POST', '/api/questions/publish', {});
    expect(published.statusCode, published.body).toBe(200);
    // One question was added and one retired, so the published count equals the count listed at
    // the start; a retired question is not counted.
    expect(published.json()).toMatchObject({ number: 1, questions: questions.length });
    const after = await served();
    expect(after.etag).not.toBe(before.etag);
    expect(after.texts(1)[0]).toBe(reworded);
    expect(after.texts(10)).toContain('Trong cờ vua, quân nào chỉ đi theo đường chéo?');
    expect(after.texts(10)).not.toContain(tenth[0]!.question);
    const state = await list(editor);
    // Publishing does not clear `edited`: the copy still differs from the shipped files, and that
    // flag is what the next test relies on to keep it.
    expect(state.bank).toMatchObject({ publishedNumber: 1, edited: true });
    expect(state.bank.servedVersion).toBe(published.json().version);
    // The retired question keeps its row and key.
    expect(state.questions.find((q) => q.key === tenth[0]!.key)).toMatchObject({ retired: true });

    // Sorted, so the order of the rows does not matter. Exactly three rows means the refused and
    // stale requests left none, and that the filter "question." does not take in
    // "question_bank.publish", which is asked for separately.
    const audit = (await editor.send('GET', '/api/audit?action=question.')).json().rows;
    expect(audit.map((r: { action: string }) => r.action).sort()).toEqual([
      'question.add',
      'question.retire',
      'question.update',
    ]);
    const publishAudit = (
      await editor.send('GET', '/api/audit?action=question_bank.publish')
    ).json().rows;
    expect(publishAudit).toEqual([
      expect.objectContaining({
        target: 'question_bank',
        after: expect.objectContaining({ number: 1 }),
      }),
    ]);

    const exported = await editor.send('GET', '/api/questions/export');
    const bank = exported.json() as {
      levels: { level: number; questions: { question: string }[] }[];
    };
    // Levels are indexed from 0, so index 0 is level 1 and index 9 is level 10. Level 10 is back
    // at 40 after one addition and one retirement, which shows that the export leaves retired
    // questions out.
    expect(bank.levels[0]!.questions[0]!.question).toBe(reworded);
    expect(bank.levels[9]!.questions).toHaveLength(40);
  }, 60_000);

  it('seeds the copy again from newer level files while it is untouched, and keeps an edited copy, saying the files changed', async () => {
    // Works on a copy of the level files, since `ship` rewrites one of them and the real content
    // folder must stay as it is.
    const questionsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-questions-'));
    for (const name of fs.readdirSync(QUESTIONS_DIR).filter((n) => n.endsWith('.json')))
      fs.copyFileSync(path.join(QUESTIONS_DIR, name), path.join(questionsDir, name));
    // The rules folder is copied too, because the server is pointed at this folder in place of the
    // real one.
    fs.cpSync(path.join(QUESTIONS_DIR, 'rules'), path.join(questionsDir, 'rules'), {
      recursive: true,
    });
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-data-'));
    const env = { ...engine.env(), ZELQUOR_QUESTIONS_DIR: questionsDir };
    /** The level-1 file's first question reworded, as a new release would ship it. */
    const ship = (text: string) => {
      const file = path.join(questionsDir, 'level_01.json');
      const data = JSON.parse(fs.readFileSync(file, 'utf8'));
      data.questions[0].question = text;
      fs.writeFileSync(file, JSON.stringify(data, null, 2));
    };
    // Each start gets the same env and data folder, so the stored copy and the published file
    // carry over as they would on a real restart. The old app is closed first so that two servers
    // do not share them.
    const restart = async () => {
      await server?.app.close();
      server = await buildTestApp(env, { dir: dataDir });
    };
    try {
      await restart();
      const editor = await as('editor');
      // Publishing alone must not count as an edit: after the next restart the copy is still
      // replaced and `edited` is false.
      expect((await editor.send('POST', '/api/questions/publish', {})).statusCode).toBe(200);
      const published = path.join(dataDir, 'question_bank', 'Question.sqlite');
      expect(fs.existsSync(published)).toBe(true);

      ship('Con vật nào có vòi dài để lấy thức ăn và uống nước?');
      await restart();
      const fresh = await list(await as('editor'));
      expect(fresh.questions[0]!.question).toBe(
        'Con vật nào có vòi dài để lấy thức ăn và uống nước?',
      );
      expect(fresh.bank).toMatchObject({ edited: false, shippedChanged: false });
      // The bank published from the older copy no longer hides the newly shipped one.
      expect(fs.existsSync(published)).toBe(false);

      // One changed field, here just the explanation, is enough to make the copy count as edited
      // and stop the next seeding.
      const first = fresh.questions[0]!;
      const saved = await (
        await as('editor')
      ).send('PUT', `/api/questions/${first.key}`, edit(first, { why: 'edited in the console' }));
      expect(saved.statusCode, saved.body).toBe(200);
      ship('Loài vật nào có vòi dài để lấy thức ăn và uống nước?');
      await restart();
      const kept = await list(await as('editor'));
      // The edit survives although the shipped text of this very question changed; shippedChanged
      // is how the console learns that newer files were passed over.
      expect(kept.questions[0]).toMatchObject({ why: 'edited in the console' });
      expect(kept.bank).toMatchObject({ edited: true, shippedChanged: true });
    } finally {
      fs.rmSync(questionsDir, { recursive: true, force: true });
    }
  }, 60_000);

  it('lists the reports sent from the game by question, and an editor resolves them; a viewer sees but changes nothing', async () => {
    server = await buildTestApp(engine.env());
    const viewer = await as('viewer');
    const editor = await as('editor');
    const [q] = (await list(viewer)).questions;
    // Sent as the game does, to the public app and without a session. The text travels along with
    // the id and level.
    const report = (reason: string, deviceId: string) =>
      server.app.inject({
        method: 'POST',
        url: '/v1/question-reports',
        payload: {
          deviceId,
          questionId: q!.id,
          level: q!.level,
          questionText: q!.question,
          reason,
        },
      });
    // Three devices, two reasons: the queue must merge them into one entry with count 3, split as
    // wrong_answer 2 and spelling 1.
    for (const [reason, device] of [
      ['wrong_answer', 'a'],
      ['wrong_answer', 'b'],
      ['spelling', 'c'],
    ])
      expect((await report(reason!, `dev-${device}`)).statusCode).toBe(202);

    const queue = (await viewer.send('GET', '/api/question-reports')).json().questions;
    expect(queue).toEqual([
      expect.objectContaining({
        questionId: q!.id,
        key: q!.key,
        count: 3,
        reasons: { wrong_answer: 2, spelling: 1 },
      }),
    ]);
    expect((await list(viewer)).questions[0]!.openReports).toBe(3);

    // The array's awaits run one after another, so the four statuses below stand in this order.
    // The requests are ones an editor may make, so the role alone decides the 403.
    const refused = [
      await viewer.send('POST', '/api/question-reports/resolve', { questionId: q!.id }),
      await viewer.send(
        'PUT',
        `/api/questions/${q!.key}`,
        edit(q!, { why: 'changed by a viewer' }),
      ),
      await viewer.send('POST', '/api/questions', edit(q!)),
      await viewer.send('POST', '/api/questions/publish', {}),
    ];
    expect(refused.map((r) => r.statusCode)).toEqual([403, 403, 403, 403]);
    // A 403 by itself would not show that the write was held back, so the stored value is read
    // again.
    expect((await list(viewer)).questions[0]!.why).toBe(q!.why);

    const resolved = await editor.send('POST', '/api/question-reports/resolve', {
      questionId: q!.id,
    });
    // Resolving works by question, not by report: one call closes the three reports and empties
    // the queue.
    expect(resolved.json()).toEqual({ resolved: 3 });
    expect((await viewer.send('GET', '/api/question-reports')).json().questions).toEqual([]);
    // With no open report left, a repeat is a 404. The single audit row below shows that neither
    // this call nor the viewer's refused one was recorded.
    const again = await editor.send('POST', '/api/question-reports/resolve', { questionId: q!.id });
    expect(again.statusCode).toBe(404);
    const audit = (await editor.send('GET', '/api/audit?action=question_report.resolve')).json()
      .rows;
    expect(audit).toEqual([
      expect.objectContaining({ target: `questions/${q!.id}`, after: { resolved: 3 } }),
    ]);
  }, 60_000);
});
