import type { PushLog } from '../push/push_log';
import { deliverCampaignPush, type CampaignOutcome } from '../push/campaign';
import type { PushSender } from '../push/push_sender';
import { JOBS, type JobLeases } from '../storage/job_leases';
import type { PushRepository, PushSubscriptionRecord } from '../storage/push_repository';
import type { CampaignStore } from './campaign_store';

const LEASE_MS = 60_000;
// Recipients recorded, then sent in parallel, per batch: a process killed half-way leaves at
// most one batch whose pushes may or may not have gone out.
const BATCH = 20;

/** The data the app's service worker keeps with a campaign's notification: its id. */
export const campaignPayload = (id: string) => JSON.stringify({ campaign: id });

/**
 * Sends due campaigns in batches, each under its own lease so that one process at a time sends
 * it. Every recipient is recorded before its push goes out, so a send resumed after a stop
 * never reaches anyone twice.
 */
export class CampaignSender {
  private running: Promise<void> | undefined;
  private stopping = false;

  constructor(
    private readonly store: CampaignStore,
    private readonly push: { repository: PushRepository; sender: PushSender },
    private readonly leases: JobLeases,
    private readonly holder: string,
    private readonly log: PushLog,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends whatever is due; a pass already under way here is shared. */
  run(): Promise<void> {
    this.running ??= this.sendDue().finally(() => (this.running = undefined));
    return this.running;
  }

  /** Lets the batch under way finish, then gives the leases back. */
  async stop(): Promise<void> {
    this.stopping = true;
    await this.running?.catch(() => undefined);
  }

  private async sendDue(): Promise<void> {
    for (const id of await this.store.dueIds(this.now())) {
      if (this.stopping) return;
      await this.sendUnderLease(id);
    }
  }

  private async sendUnderLease(id: string): Promise<void> {
    const job = `${JOBS.campaignSend}${id}`;
    if (!(await this.leases.acquire(job, this.holder, this.now(), this.now() + LEASE_MS))) return;
    try {
      const found = await this.store.read(id);
      if (!found || found.status === 'done') return;
      await this.store.begin(found, this.now());
      // Under the lease, a pending row can only be a stopped process's unfinished batch.
      await this.store.settleInterrupted(id);
      const campaign = (await this.store.read(id))!;
      const message = {
        title: campaign.title,
        body: campaign.body,
        tag: `campaign-${id}`,
        payload: campaignPayload(id),
      };
      for (;;) {
        if (this.stopping) return;
        const batch = await this.store.claimBatch(campaign, BATCH);
        if (batch.length === 0) break;
        await this.sendBatch(id, batch, message);
        if (!(await this.leases.extend(job, this.holder, this.now() + LEASE_MS))) return;
      }
      await this.store.finish(id, this.now());
    } finally {
      await this.leases.release(job, this.holder);
    }
  }

  private async sendBatch(
    id: string,
    batch: readonly PushSubscriptionRecord[],
    message: { title: string; body: string; tag: string; payload: string },
  ): Promise<void> {
    const byOutcome: Record<CampaignOutcome, string[]> = { sent: [], gone: [], failed: [] };
    await Promise.all(
      batch.map(async (subscription) => {
        const outcome = await deliverCampaignPush(
          this.push.repository,
          this.push.sender,
          subscription,
          message,
          this.log,
        );
        byOutcome[outcome].push(subscription.deviceId);
      }),
    );
    for (const outcome of ['sent', 'gone', 'failed'] as const) {
      await this.store.record(id, outcome, byOutcome[outcome]);
    }
  }
}
