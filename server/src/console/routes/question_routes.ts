/*
 * Serves the question editor: listing the working copy with its rates and reports, adding and
 * changing questions, and publishing or exporting the bank. Adding and changing both end in
 * editor.save, and answer() turns the outcome into a refusal or into an audit entry and a fresh
 * view. The list and a saved answer draw on the same views(), so a question looks alike in both.
 * Broken rules, from a save or a publish, leave through refuseProblems as a 422.
 */
import type { FastifyReply } from 'fastify';
import {
  QUESTION_TOPICS,
  type QuestionListAnswer,
  type QuestionPublishAnswer,
  type QuestionSaveAnswer,
  type QuestionSaveRequest,
} from '@zelquor/wire';
import { refuse } from '../console_auth';
import type { ConsoleModule } from '../console_registry';
import { readQuestionBank } from '../question_bank_facts';
import {
  editorView,
  OPEN_REPORTS_LIMIT,
  questionEditorOf,
  reportsByQuestion,
  talliesByQuestion,
} from '../question_editor_deps';
import type { SaveResult } from '../../questions/question_bank_editor';
import { servedBankDir } from '../../questions/served_bank';
import type { RuleProblem } from '../../questions/validator_rules';

/**
 * The span of answers behind the rates. It is also sent as rateDays, so the page can name the same
 * span that the query used.
 */
const RATE_DAYS = 30;
const DAY_MS = 86_400_000;
/**
 * An outer size cap with no lower bound: an empty string passes the schema, and objections to the
 * content come from the editor as rule problems.
 */
const text = { type: 'string', maxLength: 400 } as const;
/**
 * Shared by adding and changing. The revision is optional because a new question has none; the
 * POST route does not read it even when it is sent.
 */
const saveSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['level', 'question'],
    properties: {
      level: { type: 'integer', minimum: 1, maximum: 15 },
      retired: { type: 'boolean' },
      revision: { type: 'integer', minimum: 1 },
      question: {
        type: 'object',
        additionalProperties: false,
        required: ['question', 'answers', 'correct', 'topic', 'why'],
        properties: {
          question: text,
          answers: { type: 'array', minItems: 4, maxItems: 4, items: text },
          correct: { enum: ['A', 'B', 'C', 'D'] },
          topic: { enum: QUESTION_TOPICS },
          why: text,
          source: text,
          reviewBy: { type: 'string', maxLength: 20 },
        },
      },
    },
  },
} as const;

export function refuseProblems(reply: FastifyReply, problems: readonly RuleProblem[]) {
  // The Set names each rule once, in the order of first appearance: problems under rules a, b, a
  // read "a, b". The full list, repeats included, still goes out in `problems`.
  const rules = [...new Set(problems.map((p) => p.rule))].join(', ');
  return reply.code(422).send({
    statusCode: 422,
    error: 'Unprocessable Entity',
    message: `Trình kiểm tra câu hỏi không chấp nhận (quy tắc: ${rules}).`,
    problems,
  });
}

/** The question editor: the working copy with rates and reports; editors change and publish. */
export const questionRoutes: ConsoleModule = ({ route, deps }) => {
  const editor = questionEditorOf(deps);
  const { storage, config, now } = deps;

  async function views() {
    // A rolling window counted back from this moment, not from midnight: 30 * 86,400,000 =
    // 2,592,000,000 ms.
    const since = new Date(now() - RATE_DAYS * DAY_MS).toISOString();
    const [rows, tallies, reports] = await Promise.all([
      editor.list(),
      storage.reports.answerTallies(since),
      storage.reports.reportedQuestions(OPEN_REPORTS_LIMIT),
    ]);
    // Tallies and reports are indexed once and kept by the returned `view`, so showing many rows
    // needs no further reads.
    const t = talliesByQuestion(tallies);
    const r = reportsByQuestion(reports);
    return { rows, view: (row: (typeof rows)[number]) => editorView(row, t, r) };
  }

  route({
    method: 'GET',
    url: '/questions',
    role: 'viewer',
    async handler(): Promise<QuestionListAnswer> {
      const { rows, view } = await views();
      const state = await editor.state();
      const served = await readQuestionBank(servedBankDir(config));
      // Before any state exists, the bank shows number 0, null for the published fields, and false
      // for edited and shippedChanged. servedVersion is read from the served directory rather than
      // from the state, so the two versions can differ.
      return {
        questions: rows.map(view),
        rateDays: RATE_DAYS,
        bank: {
          publishedNumber: state?.publishedNumber ?? 0,
          publishedVersion: state?.publishedVersion ?? null,
          publishedBy: state?.publishedBy ?? null,
          publishedAt:
            state?.publishedAtMs == null ? null : new Date(state.publishedAtMs).toISOString(),
          servedVersion: served?.version ?? null,
          edited: state?.edited ?? false,
          shippedChanged: state !== undefined && state.seededFrom !== editor.shippedDigest,
        },
      };
    },
  });

  // Turns a save result into the reply for both writing routes. The three failing kinds return
  // before the audit call, so an entry stands for a change that was stored.
  async function answer(
    reply: FastifyReply,
    result: SaveResult,
    audit: (c: {
      action: string;
      target: string;
      before?: unknown;
      after?: unknown;
    }) => Promise<void>,
  ) {
    switch (result.kind) {
      case 'missing':
        return refuse(reply, 404, 'Not Found', 'Không có câu hỏi này.');
      case 'stale':
        return refuse(reply, 409, 'Conflict', 'Câu hỏi vừa được người khác sửa; hãy tải lại.');
      case 'refused':
        return refuseProblems(reply, result.problems);
      case 'saved': {
        const { before, question } = result;
        // The retired flag outranks the text: a save that flips it from false to true is logged as
        // question.retire even if the wording changed too, and true to false as question.restore.
        // With the flag unchanged it is question.update, and with no earlier row question.add.
        const action = !before
          ? 'question.add'
          : before.retired !== question.retired
            ? question.retired
              ? 'question.retire'
              : 'question.restore'
            : 'question.update';
        await audit({
          action,
          target: `questions/${question.key}`,
          before: before && { level: before.level, ...before.body, retired: before.retired },
          after: { level: question.level, ...question.body, retired: question.retired },
        });
        // The tallies and reports are read again after the save, but the question shown is the one
        // the save returned, not its row in the new list.
        const { view } = await views();
        return { question: view(question), warnings: result.warnings } satisfies QuestionSaveAnswer;
      }
    }
  }

  // A body without `retired` means false, not "leave as it is", so a client changing a retired
  // question must send true again to keep it retired.
  const change = (body: QuestionSaveRequest) => ({
    level: body.level,
    body: body.question,
    retired: body.retired ?? false,
  });

  route<{ Body: QuestionSaveRequest }>({
    method: 'POST',
    url: '/questions',
    role: 'editor',
    schema: saveSchema,
    async handler(request, reply, { operator, audit }) {
      // No key and no revision: there is no earlier row to find or to compare with.
      const result = await editor.save(undefined, change(request.body), undefined, operator.email);
      return answer(reply, result, audit);
    },
  });

  route<{ Body: QuestionSaveRequest; Params: { key: string } }>({
    method: 'PUT',
    url: '/questions/:key',
    role: 'editor',
    schema: {
      ...saveSchema,
      params: { type: 'object', properties: { key: { type: 'string', maxLength: 40 } } },
    },
    async handler(request, reply, { operator, audit }) {
      const { key } = request.params;
      // The revision may be undefined here, since the schema does not require it. When the editor
      // finds the save stale, answer() makes it a 409 and the client has to reload.
      const result = await editor.save(
        key,
        change(request.body),
        request.body.revision,
        operator.email,
      );
      return answer(reply, result, audit);
    },
  });

  route({
    method: 'POST',
    url: '/questions/publish',
    role: 'editor',
    async handler(_request, reply, { operator, audit }) {
      const result = await editor.publish(operator.email);
      // A refused publish returns the broken rules and leaves no audit entry.
      if (result.kind === 'refused') return refuseProblems(reply, result.problems);
      await audit({
        action: 'question_bank.publish',
        target: 'question_bank',
        before: { version: result.before },
        after: { version: result.version, number: result.number, questions: result.questions },
      });
      return {
        version: result.version,
        number: result.number,
        questions: result.questions,
      } satisfies QuestionPublishAnswer;
    },
  });

  route({
    method: 'GET',
    url: '/questions/export',
    role: 'viewer',
    async handler(_request, reply) {
      const bank = await editor.exportBank();
      const state = await editor.state();
      // The number is that of the last publish, so a bank not yet published is saved as
      // question_bank_0.json.
      const name = `question_bank_${state?.publishedNumber ?? 0}.json`;
      return reply.header('content-disposition', `attachment; filename="${name}"`).send({
        format: 'zelquor-question-bank',
        exportedAt: new Date(now()).toISOString(),
        ...bank,
      });
    },
  });
};
