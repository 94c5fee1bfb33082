/*
 * Wires campaign sending into the server's life cycle. One store and one sender are shared by the
 * timer, the shutdown hook and the caller, who can kick a run between ticks.
 */
import type { FastifyInstance } from 'fastify';
import type { PushService } from '../push/push_service';
import type { EngineStorage } from '../storage/open_storage';
import { consoleSql } from '../storage/console/console_sql';
import { CampaignSender } from './campaign_sender';
import { CampaignStore } from './campaign_store';

/** How often due campaigns, and sends a stopped process left, are looked for. */
export const CAMPAIGN_INTERVAL_MS = 5_000;

export interface Campaigns {
  readonly store: CampaignStore;
  readonly sender: CampaignSender;
  /** Looks for due campaigns now (after one was created), without waiting. */
  kick(): void;
}

export function scheduleCampaigns(
  app: FastifyInstance,
  options: { storage: EngineStorage; push: PushService; leaseHolder: string; now: () => number },
): Campaigns {
  const store = new CampaignStore(consoleSql(options.storage));
  const sender = new CampaignSender(
    store,
    options.push,
    options.storage.leases,
    options.leaseHolder,
    app.log,
    options.now,
  );
  // Nothing awaits a run, so the catch keeps a failure from becoming an unhandled rejection; the
  // next tick tries again.
  const kick = () => {
    void sender.run().catch((error: unknown) => app.log.warn({ err: error }, 'campaign failed'));
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    // setInterval first fires after a full interval, hence one run now.
    kick();
    timer = setInterval(kick, CAMPAIGN_INTERVAL_MS);
    timer.unref();
  });
  // The timer goes first, so no tick starts a run while the sender is stopping.
  app.addHook('preClose', async () => {
    clearInterval(timer);
    await sender.stop();
  });
  return { store, sender, kick };
}
