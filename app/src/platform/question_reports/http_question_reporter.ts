/*
 * Queues a player's report on the device and POSTs it as JSON. `report` adds the device id and
 * hands the result to the outbox, which keeps it across runs while sending has to wait. `flush`
 * starts sending without waiting for the outbox's timer.
 */
import { QUESTION_REPORT_LIMITS as LIMITS, ROUTES } from '@zelquor/wire';
import type { DeviceIdSource } from '../device/device_id_source';
import { apiUrl } from '../http/api_base';
import {
  idbOutboxPersistence,
  Outbox,
  postJsonBatch,
  type OutboxPersistence,
} from '../outbox/outbox';
import type { QuestionReport, QuestionReporter } from './question_reporter';

interface QueuedReport extends QuestionReport {
  /**
   * Null when the id lookup gave none or failed; the request then has no `deviceId` field.
   */
  readonly deviceId: string | null;
}

/** POST /v1/question-reports, one report a request, through an outbox kept on the device. */
export class HttpQuestionReporter implements QuestionReporter {
  private readonly outbox: Outbox<QueuedReport>;

  constructor(
    private readonly deviceIds: DeviceIdSource,
    persistence: OutboxPersistence<QueuedReport> = idbOutboxPersistence('question_reports'),
    url = apiUrl(ROUTES.questionReports),
  ) {
    // The body is built from the first item alone, so `batchSize` must stay 1: with 2, the second
    // report would leave the queue unsent.
    this.outbox = new Outbox(
      postJsonBatch(url, ([r]) => ({
        ...(r!.deviceId ? { deviceId: r!.deviceId } : {}),
        ...(r!.questionId ? { questionId: r!.questionId } : {}),
        level: r!.level,
        questionText: r!.questionText.slice(0, LIMITS.questionText),
        reason: r!.reason,
        ...(r!.text.trim() ? { text: r!.text.trim().slice(0, LIMITS.text) } : {}),
      })),
      persistence,
      { batchSize: 1, maxKept: 20, delayMs: 0 },
    );
  }

  report(report: QuestionReport): void {
    void this.deviceIds
      .getId()
      .catch(() => null)
      .then((deviceId) => this.outbox.add({ ...report, deviceId }));
  }

  flush(): Promise<void> {
    return this.outbox.flush();
  }
}
