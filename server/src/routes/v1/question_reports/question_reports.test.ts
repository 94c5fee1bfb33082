/*
 * Drives the question-report route through an in-process app and reads the table back with plain
 * SQL, so both the answer and the stored row are checked. Each test builds its own server into the
 * shared variable, which the helpers read when called, and the hook closes it afterwards. A test
 * must therefore assign the server before it sends or reads anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../../../test/build_test_app';

let server: TestApp | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * A body that passes each schema rule. Tests spread it and change one or two fields, so a refusal
 * can be put down to the change.
 */
const good = {
  deviceId: 'dev-a',
  questionId: '3f2a9c0b1d4e',
  level: 6,
  questionText: 'Thủ đô của Úc là thành phố nào?',
  reason: 'wrong_answer',
  text: '  Canberra mới đúng  ',
};

const send = (payload: Record<string, unknown>, remoteAddress = '10.0.0.1') =>
  server!.app.inject({ method: 'POST', url: '/v1/question-reports', payload, remoteAddress });

const stored = () =>
  server!.app.db
    .prepare(
      'SELECT device_id, question_id, level, question_text, reason, detail FROM question_reports',
    )
    .all();

describe('POST /v1/question-reports', () => {
  it('stores a report with its reason and trimmed text', async () => {
    server = await buildTestApp();
    const response = await send(good);
    expect(response.statusCode).toBe(202);
    expect(response.json()).toEqual({ accepted: 1 });
    expect(stored()).toEqual([
      {
        device_id: 'dev-a',
        question_id: '3f2a9c0b1d4e',
        level: 6,
        question_text: good.questionText,
        reason: 'wrong_answer',
        detail: 'Canberra mới đúng',
      },
    ]);
    // JSON drops an undefined field, so this body has no questionId at all; the blank text trims
    // to nothing. Both columns must hold null.
    expect((await send({ ...good, text: '   ', questionId: undefined })).statusCode).toBe(202);
    expect(stored()[1]).toEqual(expect.objectContaining({ question_id: null, detail: null }));
  });

  it.each([
    ['an unknown reason', { reason: 'boring' }],
    ['a text over 300 characters', { text: 'x'.repeat(301) }],
    ['a level outside 1 to 15', { level: 16 }],
    ['no question text', { questionText: '' }],
    ['an id that is not a bank id', { questionId: "x'; DROP TABLE question_reports; --" }],
    ['an unknown field', { extra: 1 }],
  ])('refuses %s and stores nothing', async (_, change) => {
    server = await buildTestApp();
    const response = await send({ ...good, ...change });
    expect(response.statusCode).toBe(400);
    expect(stored()).toEqual([]);
  });

  it('keeps each device to its daily quota, then answers 429', async () => {
    server = await buildTestApp({ ZELQUOR_QUESTION_REPORTS_DAILY_PER_DEVICE: '2' });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await send(good)).statusCode);
    expect(codes).toEqual([202, 202, 429]);
    // The same address sends this one, so its 202 shows the earlier 429 was about the device. Two
    // rows from dev-a and one from dev-b make three.
    expect((await send({ ...good, deviceId: 'dev-b' })).statusCode).toBe(202);
    expect(stored()).toHaveLength(3);
  });
});
