/*
 * Runs the whole-set validator against the committed question files, against fixture folders that
 * each break one rule, and against small levels built in memory. The in-memory tests start from a
 * four-question level that passes, change one thing, and compare the resulting messages. Most
 * expectations match the full error list, so an extra complaint from an unrelated rule fails a
 * test as surely as a missing one. The later groups fix "today" for review days, look at how
 * topics spread over a level and a tier, and test the parser of level lists.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadQuestionFiles, QUESTIONS_DIR } from './load_question_files';
import { TOPICS, type QuestionFile, type ReviewedQuestion } from './question_types';
import { parseLevelList, validateQuestionFiles } from './validate_questions';

/**
 * Each subfolder here is loaded as a question directory of its own.
 */
const FIXTURES = path.join(QUESTIONS_DIR, 'fixtures');

/**
 * Builds a level that breaks no rule, so that a test can spoil a single thing in it. The four
 * right answers are A, B, C and D once each, which is 25% per letter and inside the 20% to 30%
 * band. Topics are taken in turn from TOPICS, starting at the level's number, because a level of
 * four may use a topic only once.
 */
function validLevel(level: number, prefix = `Câu hỏi mức ${level}`): QuestionFile {
  const questions: ReviewedQuestion[] = (['A', 'B', 'C', 'D'] as const).map((correct, i) => ({
    question: `${prefix}, số ${i + 1}?`,
    // Each level its own options: the same four at nearby levels would be near-twins.
    answers: [`Một ${level}`, `Hai ${level}`, `Ba ${level}`, `Bốn ${level}`],
    correct,
    topic: TOPICS[(level + i) % TOPICS.length]!,
    why: 'known to every child',
    source: 'Sách giáo khoa Tiếng Việt 1 (2020)',
  }));
  // The name is padded to two digits, as level 1 must be level_01.json to match the file-name
  // pattern.
  return { name: `level_${String(level).padStart(2, '0')}.json`, data: { level, questions } };
}

/**
 * Patches question #1 of a fresh level 1, so cases cannot affect each other. A patch value of
 * undefined overwrites the field, which makes the validator see it as absent.
 */
function withQuestion(patch: Record<string, unknown>): QuestionFile {
  const file = validLevel(1);
  const data = file.data as { questions: Record<string, unknown>[] };
  data.questions[0] = { ...data.questions[0], ...patch };
  return file;
}

/**
 * The default minimum of 60 would reject a four-question level, so tests that are not about size
 * lower it to 4.
 */
const small = { levels: [1], minPerLevel: 4 };

describe('validateQuestionFiles', () => {
  // No options are passed, so the real files face the default sizes, all the levels and the stored
  // known findings. Only errors must be empty; warnings are allowed.
  it('passes the committed question files', () => {
    const { errors, levels } = validateQuestionFiles(loadQuestionFiles(QUESTIONS_DIR));
    expect(errors).toEqual([]);
    expect(levels.map((l) => l.level)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
  });

  it.each([
    ['duplicate_question', /level_01\.json #4: duplicate question, same text as level_01\.json #1/],
    ['equal_options', /level_01\.json #1: answers A "Hà Nội" and C "hà nội" are the same option/],
    ['shared_word', /level_01\.json #1: only answer A "Cao Bá Quát" repeats the question's "quát"/],
    [
      'standout_option',
      /level_01\.json #1: answer D "Thái hậu Dương Vân Nga" is 22 characters against at most 11/,
    ],
    [
      'repeated_frame',
      /level_01\.json: 5 questions \(#1, #2, #3, #4, #5\) share the frame "thủ đô … thành phố nào"/,
    ],
  ])('rejects the %s fixture with a clear message', (fixture, message) => {
    // The fixture has to be sound in all other respects, since exactly one error is expected. When
    // a new rule is added, these folders must satisfy it too.
    const files = loadQuestionFiles(path.join(FIXTURES, fixture));
    const { errors } = validateQuestionFiles(files, small);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
  });

  it('accepts a small sound level', () => {
    expect(validateQuestionFiles([validLevel(1)], small).errors).toEqual([]);
  });

  // Each row spoils one field or the file itself. The length rows sit one past the limit: 160
  // letters and a question mark make 161 characters, and 61 is one over the 60 allowed for an
  // answer.
  it.each<[string, QuestionFile, RegExp]>([
    ['a text not in NFC', withQuestion({ question: 'Hà Nội ở đâu?'.normalize('NFD') }), /NFC/],
    ['a padded question', withQuestion({ question: ' Hà Nội ở đâu?' }), /leading or trailing/],
    ['a padded answer', withQuestion({ answers: ['Một ', 'Hai', 'Ba', 'Bốn'] }), /answer A has/],
    ['an empty answer', withQuestion({ answers: ['Một', '', 'Ba', 'Bốn'] }), /answer B is empty/],
    ['a long question', withQuestion({ question: `${'a'.repeat(160)}?` }), /161 characters/],
    ['a long answer', withQuestion({ answers: ['x'.repeat(61), 'b', 'c', 'd'] }), /61 characters/],
    ['three answers', withQuestion({ answers: ['Một', 'Hai', 'Ba'] }), /exactly four texts/],
    ['a bad letter', withQuestion({ correct: 'E' }), /"correct" must be one of/],
    ['a numeric right answer', withQuestion({ correct: 1 }), /"correct" must be one of/],
    ['an unknown key', withQuestion({ hint: 'x' }), /unknown key "hint"/],
    ['an unknown topic', withQuestion({ topic: 'cooking' }), /"topic" must be one of "history"/],
    ['no reason for the level', withQuestion({ why: undefined }), /"why" must be a text/],
    ['an empty reason', withQuestion({ why: ' ' }), /"why" is empty/],
    ['no source', withQuestion({ source: undefined }), /"source" must be a text/],
    ['an empty source', withQuestion({ source: '' }), /"source" is empty/],
    ['a long source', withQuestion({ source: 's'.repeat(161) }), /"source" is 161 characters/],
    ['a review day not ISO', withQuestion({ reviewBy: '1/7/2027' }), /"reviewBy" must be/],
    ['a review day not real', withQuestion({ reviewBy: '2027-02-30' }), /"reviewBy" must be/],
    ['a review day as a number', withQuestion({ reviewBy: 20270701 }), /"reviewBy" must be/],
    ['a level that disagrees', { ...validLevel(1), name: 'level_02.json' }, /"level" is 1 but/],
    ['a badly named file', { ...validLevel(1), name: 'level1.json' }, /file name must look like/],
    [
      'no question list',
      { name: 'level_01.json', data: { level: 1 } },
      /"questions" must be a list/,
    ],
  ])('rejects %s', (_case, file, message) => {
    // Requiring no levels keeps "missing" errors out of the rows whose file name is wrong. The
    // messages are joined because a row only needs its own complaint to be among them.
    const { errors } = validateQuestionFiles([file], { ...small, levels: [] });
    expect(errors.join('\n')).toMatch(message);
  });

  it('requires every level, with enough questions each', () => {
    const { errors } = validateQuestionFiles([validLevel(1), validLevel(3)], {
      levels: [1, 2, 3],
      minPerLevel: 5,
    });
    // Errors follow the order of the required levels, not their kind. No tier error appears,
    // because levels 2, 4 and 5 are absent.
    expect(errors).toEqual([
      'level_01.json: holds 4 questions; at least 5 are required',
      'level_02.json: missing (level 2 is required)',
      'level_03.json: holds 4 questions; at least 5 are required',
    ]);
  });

  it('requires sixty questions at levels 1-7 and forty above by default', () => {
    // With minPerLevel left out, each level gets its own minimum, and 7 and 8 lie on either side
    // of the change.
    const { errors } = validateQuestionFiles([validLevel(7), validLevel(8)], { levels: [7, 8] });
    expect(errors).toEqual([
      'level_07.json: holds 4 questions; at least 60 are required',
      'level_08.json: holds 4 questions; at least 40 are required',
    ]);
  });

  it('requires all fifteen levels by default', () => {
    const { errors } = validateQuestionFiles([]);
    expect(errors).toHaveLength(15);
    expect(errors[14]).toBe('level_15.json: missing (level 15 is required)');
  });

  it('finds a question repeated in another level', () => {
    // The prefixes differ only in case and in a doubled space, which comparison ignores.
    const { errors } = validateQuestionFiles(
      [validLevel(1, 'Cùng câu'), validLevel(2, 'cùng  CÂU')],
      {
        levels: [1, 2],
        minPerLevel: 4,
      },
    );
    // All four questions of level 2 repeat level 1, and the later level is the one blamed.
    expect(errors).toHaveLength(4);
    expect(errors[0]).toMatch(
      /^level_02\.json #1: duplicate question, same text as level_01\.json #1/,
    );
  });

  it('requires the right answers spread over A to D', () => {
    const file = validLevel(1);
    const data = file.data as { questions: ReviewedQuestion[] };
    // Turning the only D into an A gives A 2 of 4 (50%) and D none. B and C stay at 25%, so just
    // two errors are expected.
    data.questions[3]!.correct = 'A';
    const { errors } = validateQuestionFiles([file], small);
    expect(errors).toEqual([
      'level_01.json: 2 of 4 right answers are A; each letter must hold 20% to 30%',
      'level_01.json: 0 of 4 right answers are D; each letter must hold 20% to 30%',
    ]);
  });
});

describe('review days', () => {
  // A fixed day keeps these results the same whenever the tests run.
  const today = new Date('2027-03-10T15:00:00Z');

  it.each([
    ['a day already past', '2027-03-09', 1],
    ['the day itself', '2027-03-10', 0],
    ['a day still ahead', '2027-03-11', 0],
  ])('on %s warns %i time(s) and never fails the check', (_case, reviewBy, warnings) => {
    const result = validateQuestionFiles([withQuestion({ reviewBy })], { ...small, today });
    expect(result.errors).toEqual([]);
    expect(result.warnings).toHaveLength(warnings);
    if (warnings > 0) {
      expect(result.warnings[0]).toMatch(
        /^level_01\.json #1: review day 2027-03-09 has passed; check "Câu hỏi mức 1, số 1\?"/,
      );
    }
  });

  it('gives no warning to questions without a review day', () => {
    expect(validateQuestionFiles([validLevel(1)], { ...small, today }).warnings).toEqual([]);
  });
});

describe('topic spread', () => {
  it('allows one topic at most a quarter of a level', () => {
    const file = validLevel(1);
    const data = file.data as { questions: ReviewedQuestion[] };
    // A quarter of four is one, so a second question on the same topic is already too many.
    data.questions[1]!.topic = data.questions[0]!.topic;
    const { errors } = validateQuestionFiles([file], small);
    expect(errors).toEqual([
      `level_01.json: 2 of 4 questions are about ${data.questions[0]!.topic}; at most 1 (a quarter) may be`,
    ]);
  });

  it('requires each complete tier to cover every topic but maths', () => {
    const levels = [1, 2, 3, 4, 5].map((level) => validLevel(level));
    // The expected gaps are worked out from the built levels, so the test need not change when
    // TOPICS grows.
    const covered = new Set(
      levels.flatMap((f) =>
        (f.data as { questions: ReviewedQuestion[] }).questions.map((q) => q.topic),
      ),
    );
    const missing = TOPICS.filter((t) => !covered.has(t) && t !== 'maths');
    const { errors } = validateQuestionFiles(levels, { levels: [1, 2, 3, 4, 5], minPerLevel: 4 });
    // Missing topics come out in one message per tier, in the order of TOPICS.
    expect(errors).toEqual([`levels 1-5: no question about ${missing.join(', ')}`]);
    // An incomplete tier is not judged: a trial run over a few levels still passes.
    expect(
      validateQuestionFiles(levels.slice(0, 4), { levels: [1, 2, 3, 4], minPerLevel: 4 }).errors,
    ).toEqual([]);
  });
});

describe('parseLevelList', () => {
  it('reads ranges and lists', () => {
    // Spaces around a part are accepted, and the result is sorted rather than kept in the written
    // order.
    expect(parseLevelList('1-3,7, 5')).toEqual([1, 2, 3, 5, 7]);
  });

  // The first three rows fail the range check: below 1, above 15, and start after end. "abc" fails
  // the pattern instead; both messages begin with "bad level".
  it.each(['0-3', '9-16', '5-2', 'abc', ''])('rejects %j', (text) => {
    expect(() => parseLevelList(text)).toThrow(/bad level/);
  });
});
