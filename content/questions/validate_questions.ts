/*
 * Checks a set of question files and reports what is wrong as lists of messages, either to a
 * caller or on the command line. Each file is first checked for shape, question by question, and
 * only a file whose questions all have a sound shape becomes a level. Rules about sizes, letters,
 * topics, frames, duplicates and the whole bank then run over those levels, so their messages can
 * rely on complete, correctly numbered questions. The checks share one errors array and append to
 * it, which lets one run show many problems at once. The command turns the result into an exit
 * code.
 */
import { pathToFileURL } from 'node:url';
import { loadQuestionFiles, QUESTIONS_DIR } from './load_question_files';
import {
  repeatedFrames,
  sharedWordProblems,
  standoutOptionProblems,
  MAX_FRAME_PER_LEVEL,
} from './question_giveaways';
import { isReviewDue, MAX_SOURCE_LENGTH, reviewByProblems } from './question_review';
import {
  ANSWER_LETTERS,
  LEVEL_COUNT,
  levelFileName,
  OPTIONAL_TOPICS,
  TIERS,
  TOPICS,
  type QuestionFile,
  type QuestionLevel,
  type ReviewedQuestion,
} from './question_types';
import { checkBankRules, loadKnownFindings } from './rules/known_findings';

/**
 * Each option replaces its default independently. A given minPerLevel applies to all required
 * levels alike, so the higher minimum of the busy levels no longer counts.
 */
export interface ValidationOptions {
  /** Levels that must be present; defaults to 1..15. */
  levels?: readonly number[];
  /** Fewest questions every required level may hold; defaults to `minQuestionsAt` each level. */
  minPerLevel?: number;
  /** The day `reviewBy` dates are compared with; defaults to now. */
  today?: Date;
  /** Keys of bank-rule findings that warn instead of failing; defaults to known_findings.json. */
  knownFindings?: ReadonlySet<string>;
}

export interface ValidationResult {
  /**
   * A single entry here makes the command exit with 1, while warnings alone leave the exit code at
   * 0.
   */
  errors: string[];
  /**
   * Findings that do not stop a build: known findings of the bank-wide rules still to be mended,
   * and facts whose review day has passed.
   */
  warnings: string[];
  /** The levels whose shape is sound, sorted by level; only trustworthy when `errors` is empty. */
  levels: QuestionLevel[];
}

export const MIN_QUESTIONS_PER_LEVEL = 40;
/** The levels a player sees in nearly every game hold more, so repeats come later there. */
export const BUSY_LEVELS_LAST = 7;
export const MIN_QUESTIONS_AT_BUSY_LEVEL = 60;

/**
 * The boundary is inclusive: level 7 needs 60 questions, level 8 needs 40.
 */
export function minQuestionsAt(level: number): number {
  return level <= BUSY_LEVELS_LAST ? MIN_QUESTIONS_AT_BUSY_LEVEL : MIN_QUESTIONS_PER_LEVEL;
}
/**
 * The length limits count characters after NFC, so a Vietnamese letter with its marks counts once
 * however it was typed.
 */
export const MAX_QUESTION_LENGTH = 160;
export const MAX_ANSWER_LENGTH = 60;
export const MAX_WHY_LENGTH = 140;
/** The largest share of a level one topic may take, so every level mixes subjects. */
export const MAX_TOPIC_SHARE = 0.25;
/**
 * Both bounds are themselves allowed. In a level of 60 each letter may be right 12 to 18 times, in
 * a level of 40 from 8 to 12 times.
 */
const MIN_LETTER_SHARE = 0.2;
const MAX_LETTER_SHARE = 0.3;

/**
 * Keys outside this list are errors, which catches misspelt field names. A new field must be added
 * here as well as to the type; the optional reviewBy is listed so that it is accepted when
 * present.
 */
const QUESTION_KEYS = ['question', 'answers', 'correct', 'topic', 'why', 'source', 'reviewBy'];
const ALL_LEVELS = Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1);
/**
 * Exactly two digits, so level_1.json is refused. The captured digits decide which level the file
 * is.
 */
const FILE_NAME = /^level_(\d{2})\.json$/;

/** The form two texts are compared in: NFC, lower case, runs of whitespace as one space. */
export function normaliseText(text: string): string {
  // NFC comes first so that composed and decomposed spellings of a letter compare equal. For
  // example, "cùng  CÂU" and "Cùng câu" both become "cùng câu".
  return text.normalize('NFC').toLowerCase().replace(/\s+/g, ' ').trim();
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out before fields are read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Text over 70 units is cut to 67 plus three dots, 70 in all. JSON quoting escapes line breaks and
 * inner quotes, which keeps a message on one line.
 */
function quote(text: string): string {
  return JSON.stringify(text.length > 70 ? `${text.slice(0, 67)}...` : text);
}

/** Problems with one text field: empty, too long, not NFC, padded. */
function textProblems(text: string, maxLength: number): string[] {
  // Each entry is the end of a sentence; the caller puts the place and field in front. A text can
  // have several problems: one made only of spaces is both empty and padded.
  const problems: string[] = [];
  if (text.trim() === '') problems.push('is empty');
  if (text !== text.normalize('NFC')) problems.push('is not in Unicode NFC form');
  if (text !== text.trim()) problems.push('has leading or trailing whitespace');
  // Spreading the string counts code points rather than UTF-16 units. Normalising first means a
  // decomposed text is reported for its form, not also for a length it would not have in NFC.
  const length = [...text.normalize('NFC')].length;
  if (length > maxLength) problems.push(`is ${length} characters long (at most ${maxLength})`);
  return problems;
}

/**
 * Collects the problems of one raw question instead of stopping at the first. It returns null when
 * the shape is unsound, which makes the caller drop the entire level.
 */
function checkQuestion(raw: unknown, where: string, errors: string[]): ReviewedQuestion | null {
  if (!isRecord(raw)) {
    errors.push(
      `${where}: must be an object with "question", "answers", "correct", "topic" and "why"`,
    );
    return null;
  }
  // The errors array is shared with earlier questions, so comparing its length with this mark
  // tells whether this question added any.
  const before = errors.length;
  for (const key of Object.keys(raw)) {
    if (!QUESTION_KEYS.includes(key)) errors.push(`${where}: unknown key ${quote(key)}`);
  }
  const { question, answers, correct, topic, why, source, reviewBy } = raw;
  if (typeof question !== 'string') {
    errors.push(`${where}: "question" must be a text`);
  } else {
    for (const p of textProblems(question, MAX_QUESTION_LENGTH)) {
      errors.push(`${where}: the question ${p}`);
    }
  }
  if (
    !Array.isArray(answers) ||
    answers.length !== 4 ||
    answers.some((a) => typeof a !== 'string')
  ) {
    errors.push(`${where}: "answers" must be a list of exactly four texts`);
  } else {
    const texts = answers as string[];
    texts.forEach((answer, i) => {
      for (const p of textProblems(answer, MAX_ANSWER_LENGTH)) {
        errors.push(`${where}: answer ${ANSWER_LETTERS[i]} ${p}`);
      }
    });
    // Maps each normalised option to the index where it first occurs. Three equal options
    // therefore give two errors, both naming the first one.
    const seen = new Map<string, number>();
    texts.forEach((answer, i) => {
      const key = normaliseText(answer);
      const first = seen.get(key);
      // Compared with undefined because index 0, answer A, is a valid hit that a plain truth test
      // would miss.
      if (first === undefined) {
        seen.set(key, i);
      } else {
        errors.push(
          `${where}: answers ${ANSWER_LETTERS[first]} ${quote(texts[first]!)} and ${ANSWER_LETTERS[i]} ${quote(answer)} are the same option; the four options must differ`,
        );
      }
    });
  }
  if (typeof correct !== 'string' || !(ANSWER_LETTERS as readonly string[]).includes(correct)) {
    errors.push(`${where}: "correct" must be one of "A", "B", "C", "D"`);
  }
  if (typeof topic !== 'string' || !(TOPICS as readonly string[]).includes(topic)) {
    errors.push(`${where}: "topic" must be one of ${TOPICS.map((t) => `"${t}"`).join(', ')}`);
  }
  if (typeof why !== 'string') {
    errors.push(`${where}: "why" must be a text saying why the question sits at this level`);
  } else {
    for (const p of textProblems(why, MAX_WHY_LENGTH)) errors.push(`${where}: "why" ${p}`);
  }
  if (typeof source !== 'string') {
    errors.push(`${where}: "source" must be a text naming where the fact can be checked`);
  } else {
    for (const p of textProblems(source, MAX_SOURCE_LENGTH)) errors.push(`${where}: "source" ${p}`);
  }
  // Runs even when reviewBy is absent, in which case it is handed undefined.
  for (const p of reviewByProblems(reviewBy)) errors.push(`${where}: ${p}`);
  // The giveaway checks below work on a typed question, so they must wait until the fields are
  // known to be right.
  if (errors.length > before) return null;
  const q = raw as unknown as ReviewedQuestion;
  // These problems are errors too, but the question is still returned: its shape is sound, and the
  // level can go on to the level-wide checks.
  for (const p of [...sharedWordProblems(q), ...standoutOptionProblems(q)]) {
    errors.push(`${where}: ${p}`);
  }
  return q;
}

/**
 * Turns one file into a level, or null when its name, its data or one of its questions has an
 * unsound shape.
 */
function checkFile(file: QuestionFile, errors: string[]): QuestionLevel | null {
  const match = FILE_NAME.exec(file.name);
  if (!match) {
    errors.push(`${file.name}: file name must look like level_01.json`);
    return null;
  }
  // Number drops the leading zero, so "07" gives 7.
  const fileLevel = Number(match[1]);
  const { data } = file;
  if (!isRecord(data)) {
    errors.push(`${file.name}: must hold an object with "level" and "questions"`);
    return null;
  }
  for (const key of Object.keys(data)) {
    if (key !== 'level' && key !== 'questions') {
      errors.push(`${file.name}: unknown key ${quote(key)}`);
    }
  }
  // A disagreement is reported without stopping, so the questions are still checked. The file
  // name's number is the one used from here on.
  if (data.level !== fileLevel) {
    errors.push(
      `${file.name}: "level" is ${JSON.stringify(data.level)} but the file name says ${fileLevel}`,
    );
  }
  if (!Array.isArray(data.questions)) {
    errors.push(`${file.name}: "questions" must be a list`);
    return null;
  }
  const questions: ReviewedQuestion[] = [];
  data.questions.forEach((raw: unknown, i: number) => {
    const q = checkQuestion(raw, `${file.name} #${i + 1}`, errors);
    if (q) questions.push(q);
  });
  // All or nothing: with a question left out, later positions would shift, so "#5" could point at
  // the wrong entry, and counts and shares would be off.
  if (questions.length !== data.questions.length) return null;
  return { level: fileLevel, questions };
}

/**
 * Keeps any letter from being right too often or too rarely. Each letter is judged separately, so
 * moving one answer can produce two errors, one for each letter.
 */
function checkLetterSpread(level: QuestionLevel, errors: string[]): void {
  const total = level.questions.length;
  if (total === 0) return;
  for (const letter of ANSWER_LETTERS) {
    const count = level.questions.filter((q) => q.correct === letter).length;
    const share = count / total;
    if (share < MIN_LETTER_SHARE || share > MAX_LETTER_SHARE) {
      errors.push(
        `${levelFileName(level.level)}: ${count} of ${total} right answers are ${letter}; each letter must hold 20% to 30%`,
      );
    }
  }
}

/**
 * Frames are reported once each, with the positions of the questions that share them.
 */
function checkFrames(level: QuestionLevel, errors: string[]): void {
  for (const { frame, numbers } of repeatedFrames(level.questions)) {
    errors.push(
      `${levelFileName(level.level)}: ${numbers.length} questions (#${numbers.join(', #')}) share the frame "${frame}"; at most ${MAX_FRAME_PER_LEVEL} may`,
    );
  }
}

function checkTopicShare(level: QuestionLevel, errors: string[]): void {
  const total = level.questions.length;
  // Rounded down, so the share never exceeds a quarter: 60 questions allow 15 on a topic, 42 allow
  // 10.
  const most = Math.floor(total * MAX_TOPIC_SHARE);
  for (const topic of TOPICS) {
    const count = level.questions.filter((q) => q.topic === topic).length;
    if (count > most) {
      errors.push(
        `${levelFileName(level.level)}: ${count} of ${total} questions are about ${topic}; at most ${most} (a quarter) may be`,
      );
    }
  }
}

/** Each tier whose five levels are all present must cover every topic that is not optional. */
function checkTierTopics(byLevel: ReadonlyMap<number, QuestionLevel>, errors: string[]): void {
  // Both ends of a tier are inclusive, hence the + 1 in the count below.
  for (const [first, last] of TIERS) {
    const levels = [...byLevel.values()].filter((l) => l.level >= first && l.level <= last);
    // The map holds each level once, so counting is enough to see whether one is absent. A level
    // dropped for its shape also leaves its tier unjudged, which avoids blaming topics that may be
    // in the broken file.
    if (levels.length < last - first + 1) continue;
    const seen = new Set(levels.flatMap((l) => l.questions.map((q) => q.topic)));
    const missing = TOPICS.filter((t) => !seen.has(t) && !OPTIONAL_TOPICS.includes(t));
    if (missing.length > 0) {
      errors.push(`levels ${first}-${last}: no question about ${missing.join(', ')}`);
    }
  }
}

/**
 * Checks a set of level files as a whole: each file's shape, the required levels and their size,
 * the spread of right answers, and that no question text appears twice anywhere.
 */
export function validateQuestionFiles(
  files: readonly QuestionFile[],
  options: ValidationOptions = {},
): ValidationResult {
  const required = options.levels ?? ALL_LEVELS;
  const errors: string[] = [];
  const byLevel = new Map<number, QuestionLevel>();

  // Kept apart from byLevel so that a file which is present but unsound is not also reported as
  // missing.
  const names = new Set<string>();
  for (const file of files) {
    if (names.has(file.name)) errors.push(`${file.name}: given twice`);
    names.add(file.name);
    const level = checkFile(file, errors);
    // Entries are keyed by the number in the file name.
    if (level) byLevel.set(level.level, level);
  }

  for (const level of required) {
    const name = levelFileName(level);
    const found = byLevel.get(level);
    const least = options.minPerLevel ?? minQuestionsAt(level);
    if (!names.has(name)) {
      // A file that was given but has no entry in byLevel falls through both branches, as its own
      // errors were already recorded.
      errors.push(`${name}: missing (level ${level} is required)`);
    } else if (found && found.questions.length < least) {
      errors.push(
        `${name}: holds ${found.questions.length} questions; at least ${least} are required`,
      );
    }
  }

  // Sorted before the search for duplicates, so the lowest level keeps the question and the later
  // copy is reported, whatever order the files came in.
  const levels = [...byLevel.values()].sort((a, b) => a.level - b.level);
  // Shared across all levels, which is what finds a repeat in another file. It maps the normalised
  // question to its first place, such as "level_01.json #1".
  const firstSeen = new Map<string, string>();
  for (const level of levels) {
    checkLetterSpread(level, errors);
    checkTopicShare(level, errors);
    checkFrames(level, errors);
    level.questions.forEach((q, i) => {
      const where = `${levelFileName(level.level)} #${i + 1}`;
      const key = normaliseText(q.question);
      const earlier = firstSeen.get(key);
      if (earlier) {
        errors.push(`${where}: duplicate question, same text as ${earlier}: ${quote(q.question)}`);
      } else {
        firstSeen.set(key, where);
      }
    });
  }
  checkTierTopics(byLevel, errors);
  // The stored findings are loaded only when the caller gives none. The last argument is true only
  // if all fifteen levels have a sound shape, whatever levels were required.
  const bank = checkBankRules(
    levels,
    options.knownFindings ?? loadKnownFindings(),
    ALL_LEVELS.every((l) => byLevel.has(l)),
  );
  errors.push(...bank.errors);
  const warnings = [...bank.warnings, ...overdueReviews(levels, options.today ?? new Date())];
  return { errors, warnings, levels };
}

/** Questions whose `reviewBy` day has passed: still valid, but due for a fact-check. */
function overdueReviews(levels: readonly QuestionLevel[], today: Date): string[] {
  // Questions without a reviewBy are skipped, and the day is passed in so that tests can fix it.
  return levels.flatMap(({ level, questions }) =>
    questions.flatMap((q, i) =>
      q.reviewBy !== undefined && isReviewDue(q.reviewBy, today)
        ? [
            `${levelFileName(level)} #${i + 1}: review day ${q.reviewBy} has passed; check ${quote(q.question)} against its source and set a later "reviewBy"`,
          ]
        : [],
    ),
  );
}

/** Parses "1-8" or "1,3,5-7" into a sorted list of levels. */
export function parseLevelList(text: string): number[] {
  // A set, so overlapping parts such as "1-3,2-5" list a level once.
  const levels = new Set<number>();
  for (const part of text.split(',')) {
    const m = /^\s*(\d+)\s*(?:-\s*(\d+)\s*)?$/.exec(part);
    if (!m) throw new Error(`bad level list ${quote(text)}; write it like 1-8 or 1,3,5-7`);
    const from = Number(m[1]);
    // A single number is a range of one: "7" runs from 7 to 7.
    const to = Number(m[2] ?? m[1]);
    // Checked before the loop, so a huge upper end is refused rather than counted through.
    if (from < 1 || to > LEVEL_COUNT || from > to) {
      throw new Error(`bad level range ${quote(part.trim())}; levels run from 1 to ${LEVEL_COUNT}`);
    }
    for (let l = from; l <= to; l++) levels.add(l);
  }
  // The comparison is needed because the default sort orders numbers as text, with 10 before 2.
  return [...levels].sort((a, b) => a - b);
}

/**
 * Returns the exit code: 0 when there are no errors, 1 when there are, 2 for arguments it does not
 * understand.
 */
function main(argv: readonly string[]): number {
  let dir = QUESTIONS_DIR;
  let levels: number[] | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // The increment inside the index consumes the flag's value. A flag given last, with no value,
    // matches neither branch and shows the usage line.
    if (arg === '--levels' && argv[i + 1] !== undefined) levels = parseLevelList(argv[++i]!);
    else if (arg === '--dir' && argv[i + 1] !== undefined) dir = argv[++i]!;
    else {
      console.error('usage: validate_questions.ts [--levels 1-15] [--dir content/questions]');
      return 2;
    }
  }
  const files = loadQuestionFiles(dir, levels);
  // The chosen levels also become the required ones, so a run over a few does not report the rest
  // as missing.
  const {
    errors,
    levels: found,
    warnings,
  } = validateQuestionFiles(files, levels ? { levels } : {});
  // Printed before the errors are looked at, so warnings show on failing runs too.
  for (const w of warnings) console.warn(`warning: ${w}`);
  if (errors.length > 0) {
    for (const e of errors) console.error(e);
    console.error(`${errors.length} problem(s) found`);
    return 1;
  }
  const count = found.reduce((n, l) => n + l.questions.length, 0);
  const due = warnings.length > 0 ? ` (${warnings.length} warning(s))` : '';
  console.log(`${found.length} level(s), ${count} questions: all checks pass${due}`);
  return 0;
}

// The name check too: bundled into the server, every module shares the bundle's own URL.
const runAsCommand = import.meta.url.endsWith('/validate_questions.ts');
// Runs only when this module is the script Node was started with, so importing the validator, as
// the tests do, has no side effects. The path is converted to a file URL to be comparable with
// import.meta.url.
if (runAsCommand && process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    // Setting exitCode instead of calling process.exit lets pending output be written before the
    // process ends.
    process.exitCode = main(process.argv.slice(2));
  } catch (error) {
    // A bad level list, for instance, arrives here as a thrown error and is shown as its message
    // without a stack trace.
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
