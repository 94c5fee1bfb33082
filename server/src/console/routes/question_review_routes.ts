/*
 * Serves the review of questions already in play: what players reported, closing those reports,
 * and the difficulty measured from answers. Reports and measurements know a question by its id,
 * while the editor's rows have keys, so both reading routes join the two through keysById.
 * Resolving does not need that join: it updates question_reports directly and then audits how many
 * rows it closed.
 */
import type { DifficultyAnswer, QuestionReportsAnswer } from '@zelquor/wire';
import { questionId } from '../../../../content/questions/question_id';
import { refuse } from '../console_auth';
import type { ConsoleModule } from '../console_registry';
import { OPEN_REPORTS_LIMIT, questionEditorOf } from '../question_editor_deps';
import { DEFAULT_MIN_ANSWERS, defaultBands } from '../../questions/difficulty';
import { measuredDifficulty } from '../../questions/measured_difficulty';

/**
 * Names a question in one of two ways: by questionId alone, or by level and questionText together.
 * The schema leaves all three optional, so the handler checks the combination; when both ways are
 * sent, the id wins.
 */
interface ResolveBody {
  readonly questionId?: string;
  readonly level?: number;
  readonly questionText?: string;
}

/** The players' reports grouped by question, their resolution, and the measured difficulty. */
export const questionReviewRoutes: ConsoleModule = ({ route, deps }) => {
  const editor = questionEditorOf(deps);
  const { storage, store, now } = deps;

  /** The working copy's row keys by the id of each question's current text. */
  async function keysById(): Promise<Map<string, { key: string; text: string }>> {
    // The ids are worked out afresh from the present texts on each call. If two rows give the same
    // id, the later row replaces the earlier one in the map.
    const rows = await editor.list();
    return new Map(
      rows.map((r) => [questionId(r.body.question), { key: r.key, text: r.body.question }]),
    );
  }

  route({
    method: 'GET',
    url: '/question-reports',
    role: 'viewer',
    async handler(): Promise<QuestionReportsAnswer> {
      const [reports, keys] = await Promise.all([
        storage.reports.reportedQuestions(OPEN_REPORTS_LIMIT),
        keysById(),
      ]);
      // A report with no id, or with an id that no present text gives, stays in the list with a
      // null key, so an edited or removed question does not hide what was reported.
      return {
        questions: reports.map((r) => ({
          ...r,
          key: (r.questionId !== null && keys.get(r.questionId)?.key) || null,
        })),
      };
    },
  });

  route<{ Body: ResolveBody }>({
    method: 'POST',
    url: '/question-reports/resolve',
    role: 'editor',
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        properties: {
          questionId: { type: 'string', pattern: '^[0-9a-z.]{1,40}$' },
          level: { type: 'integer', minimum: 1, maximum: 15 },
          questionText: { type: 'string', minLength: 1, maxLength: 300 },
        },
      },
    },
    async handler(request, reply, { audit }) {
      const { questionId: id, level, questionText } = request.body;
      const at = new Date(now()).toISOString();
      let resolved: number;
      if (id !== undefined) {
        // The resolved_at IS NULL condition leaves closed reports alone: a second call keeps the
        // first closing time, changes 0 rows and ends in the 404 below.
        resolved = await store.sql.run(
          'UPDATE question_reports SET resolved_at = $1 WHERE resolved_at IS NULL AND question_id = $2',
          [at, id],
        );
      } else if (level !== undefined && questionText !== undefined) {
        // A report from a bank without ids names its question by level and text.
        resolved = await store.sql.run(
          `UPDATE question_reports SET resolved_at = $1
            WHERE resolved_at IS NULL AND question_id IS NULL AND level = $2 AND question_text = $3`,
          [at, level, questionText],
        );
      } else {
        // Reached by an empty body, and also by a level without its text or a text without its
        // level, since either half could not single out a question.
        return refuse(
          reply,
          400,
          'Bad Request',
          'Cần mã câu hỏi, hoặc cấp độ và nội dung câu hỏi.',
        );
      }
      if (resolved === 0)
        return refuse(reply, 404, 'Not Found', 'Không còn báo lỗi nào mở cho câu hỏi này.');
      // With an id, the target is that id. Without one, a report on level 7 is filed under
      // questions/level7, which other questions of the level would share, so the text goes into
      // `after` to tell them apart.
      await audit({
        action: 'question_report.resolve',
        target: `questions/${id ?? `level${level}`}`,
        after: { resolved, ...(id === undefined && { questionText }) },
      });
      return { resolved };
    },
  });

  route<{ Querystring: { days?: string; minAnswers?: string } }>({
    method: 'GET',
    url: '/questions/difficulty',
    role: 'viewer',
    schema: {
      querystring: {
        type: 'object',
        additionalProperties: false,
        properties: {
          days: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
          minAnswers: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
        },
      },
    },
    async handler(request): Promise<DifficultyAnswer> {
      // Query values arrive as strings. The patterns allow 1 to 999 days and 1 to 999999 answers
      // with no leading zero, so Number() cannot give 0 or NaN here.
      const days = Number(request.query.days ?? 30);
      const minAnswers = Number(request.query.minAnswers ?? DEFAULT_MIN_ANSWERS);
      const [report, keys] = await Promise.all([
        measuredDifficulty(storage.reports, { days, minAnswers, bands: defaultBands() }, now()),
        keysById(),
      ]);
      // Adds the editor's key and text to a finding or a rate and keeps its other fields. Measured
      // questions that the working copy no longer holds get null for both.
      const named = <T extends { questionId: string }>(r: T) => ({
        ...r,
        key: keys.get(r.questionId)?.key ?? null,
        text: keys.get(r.questionId)?.text ?? null,
      });
      return {
        since: report.since,
        days,
        minAnswers,
        findings: report.findings.map(named),
        rates: report.rates.map(named),
        tooFewAnswers: report.tooFewAnswers,
      };
    },
  });
};
