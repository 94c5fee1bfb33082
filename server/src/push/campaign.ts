/*
 * Walks the subscribers page by page, using the last device id seen as the cursor, and pushes one
 * message to them in small parallel groups. Each delivery ends in one of three outcomes, which are
 * also the names of the counters in the total. A failed push is counted and logged, not tried
 * again.
 */
import type { PushLog } from './push_log';
import type { PushRepository, PushSubscriptionRecord } from '../storage/push_repository';
import type { PushMessage, PushSender } from './push_sender';

export interface CampaignResult {
  sent: number;
  gone: number;
  failed: number;
}

export type CampaignOutcome = keyof CampaignResult;

const PAGE = 200;

/** One campaign push through the checked sender; a subscription reported gone is removed. */
export async function deliverCampaignPush(
  repository: PushRepository,
  sender: PushSender,
  subscription: PushSubscriptionRecord,
  message: PushMessage,
  log: PushLog,
): Promise<CampaignOutcome> {
  const outcome = await sender.send(subscription, message, { ttlSeconds: 24 * 3600 });
  if (outcome.outcome === 'sent') return 'sent';
  if (outcome.outcome === 'gone') {
    await repository.removeGoneSubscription(subscription.deviceId, subscription.endpoint);
    return 'gone';
  }
  log.warn(
    { deviceId: subscription.deviceId, statusCode: outcome.statusCode },
    'campaign push not sent',
  );
  return 'failed';
}
const PARALLEL = 16;

/** Sends one message to every subscriber, removing the subscriptions the push service calls gone. */
export async function sendCampaign(
  repository: PushRepository,
  sender: PushSender,
  message: PushMessage,
  log: PushLog,
): Promise<CampaignResult> {
  const result: CampaignResult = { sent: 0, gone: 0, failed: 0 };
  const sendOne = async (subscription: PushSubscriptionRecord) => {
    // The await settles the key before the counter is read, so parallel deliveries lose no
    // increments.
    result[await deliverCampaignPush(repository, sender, subscription, message, log)] += 1;
  };
  let after = '';
  for (;;) {
    const page = await repository.listSubscriptions(after, PAGE);
    for (let i = 0; i < page.length; i += PARALLEL) {
      // A page of 200 goes out as twelve groups of 16 and one of 8, one group after another.
      await Promise.all(page.slice(i, i + PARALLEL).map(sendOne));
    }
    // With exactly 200 subscribers a second, empty page is read, and it returns here before its
    // last element is needed.
    if (page.length < PAGE) return result;
    after = page[page.length - 1]!.deviceId;
  }
}
