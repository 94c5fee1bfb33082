/*
 * Checks the outbox through its public methods, with an in-memory persistence and send functions
 * whose outcome the test decides. The cases cover a failed send followed by a restart, a refused
 * batch, and the limit on kept items.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryOutboxPersistence, Outbox, type SendBatch } from './outbox';

afterEach(() => vi.useRealTimers());

describe('Outbox', () => {
  it('keeps what could not be sent, across a restart, and sends it on the next flush', async () => {
    vi.useFakeTimers();
    const persistence = memoryOutboxPersistence<string>();
    let online = false;
    const sent: string[][] = [];
    const send: SendBatch<string> = async (items) => {
      if (!online) throw new TypeError('Failed to fetch');
      sent.push([...items]);
      return 'sent';
    };
    const first = new Outbox(send, persistence, { batchSize: 2, maxKept: 10, delayMs: 100 });
    first.add('a');
    first.add('b');
    first.add('c');
    // The delay that began with the first add ends here. The async variant also lets pending
    // promises run, so the send has failed and the flush has stopped with the three items kept.
    await vi.advanceTimersByTimeAsync(100);
    expect(first.size).toBe(3);

    online = true;
    // Sharing only the persistence plays the restart: this outbox knows the items from loading
    // them.
    const second = new Outbox(send, persistence, { batchSize: 2, maxKept: 10, delayMs: 100 });
    await second.flush();
    expect(sent).toEqual([['a', 'b'], ['c']]);
    expect(await persistence.load()).toEqual([]);
  });

  it('drops a refused batch and goes on with the rest', async () => {
    const outcomes: Array<'refused' | 'sent'> = ['refused', 'sent'];
    const seen: string[][] = [];
    const outbox = new Outbox<string>(
      async (items) => {
        seen.push([...items]);
        return outcomes.shift()!;
      },
      memoryOutboxPersistence(),
      { batchSize: 1, maxKept: 10, delayMs: 10_000 },
    );
    // The long delay keeps the timer out of the way, so the explicit flush does the sending.
    outbox.add('bad');
    outbox.add('good');
    await outbox.flush();
    expect(seen).toEqual([['bad'], ['good']]);
    expect(outbox.size).toBe(0);
  });

  it('keeps only the newest items beyond its limit', async () => {
    const outbox = new Outbox<number>(async () => 'retry', memoryOutboxPersistence(), {
      batchSize: 5,
      maxKept: 3,
      delayMs: 10_000,
    });
    // The fourth add drops 1 and the fifth drops 2, which leaves 3, 4 and 5.
    for (let i = 1; i <= 5; i++) outbox.add(i);
    expect(outbox.size).toBe(3);
  });
});
