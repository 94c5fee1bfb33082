import { randomUUID } from 'node:crypto';
import type { PushLog } from './push_log';
import type { ClaimedReminder, PushRepository } from '../storage/push_repository';
import type { PushSender } from './push_sender';
import { REMINDER_TITLE } from './reminder_text';

export interface ReminderSenderOptions {
  readonly now?: () => number;
  /** How long a claim keeps other senders away; longer than one batch takes to send. */
  readonly leaseMs?: number;
  readonly batchSize?: number;
  readonly retryDelayMs?: number;
  /** Failed deliveries after which a reminder is dropped. */
  readonly maxAttempts?: number;
  readonly ttlSeconds?: number;
}

/**
 * A finished delivery raises exactly one of these counts; `dropped` covers both refused reminders
 * and those out of attempts.
 */
export interface SendRound {
  sent: number;
  gone: number;
  dropped: number;
  retried: number;
}

/**
 * Sends the reminders that fell due. The database decides who sends what: each round claims
 * rows under its own token, so any number of server processes may run a sender at once.
 */
export class ReminderSender {
  private readonly now: () => number;
  private readonly leaseMs: number;
  private readonly batchSize: number;
  private readonly retryDelayMs: number;
  private readonly maxAttempts: number;
  private readonly ttlSeconds: number;
  private timer: ReturnType<typeof setInterval> | undefined;
  private running: Promise<SendRound> | undefined;
  private stopping = false;
  private rewording: ((deviceId: string) => Promise<string | null>) | null = null;

  constructor(
    private readonly repository: PushRepository,
    private readonly sender: PushSender,
    private readonly log: PushLog,
    options: ReminderSenderOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.leaseMs = options.leaseMs ?? 5 * 60_000;
    this.batchSize = options.batchSize ?? 100;
    this.retryDelayMs = options.retryDelayMs ?? 60_000;
    this.maxAttempts = options.maxAttempts ?? 5;
    this.ttlSeconds = options.ttlSeconds ?? 4 * 3600;
  }

  /**
   * Words decided when a reminder goes rather than when it was asked for (the day's challenge
   * still waiting, with the streak at stake); null keeps the drawn text. A failure keeps it too.
   */
  rewordWith(reword: (deviceId: string) => Promise<string | null>): void {
    this.rewording = reword;
  }

  private async bodyOf(reminder: ClaimedReminder): Promise<string> {
    if (this.rewording === null) return reminder.body;
    try {
      return (await this.rewording(reminder.deviceId)) ?? reminder.body;
    } catch (error) {
      this.log.error({ err: error }, 'the reminder could not be reworded');
      return reminder.body;
    }
  }

  /** Looks for due reminders every `intervalMs`; a round still running is not doubled. */
  start(intervalMs: number): void {
    if (this.timer || intervalMs <= 0) return;
    this.stopping = false;
    this.timer = setInterval(
      () =>
        void this.sendDue().catch((error: unknown) => {
          this.log.error({ err: error }, 'sending reminders failed');
        }),
      intervalMs,
    );
    this.timer.unref();
  }

  /** Stops the timer; a round under way ends after the batch it is sending. */
  async stop(): Promise<void> {
    this.stopping = true;
    clearInterval(this.timer);
    this.timer = undefined;
    await this.running?.catch(() => undefined);
  }

  /** Sends every reminder due now, batch after batch. */
  sendDue(): Promise<SendRound> {
    // Cleared on failure as well as success, otherwise one failed round would be handed to every
    // later caller and nothing would be sent again.
    this.running ??= this.round().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async round(): Promise<SendRound> {
    const total: SendRound = { sent: 0, gone: 0, dropped: 0, retried: 0 };
    for (;;) {
      const token = randomUUID();
      const batch = await this.repository.claimDueReminders(
        this.now(),
        this.leaseMs,
        token,
        this.batchSize,
      );
      if (batch.length === 0) return total;
      await Promise.all(batch.map((reminder) => this.deliver(reminder, token, total)));
      if (batch.length < this.batchSize || this.stopping) return total;
    }
  }

  private async deliver(reminder: ClaimedReminder, token: string, total: SendRound) {
    const body = await this.bodyOf(reminder);
    const result = await this.sender.send(
      reminder.subscription,
      { title: REMINDER_TITLE, body, tag: reminder.tag, payload: reminder.payload },
      { ttlSeconds: this.ttlSeconds, topic: reminder.tag },
    );
    const { deviceId } = reminder;
    switch (result.outcome) {
      case 'sent':
        await this.repository.completeReminder(deviceId, token);
        total.sent += 1;
        return;
      case 'gone':
        // The subscription's removal takes its reminder with it.
        await this.repository.removeGoneSubscription(deviceId, reminder.subscription.endpoint);
        this.log.info({ deviceId, statusCode: result.statusCode }, 'push subscription gone');
        total.gone += 1;
        return;
      case 'refused':
        await this.repository.completeReminder(deviceId, token);
        this.log.warn(
          { deviceId, statusCode: result.statusCode },
          'push service refused a reminder',
        );
        total.dropped += 1;
        return;
      case 'failed':
        if (reminder.attempts + 1 >= this.maxAttempts) {
          await this.repository.completeReminder(deviceId, token);
          this.log.warn(
            { deviceId, detail: result.detail },
            'reminder dropped after repeated failures',
          );
          total.dropped += 1;
        } else {
          await this.repository.retryReminder(deviceId, token, this.now() + this.retryDelayMs);
          total.retried += 1;
        }
        return;
    }
  }
}
