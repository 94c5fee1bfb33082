import { createHash } from 'node:crypto';
import { loadQuestionFiles } from '../../../content/questions/load_question_files';
import { questionId } from '../../../content/questions/question_id';
import {
  levelFileName,
  type QuestionFile,
  type QuestionLevel,
} from '../../../content/questions/question_types';
import { validateQuestionFiles } from '../../../content/questions/validate_questions';
import type { QuestionBody, WorkingQuestion } from '../storage/console/question_working_copy';
import { namedProblems, type RuleProblem } from './validator_rules';

/** The repository's level files as working-copy rows, with a digest of what they hold. */
export function shippedQuestions(
  questionsDir: string,
  nowMs: number,
): { digest: string; questions: WorkingQuestion[] } {
  const files = loadQuestionFiles(questionsDir);
  const digest = createHash('sha256').update(JSON.stringify(files)).digest('hex').slice(0, 16);
  const questions: WorkingQuestion[] = [];
  const keys = new Set<string>();
  for (const file of files) {
    const data = file.data as { level: number; questions: QuestionBody[] };
    data.questions.forEach((body, i) => {
      let key = questionId(body.question);
      // The validator refuses twins; a twin in the files still gets a row of its own.
      while (keys.has(key)) key = `${key}.${i}`;
      keys.add(key);
      questions.push({
        key,
        level: data.level,
        position: i + 1,
        body,
        retired: false,
        revision: 1,
        updatedBy: null,
        updatedAtMs: nowMs,
      });
    });
  }
  return { digest, questions };
}

/** The level files a set of rows makes: the questions in the draw, in order. */
export function levelFilesOf(rows: readonly WorkingQuestion[]): QuestionFile[] {
  const byLevel = new Map<number, WorkingQuestion[]>();
  for (const row of rows) {
    if (row.retired) continue;
    byLevel.set(row.level, [...(byLevel.get(row.level) ?? []), row]);
  }
  return [...byLevel.entries()]
    .sort(([a], [b]) => a - b)
    .map(([level, list]) => ({
      name: levelFileName(level),
      data: {
        level,
        questions: [...list].sort((a, b) => a.position - b.position).map((r) => r.body),
      },
    }));
}

export interface BankCheck {
  readonly problems: RuleProblem[];
  readonly warnings: string[];
  readonly levels: QuestionLevel[];
}

/** Every validator rule over the rows as a whole bank. */
export function checkBank(
  rows: readonly WorkingQuestion[],
  knownFindings: ReadonlySet<string>,
): BankCheck {
  const result = validateQuestionFiles(levelFilesOf(rows), { knownFindings });
  return {
    problems: namedProblems(result.errors),
    warnings: result.warnings,
    levels: result.levels,
  };
}
