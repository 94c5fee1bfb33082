/*
 * Joins the question editor to the console's dependencies and shapes its rows for the console. A
 * route takes the shared editor, indexes tallies and reports with the two map builders, then
 * passes both maps to `editorView` for each row.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { EditorQuestionView } from '@zelquor/wire';
import { questionId } from '../../../content/questions/question_id';
import { loadKnownFindings } from '../../../content/questions/rules/known_findings';
import { QuestionBankEditor } from '../questions/question_bank_editor';
import {
  QuestionWorkingCopy,
  type WorkingQuestion,
} from '../storage/console/question_working_copy';
import type { AnswerTally, ReportedQuestion } from '../storage/report_repository';
import type { ConsoleDeps } from './console_registry';

/**
 * Keyed by the deps object itself, so two consoles in one process get separate editors, and an
 * entry can be collected with its console.
 */
const editors = new WeakMap<ConsoleDeps, QuestionBankEditor>();

/** The one editor over the working copy that the question routes of a console share. */
export function questionEditorOf(deps: ConsoleDeps): QuestionBankEditor {
  let editor = editors.get(deps);
  if (!editor) {
    const { questionsDir, dataDir } = deps.config;
    const known = path.join(questionsDir, 'rules', 'known_findings.json');
    editor = new QuestionBankEditor(new QuestionWorkingCopy(deps.store.sql), {
      questionsDir,
      dataDir,
      knownFindings: existsSync(known) ? loadKnownFindings(known) : new Set(),
      now: deps.now,
    });
    editors.set(deps, editor);
  }
  return editor;
}

/** Every open report is listed; a queue this long is read in pages by nobody. */
export const OPEN_REPORTS_LIMIT = 5_000;

export function editorView(
  row: WorkingQuestion,
  tallies: ReadonlyMap<string, AnswerTally>,
  reports: ReadonlyMap<string, ReportedQuestion>,
): EditorQuestionView {
  // The id is derived from the question's text, so tallies and reports under an earlier wording no
  // longer match.
  const id = questionId(row.body.question);
  // Must be built like the key in `talliesByQuestion`. With 3 right of 4 answers the rate is 0.75;
  // without answers it is null, not 0.
  const tally = tallies.get(`${row.level}:${id}`);
  return {
    ...row.body,
    key: row.key,
    id,
    level: row.level,
    retired: row.retired,
    revision: row.revision,
    updatedBy: row.updatedBy,
    rate: tally && tally.answers > 0 ? tally.right / tally.answers : null,
    answersCount: tally?.answers ?? 0,
    openReports: reports.get(id)?.count ?? 0,
  };
}

export const talliesByQuestion = (tallies: readonly AnswerTally[]) =>
  new Map(tallies.map((t) => [`${t.level}:${t.questionId}`, t]));

/**
 * Reports without a question id are dropped.
 */
export const reportsByQuestion = (reports: readonly ReportedQuestion[]) =>
  new Map(reports.flatMap((r) => (r.questionId === null ? [] : [[r.questionId, r] as const])));
