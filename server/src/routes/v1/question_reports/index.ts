/*
 * Takes one player's report about one question and stores it if the day's allowance permits. The
 * route schema checks the body first, so the handler works on values already within their limits.
 * The handler then tidies the free text, builds a quota charge from the request and the device id,
 * and hands the row and the charge to the repository in one call. The number the repository
 * accepted decides the reply.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  QUESTION_REPORT_LIMITS as LIMITS,
  QUESTION_REPORT_REASONS,
  ROUTES,
  type QuestionReportReason,
} from '@zelquor/wire';
import { quotaCharge, sendAccepted, type DailyQuota } from '../../../reports/quota_charge';
import type { ReportRepository } from '../../../storage/report_repository';

/**
 * Mirrors the body schema below: the optional fields are those absent from its required list. The
 * type checks nothing at run time, so change the two together.
 */
interface QuestionReportBody {
  deviceId?: string;
  questionId?: string;
  level: number;
  questionText: string;
  reason: QuestionReportReason;
  text?: string;
}

export interface QuestionReportRoutesOptions {
  reports: ReportRepository;
  quota: DailyQuota;
}

/** POST /v1/question-reports: one player's report of one question, under the daily quotas. */
const questionReportRoutes: FastifyPluginAsync<QuestionReportRoutesOptions> = async (
  app,
  options,
) => {
  app.post<{ Body: QuestionReportBody }>(
    ROUTES.questionReports,
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['level', 'questionText', 'reason'],
          properties: {
            deviceId: { type: 'string', minLength: 1, maxLength: LIMITS.deviceId },
            // The bank's ids are hex digits; nothing else is stored as one.
            questionId: { type: 'string', pattern: '^[0-9a-z.]{1,40}$' },
            level: { type: 'integer', minimum: 1, maximum: 15 },
            questionText: { type: 'string', minLength: 1, maxLength: LIMITS.questionText },
            reason: { type: 'string', enum: [...QUESTION_REPORT_REASONS] },
            text: { type: 'string', maxLength: LIMITS.text },
          },
        },
        response: { 202: { type: 'object', properties: { accepted: { type: 'integer' } } } },
      },
    },
    async (request, reply) => {
      const { deviceId, questionId, level, questionText, reason, text } = request.body;
      // Missing text and text of blanks both end up as null in the row. The schema's length limit
      // has already counted the untrimmed text.
      const detail = text?.trim() ?? '';
      const charge = quotaCharge('question', request, [deviceId], options.quota);
      const accepted = await options.reports.addQuestionReports(
        [
          {
            deviceId: deviceId ?? null,
            questionId: questionId ?? null,
            level,
            questionText,
            reason,
            detail: detail === '' ? null : detail,
          },
        ],
        charge,
      );
      return sendAccepted(reply, accepted);
    },
  );
};

export default questionReportRoutes;
