/*
 * Checks question reports and answer tallies on every engine: what a quota lets in, how open
 * reports are grouped, and which answer events count. Small helpers build the quota, the report
 * and the event, and each test starts from a reset engine, so the expected numbers follow from its
 * own calls alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storageEngines } from '../test/storage_engines';
import { ANSWER_EVENT, type QuestionReportRow, type QuotaCharge } from './report_repository';
import type { ServerStorage } from './server_storage';

const today = new Date().toISOString().slice(0, 10);
/**
 * The device's limit is the one under test; the address, shared by all the devices, and the byte
 * limits are wide enough never to decide.
 */
const charge = (limit: number, device = 'dev'): QuotaCharge => ({
  kind: 'question',
  day: today,
  subjects: [
    { subject: `device:${device}`, limit, byteLimit: 1_000_000 },
    { subject: 'address:1.2.3.4', limit: 1_000, byteLimit: 1_000_000 },
  ],
});

/**
 * The text follows from the id, so reports of one id and level share a question text and differ
 * only by reason.
 */
const report = (questionId: string | null, reason: string, level = 3): QuestionReportRow => ({
  deviceId: 'dev',
  questionId,
  level,
  questionText: `Câu ${questionId ?? 'không mã'}?`,
  reason,
  detail: reason === 'other' ? 'Đáp án B mới đúng' : null,
});

/**
 * No `receivedAt` is given, so the events are stored with the server's clock.
 */
const answer = (params: Record<string, unknown>) => ({
  clientTime: null,
  deviceId: 'dev',
  userId: null,
  name: ANSWER_EVENT,
  params: JSON.stringify(params),
});

describe.each(storageEngines())('question reports and answer tallies on $name', (engine) => {
  let storage: ServerStorage;
  beforeAll(async () => {
    await engine.start();
    storage = await engine.open();
  }, 60_000);
  afterAll(async () => {
    await storage.close();
    await engine.stop();
  });
  beforeEach(() => engine.reset());

  it('stores reports within the daily quota and lists them grouped by question', async () => {
    const { reports } = storage;
    expect(await reports.addQuestionReports([report('aaa', 'wrong_answer')], charge(3))).toBe(1);
    expect(await reports.addQuestionReports([report('aaa', 'outdated')], charge(3))).toBe(1);
    expect(await reports.addQuestionReports([report('aaa', 'wrong_answer')], charge(3))).toBe(1);
    // The device has used 3 of 3, so nothing is stored, though the address still has 997 left.
    expect(await reports.addQuestionReports([report('bbb', 'spelling')], charge(3))).toBe(0);
    // Only the quota's subject changes here; the stored row still says 'dev'.
    expect(
      await reports.addQuestionReports([report('bbb', 'spelling', 7)], charge(3, 'other-dev')),
    ).toBe(1);
    expect(
      await reports.addQuestionReports([report(null, 'other', 2)], charge(3, 'third-dev')),
    ).toBe(1);
    // Three for 'aaa', one for 'bbb' and one without an id; the refused one left no row.
    expect(await engine.count('question_reports')).toBe(5);
    const listed = await reports.reportedQuestions(10);
    // `lastReported` comes from the clock and is dropped. The two single reports are ordered by
    // that time, so they are matched loosely here and their ids compared sorted below.
    expect(listed.map(({ lastReported: _, ...rest }) => rest)).toEqual([
      {
        questionId: 'aaa',
        level: 3,
        questionText: 'Câu aaa?',
        count: 3,
        reasons: { wrong_answer: 2, outdated: 1 },
      },
      expect.objectContaining({ count: 1 }),
      expect.objectContaining({ count: 1 }),
    ]);
    expect(
      listed
        .slice(1)
        .map((q) => q.questionId)
        .sort(),
    ).toEqual([null, 'bbb'].sort());
    // The limit counts questions, not the four reason groups behind the three of them.
    expect(await reports.reportedQuestions(1)).toHaveLength(1);
  });

  it('tallies the answer events per question and level, leaving out malformed ones', async () => {
    const { reports } = storage;
    // Wide enough for all eleven events, so those absent from the tallies were left out by the
    // query and not by the quota.
    const open: QuotaCharge = {
      kind: 'analytics',
      day: today,
      subjects: [{ subject: 'device:dev', limit: 1_000, byteLimit: 1_000_000 }],
    };
    await reports.addEvents(
      [
        answer({ level: 1, question_id: 'q1', result: 'right', seconds: 4 }),
        answer({ level: 1, question_id: 'q1', result: 'right', seconds: 5 }),
        answer({ level: 1, question_id: 'q1', result: 'wrong', seconds: 20 }),
        answer({ level: 1, question_id: 'q1', result: 'timeout', seconds: 60 }),
        answer({ level: 4, question_id: 'q1', result: 'wrong', seconds: 9 }),
        answer({ level: 2, question_id: 'q2', result: 'timeout', seconds: 60 }),
        answer({ level: 2, question_id: 'q2', result: 'maybe' }),
        answer({ level: '2', question_id: 'q2', result: 'right' }),
        answer({ level: 2, question_id: 7, result: 'right' }),
        answer({ level: 2, result: 'right' }),
        { ...answer({ level: 2, question_id: 'q2', result: 'right' }), name: 'other_event' },
      ],
      open,
    );
    // Six of the eleven count. Level sorts before id, which puts 'q2' between the two levels of
    // 'q1'; the first row's fourth answer is the wrong one.
    expect(await reports.answerTallies('2000-01-01T00:00:00.000Z')).toEqual([
      { questionId: 'q1', level: 1, answers: 4, right: 2, timeouts: 1 },
      { questionId: 'q2', level: 2, answers: 1, right: 0, timeouts: 1 },
      { questionId: 'q1', level: 4, answers: 1, right: 0, timeouts: 0 },
    ]);
    // A start in the future leaves no events, and the answer is an empty list.
    expect(await reports.answerTallies('2999-01-01T00:00:00.000Z')).toEqual([]);
  });
});
