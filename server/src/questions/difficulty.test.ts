/*
 * Tests the difficulty rules first as pure functions, then end to end: made-up answer events are
 * posted to a test server, tallied from its database and judged into a report and its printed
 * lines. The answer counts in the fixture are chosen so that questions land above, below, inside
 * or too near their band, or have too few answers to judge.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { difficultyLines } from '../../scripts/question_difficulty';
import type { BankQuestion } from './bank_questions';
import { SqliteReportRepository } from '../storage/sqlite_report_repository';
import { buildTestApp, type TestApp } from '../test/build_test_app';
import {
  defaultBands,
  difficultyReport,
  fittingLevel,
  parseBands,
  wilsonInterval,
} from './difficulty';

let server: TestApp | undefined;
// The pure tests leave `server` undefined, hence the optional call; clearing it keeps a later hook
// from closing the same server again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** `right` right answers, `wrong` wrong ones and `timeouts` time-outs of one question. */
function answers(id: string, level: number, right: number, wrong: number, timeouts = 0) {
  const event = (result: string) => ({
    name: 'question_answer',
    params: { level, question_id: id, result, seconds: 12 },
  });
  return [
    ...Array.from({ length: right }, () => event('right')),
    ...Array.from({ length: wrong }, () => event('wrong')),
    ...Array.from({ length: timeouts }, () => event('timeout')),
  ];
}

// The fixture: what players answered, one row per question.
const FIXTURE = [
  answers('easy8', 8, 39, 1), // 98 % at level 8 (band 45–65 %): too easy
  answers('hard3', 3, 5, 30, 5), // 13 % at level 3 (band 74–94 %): too hard
  answers('fine5', 5, 29, 9, 2), // 73 % at level 5 (band 62–82 %): in its band
  answers('edge1', 1, 24, 6), // 80 % at level 1, but 30 answers cannot say it is below 85 %
  answers('few15', 15, 10, 0), // all right, but only 10 answers
].flat();

describe('the difficulty bands', () => {
  it('fall from about 95 % at level 1 to about 15 % at level 15', () => {
    const bands = defaultBands();
    // The centre 0.95 plus 0.1 would be 1.05, so the top is cut to 1.
    expect(bands[0]!.low).toBeCloseTo(0.85);
    expect(bands[0]!.high).toBeCloseTo(1);
    expect((bands[14]!.low + bands[14]!.high) / 2).toBeCloseTo(0.15);
    // This holds even next to the capped level 1: level 2 is centred on about 0.893 and ends at
    // 0.993.
    for (let i = 1; i < 15; i++) expect(bands[i]!.high).toBeLessThan(bands[i - 1]!.high);
  });

  it('take overrides per level and refuse nonsense', () => {
    const bands = parseBands('{"3": [0.5, 0.6]}');
    expect(bands[2]).toEqual({ low: 0.5, high: 0.6 });
    expect(bands[3]).toEqual(defaultBands()[3]);
    expect(() => parseBands('{"16": [0, 1]}')).toThrow(/not a level/);
    expect(() => parseBands('{"2": [0.7, 0.2]}')).toThrow(/low ≤ high/);
    expect(() => parseBands('[1]')).toThrow(/object/);
  });

  // Bands overlap, so the nearest centre decides: 0.98 lies within levels 1 and 2, but is 0.055
  // from the first centre (0.925) and 0.087 from the second.
  it.each([
    [0.98, 8, 1],
    [0.13, 3, 15],
    [0.55, 1, 8],
  ])('place a rate of %f measured at level %i at level %i', (rate, from, fits) => {
    expect(fittingLevel(rate, defaultBands(), from)).toBe(fits);
  });

  it('judge with the Wilson interval', () => {
    // The rate is 0.8, yet the interval is centred near 0.766, because Wilson pulls small samples
    // towards one half.
    const [low, high] = wilsonInterval(24, 30);
    expect(low).toBeCloseTo(0.627, 2);
    expect(high).toBeCloseTo(0.905, 2);
  });
});

describe('the correct-rate report', () => {
  it('finds the questions outside their band from the answer events the app sent', async () => {
    server = await buildTestApp();
    // The 160 events go out in two posts, of 100 and 60.
    for (let i = 0; i < FIXTURE.length; i += 100) {
      const response = await server.app.inject({
        method: 'POST',
        url: '/v1/analytics/events',
        payload: { deviceId: 'dev-a', events: FIXTURE.slice(i, i + 100) },
      });
      expect(response.statusCode).toBe(202);
    }
    const reports = new SqliteReportRepository(server.app.db);
    const tallies = await reports.answerTallies('2000-01-01T00:00:00.000Z');
    const report = difficultyReport(tallies);
    // The report keeps the order of the tallies and sorts just its findings. Time-outs count as
    // answers: hard3 has 5 + 30 + 5 = 40.
    expect(report.rates.map((r) => [r.questionId, r.answers, r.right])).toEqual([
      ['edge1', 30, 24],
      ['hard3', 40, 5],
      ['fine5', 40, 29],
      ['easy8', 40, 39],
      ['few15', 10, 10],
    ]);
    expect(report.tooFewAnswers).toBe(1);
    // edge1 is absent because its interval reaches 0.905, past the band's low end of 0.85; hard3
    // ends near 0.26, well under 0.74.
    expect(report.findings.map((f) => [f.questionId, f.verdict, f.suggestedLevel])).toEqual([
      ['hard3', 'too hard', 15],
      ['easy8', 'too easy', 1],
    ]);

    // The bank puts easy8 at another level than its answers and leaves hard3 out, to bring out
    // both notes in the lines.
    const bank = new Map<string, BankQuestion>([['easy8', { level: 6, text: 'Thủ đô của Pháp?' }]]);
    const lines = await difficultyLines(reports, bank, {
      days: 30,
      minAnswers: 30,
      bands: defaultBands(),
      all: false,
    });
    expect(lines.join('\n')).toContain(
      'level 8: too easy, 98 % right of 40 (interval 87 %–100 %, band 45 %–65 %); fits level 1',
    );
    expect(lines.join('\n')).toContain('easy8 "Thủ đô của Pháp?" (now at level 6)');
    expect(lines.join('\n')).toContain('hard3 (not in the served bank)');
    // A lower bar judges the borderline question as well.
    const strict = difficultyReport(tallies, defaultBands(), 5);
    // Ten right of ten gives an interval from about 0.72, far above level 15's upper end of 0.25.
    expect(strict.findings.map((f) => f.questionId)).toContain('few15');
  });
});
