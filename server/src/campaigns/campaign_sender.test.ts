/*
 * Runs campaign sending against each storage engine, with a counting push sender in place of the
 * network. Tests subscribe devices, create a campaign through the store and run one or more
 * senders, then compare the pushes counted with the progress stored. Several senders over one
 * database play the part of separate processes, so what they know of each other passes through
 * storage: leases, claimed batches and campaign status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CampaignAudience } from '@zelquor/wire';
import { storageEngines } from '../test/storage_engines';
import type { EngineStorage } from '../storage/open_storage';
import { consoleSql } from '../storage/console/console_sql';
import type { PushMessage, PushResult, PushSender } from '../push/push_sender';
import type { PushKeys } from '../storage/push_repository';
import { addDays, gameDayOf } from '../rollups/game_day';
import { CampaignSender } from './campaign_sender';
import { CampaignStore } from './campaign_store';

const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
const NOW = Date.parse('2026-03-10T05:00:00Z');
const TODAY = gameDayOf(NOW);
/**
 * Zero-padding makes text order match number order: p007 sorts before p010.
 */
const device = (i: number) => `p${String(i).padStart(3, '0')}`;

/** A push service stand-in that counts every push per endpoint and answers as told. */
class CountingSender implements PushSender {
  readonly calls: string[] = [];
  /**
   * Counts from 1, as a call is recorded before this is compared: 25 answers 24 pushes and leaves
   * the 25th and later ones pending.
   */
  hangFrom = Infinity;
  goneEndpoints = new Set<string>();

  async send(subscription: PushKeys, message: PushMessage): Promise<PushResult> {
    this.calls.push(subscription.endpoint);
    expect(JSON.parse(message.payload ?? '{}')).toHaveProperty('campaign');
    // A process killed half-way: these pushes never come back.
    if (this.calls.length >= this.hangFrom) return new Promise(() => undefined);
    // Yields to the event loop, so pushes overlap and two senders can interleave.
    await new Promise((resolve) => setImmediate(resolve));
    if (this.goneEndpoints.has(subscription.endpoint)) return { outcome: 'gone', statusCode: 410 };
    return { outcome: 'sent', statusCode: 201 };
  }

  twice(): string[] {
    // Keeps each repeat after the first: a, b, a gives a.
    return this.calls.filter((endpoint, i) => this.calls.indexOf(endpoint) !== i);
  }
}

describe.each(storageEngines())('campaigns on $name', (engine) => {
  let storage: EngineStorage;
  let store: CampaignStore;
  const opened: EngineStorage[] = [];

  // Every call builds a fresh store and sender, so a second run inherits nothing in memory from
  // the first.
  const senderOn = (on: EngineStorage, push: PushSender, holder: string, now = () => NOW) =>
    new CampaignSender(
      new CampaignStore(consoleSql(on)),
      { repository: on.push, sender: push },
      on.leases,
      holder,
      quiet,
      now,
    );

  async function subscribe(count: number, lastDay: (i: number) => string | null) {
    for (let i = 0; i < count; i++) {
      const id = device(i);
      await storage.push.putSubscription(
        { deviceId: id, endpoint: `https://push.example/${id}`, p256dh: 'k', auth: 'a' },
        `${id}-secret`.padEnd(40, 'x'),
        NOW,
      );
      // A null day writes no roll-up row, which is how a device that never played looks.
      const day = lastDay(i);
      if (day) {
        await consoleSql(storage).run(
          'INSERT INTO rollup_devices (device_id, first_day, last_day) VALUES ($1, $2, $3)',
          [id, '2026-01-01', day],
        );
      }
    }
  }

  const create = (audience: CampaignAudience, sendAt?: number) =>
    store.create(
      { title: 'Quay lại nhé', body: 'Câu hỏi mới đang chờ bạn!', audience, sendAt },
      'editor@zelquor.test',
      NOW,
    );

  beforeAll(async () => {
    await engine.start();
    storage = (await engine.open()) as EngineStorage;
    store = new CampaignStore(consoleSql(storage));
  });
  afterAll(async () => {
    for (const other of opened) await other.close();
    await storage?.close();
    await engine.stop();
  });
  // Tests reuse the same device ids from p000 and expect exact totals, so nothing may carry over.
  beforeEach(async () => {
    await engine.reset();
  });

  it('picks the audience by the last day played', async () => {
    // Days since last played: 0, 3, 6, 7, 30, never.
    const ago = [0, 3, 6, 7, 30, null];
    await subscribe(6, (i) => (ago[i] === null ? null : addDays(TODAY, -ago[i]!)));
    // Each call creates its own campaign, so devices claimed for one audience are still there for
    // the next.
    const ids = async (audience: CampaignAudience) => {
      const campaign = (await store.read(await create(audience)))!;
      return (await store.claimBatch(campaign, 50)).map((s) => s.deviceId);
    };
    expect(await store.countAudience({ kind: 'all', days: null }, NOW)).toBe(6);
    // The two kinds split at the same day without overlap: 7 days ago counts as away, 6 as played.
    // A device that never played is away.
    expect(await ids({ kind: 'away', days: 7 })).toEqual([device(3), device(4), device(5)]);
    expect(await ids({ kind: 'played', days: 7 })).toEqual([device(0), device(1), device(2)]);
    expect(await ids({ kind: 'played', days: 1 })).toEqual([device(0)]);
    expect(await ids({ kind: 'all', days: null })).toHaveLength(6);
  });

  it('sends once to each, removes the gone, and shows the result from the events', async () => {
    await subscribe(45, () => null);
    const push = new CountingSender();
    push.goneEndpoints.add(`https://push.example/${device(7)}`);
    // No device has a roll-up row here, so all 45 count as away.
    const id = await create({ kind: 'away', days: 7 });
    await senderOn(storage, push, 'one').run();
    // The second run must find nothing left to do; the call count below stays at 45.
    await senderOn(storage, push, 'one').run();

    const campaign = (await store.read(id))!;
    expect(campaign.status).toBe('done');
    expect(campaign.progress).toEqual({ audienceSize: 45, sent: 44, gone: 1, failed: 0 });
    expect(push.calls).toHaveLength(45);
    // The endpoint that answered 410 has lost its subscription, leaving 44 of 45.
    expect((await storage.push.listSubscriptions('', 100)).length).toBe(44);

    // Two recipients start a game within 24 h of the send, one later; taps come from the roll-ups.
    const at = (ms: number) => new Date(NOW + ms).toISOString();
    // The window is 86,400,000 ms: the games at 1 h and about 22.2 h fall inside it, the one at 25
    // h outside.
    const game = (deviceId: string, receivedAt: string) => ({
      clientTime: receivedAt,
      receivedAt,
      deviceId,
      userId: null,
      name: 'game_start',
      params: '{}',
    });
    await storage.reports.addEvents(
      [
        game(device(1), at(3_600_000)),
        game(device(2), at(80_000_000)),
        game(device(3), at(90_000_000)),
      ],
      { kind: 'analytics', day: 'x', subjects: [] },
    );
    // The campaign id is the key and 3 the value, which comes back as opened.
    await consoleSql(storage).run(
      `INSERT INTO rollup_counts (day, metric, key, value) VALUES ($1, 'campaign_opened', $2, 3)`,
      [TODAY, id],
    );
    expect(await store.result(campaign)).toEqual({ opened: 3, playedWithin24h: 2 });
  });

  it('resumes after a process died half-way without sending anyone twice', async () => {
    await subscribe(60, () => null);
    const id = await create({ kind: 'all', days: null });
    const push = new CountingSender();
    // The first process dies during its second batch (recipients 21–40).
    push.hangFrom = 25;
    // Not awaited, because its second batch never settles and so neither does the run.
    void senderOn(storage, push, 'dead').run();
    // Stops at 40, not 60: the third batch waits for the second to finish. Pushes 21–24 were
    // answered, yet sent stays at 20, since their batch never completed.
    await expect.poll(() => push.calls.length).toBe(40);
    expect((await store.read(id))!.progress.sent).toBe(20);

    // Another process, once the dead one's lease has lapsed.
    push.hangFrom = Infinity;
    // Only the clock handed to the sender moves; five minutes on, the first holder's lease no
    // longer blocks this one.
    const later = () => NOW + 5 * 60_000;
    await senderOn(storage, push, 'alive', later).run();

    expect(push.twice()).toEqual([]);
    expect(push.calls).toHaveLength(60);
    const campaign = (await store.read(id))!;
    expect(campaign.status).toBe('done');
    // The batch cut off is never sent again: counted as not known to have gone out.
    expect(campaign.progress).toEqual({ audienceSize: 60, sent: 40, gone: 0, failed: 20 });
  });

  it('waits for a lease still held, and a campaign set for later', async () => {
    await subscribe(3, () => null);
    const id = await create({ kind: 'all', days: null }, NOW + 3_600_000);
    const push = new CountingSender();
    await senderOn(storage, push, 'one').run();
    expect(push.calls).toEqual([]);
    expect((await store.read(id))!.status).toBe('scheduled');
    // Held until two hours after NOW, so the run at one hour finds the campaign due but the lease
    // taken.
    await storage.leases.acquire(`send-campaign:${id}`, 'other', NOW, NOW + 7_200_000);
    await senderOn(storage, push, 'one', () => NOW + 3_600_000).run();
    expect(push.calls).toEqual([]);
    await storage.leases.release(`send-campaign:${id}`, 'other');
    await senderOn(storage, push, 'one', () => NOW + 3_600_000).run();
    expect(push.calls).toHaveLength(3);
  });

  it('two processes started together send each push once', async () => {
    await subscribe(50, () => null);
    const id = await create({ kind: 'all', days: null });
    // A second opening of the same database, so the two senders share no storage object.
    const other = (await engine.open()) as EngineStorage;
    opened.push(other);
    // Both senders push through this one counter, so twice() also catches a device reached once by
    // each.
    const push = new CountingSender();
    await Promise.all([senderOn(storage, push, 'a').run(), senderOn(other, push, 'b').run()]);
    // Whichever lost the lease may find the campaign done or still sending; one more pass ends it.
    await senderOn(storage, push, 'a').run();
    expect(push.twice()).toEqual([]);
    expect(push.calls).toHaveLength(50);
    expect((await store.read(id))!.progress.sent).toBe(50);
  });
});
