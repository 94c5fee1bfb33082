import { createHash } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { writeQuestionDb } from '../../../content/questions/build_question_db';
import { questionId } from '../../../content/questions/question_id';
import type {
  QuestionBody,
  QuestionWorkingCopy,
  WorkingQuestion,
} from '../storage/console/question_working_copy';
import { checkBank, levelFilesOf, shippedQuestions } from './question_bank_files';
import { publishedBankDir, QUESTION_BANK_FILE } from './served_bank';
import type { RuleProblem } from './validator_rules';

export interface QuestionEditorOptions {
  readonly questionsDir: string;
  readonly dataDir: string;
  readonly knownFindings: ReadonlySet<string>;
  readonly now: () => number;
}

export interface QuestionChange {
  readonly level: number;
  readonly body: QuestionBody;
  readonly retired: boolean;
}

export type SaveResult =
  | { kind: 'saved'; question: WorkingQuestion; before: WorkingQuestion | null; warnings: string[] }
  | { kind: 'refused'; problems: RuleProblem[] }
  | { kind: 'stale' }
  | { kind: 'missing' };

export type PublishResult =
  | { kind: 'published'; version: string; number: number; questions: number; before: string | null }
  | { kind: 'refused'; problems: RuleProblem[] };

const clean = (text: string) => text.normalize('NFC').trim();

/** Browsers may hand over decomposed Vietnamese or stray spaces; the files hold NFC, trimmed. */
function cleanBody(body: QuestionBody): QuestionBody {
  const source = body.source === undefined ? '' : clean(body.source);
  const reviewBy = body.reviewBy === undefined ? '' : body.reviewBy.trim();
  return {
    question: clean(body.question),
    answers: body.answers.map(clean) as unknown as QuestionBody['answers'],
    correct: body.correct,
    topic: body.topic,
    why: clean(body.why),
    ...(source !== '' && { source }),
    ...(reviewBy !== '' && { reviewBy }),
  };
}

/**
 * The console's editor over the working copy: every save and every publication runs the whole
 * validator over the bank it would make and is refused, with the rules named, when one fails.
 */
export class QuestionBankEditor {
  private seeding: Promise<void> | undefined;
  /** The digest of the level files as this process found them. */
  shippedDigest: string | undefined;

  constructor(
    private readonly copy: QuestionWorkingCopy,
    private readonly options: QuestionEditorOptions,
  ) {}

  /** Seeds the copy from the shipped files once, or again while operators have not changed it. */
  ready(): Promise<void> {
    this.seeding ??= this.seed().catch((error: unknown) => {
      this.seeding = undefined;
      throw error;
    });
    return this.seeding;
  }

  private async seed(): Promise<void> {
    const shipped = shippedQuestions(this.options.questionsDir, this.options.now());
    this.shippedDigest = shipped.digest;
    if (!(await this.copy.claimSeed(shipped.digest))) return;
    await this.copy.replaceAll(shipped.questions);
    // A bank published from an older untouched copy would hide the newly shipped one.
    rmSync(path.join(publishedBankDir(this.options.dataDir), QUESTION_BANK_FILE), { force: true });
  }

  async state() {
    await this.ready();
    return this.copy.state();
  }

  async list(): Promise<WorkingQuestion[]> {
    await this.ready();
    return this.copy.all();
  }

  /** Adds a question (no `key`) or changes one, if the bank it makes passes every rule. */
  async save(
    key: string | undefined,
    change: QuestionChange,
    revision: number | undefined,
    by: string,
  ): Promise<SaveResult> {
    await this.ready();
    const rows = await this.copy.all();
    const before = key === undefined ? null : (rows.find((r) => r.key === key) ?? null);
    if (key !== undefined && !before) return { kind: 'missing' };
    if (before && before.revision !== revision) return { kind: 'stale' };
    const body = cleanBody(change.body);
    const samePlace = before && before.level === change.level;
    const lastAt = Math.max(
      0,
      ...rows.filter((r) => r.level === change.level).map((r) => r.position),
    );
    let newKey = before?.key ?? questionId(body.question);
    while (!before && rows.some((r) => r.key === newKey)) newKey = `${newKey}.${rows.length}`;
    const next: WorkingQuestion = {
      key: newKey,
      level: change.level,
      position: samePlace ? before.position : lastAt + 1,
      body,
      retired: change.retired,
      revision: before ? before.revision + 1 : 1,
      updatedBy: by,
      updatedAtMs: this.options.now(),
    };
    const candidate = before ? rows.map((r) => (r.key === key ? next : r)) : [...rows, next];
    const check = checkBank(candidate, this.options.knownFindings);
    // Judged on what the change brings: a fault the copy already had is not this save's
    // (the old copy is checked only when the new one fails).
    let problems = check.problems;
    if (problems.length > 0) {
      const was = new Set(
        checkBank(rows, this.options.knownFindings).problems.map((p) => p.message),
      );
      problems = problems.filter((p) => !was.has(p.message));
    }
    if (problems.length > 0) return { kind: 'refused', problems };
    if (before) {
      if (!(await this.copy.update(next, before.revision))) return { kind: 'stale' };
    } else {
      await this.copy.insert(next);
    }
    await this.copy.markEdited();
    return { kind: 'saved', question: next, before, warnings: check.warnings };
  }

  /** Builds the bank of the questions in the draw and serves it as the next version. */
  async publish(by: string): Promise<PublishResult> {
    await this.ready();
    const rows = await this.copy.all();
    const check = checkBank(rows, this.options.knownFindings);
    if (check.problems.length > 0) return { kind: 'refused', problems: check.problems };
    const state = await this.copy.state();
    const file = path.join(publishedBankDir(this.options.dataDir), QUESTION_BANK_FILE);
    // Written beside the served file and renamed over it: a download sees one whole bank.
    writeQuestionDb(check.levels, file);
    const version = createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 12);
    const number = await this.copy.recordPublication(version, by, this.options.now());
    const questions = check.levels.reduce((n, l) => n + l.questions.length, 0);
    return {
      kind: 'published',
      version,
      number,
      questions,
      before: state?.publishedVersion ?? null,
    };
  }

  /** The questions in the draw as level files, for `content:questions:import`. */
  async exportBank(): Promise<{ levels: unknown[] }> {
    const rows = await this.list();
    return { levels: levelFilesOf(rows).map((f) => f.data) };
  }
}
