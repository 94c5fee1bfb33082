/*
 * Checks the per-address cap, the queue order and the refusal beyond the queue bound, with
 * promises the test settles by hand so that tasks stay active as long as it needs.
 */
import { describe, expect, it } from 'vitest';
import { AddressGate } from './address_gate';

/**
 * `resolve` is set before the return because a promise runs its executor synchronously.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('AddressGate', () => {
  it("runs one address's tasks a few at a time in order, other addresses beside them", async () => {
    const gate = new AddressGate(2, 10);
    const started: string[] = [];
    const blockers = Array.from({ length: 4 }, deferred);
    const runs = blockers.map((b, i) =>
      gate.run('10.0.0.1', async () => {
        started.push(`a${i}`);
        await b.promise;
        return i;
      }),
    );
    const other = gate.run('10.0.0.2', async () => started.push('b0'));
    await other;
    expect(started).toEqual(['a0', 'a1', 'b0']);
    blockers[1]!.resolve();
    await runs[1];
    // The freed slot wakes the next waiter through a promise; this lets those pending callbacks
    // finish, so `a2` has started.
    await new Promise((r) => setImmediate(r));
    expect(started).toEqual(['a0', 'a1', 'b0', 'a2']);
    for (const b of blockers) b.resolve();
    expect(await Promise.all(runs)).toEqual([0, 1, 2, 3]);
  });

  it('refuses a task beyond the queue bound without running it', async () => {
    // One task runs and one waits, so the third is refused at once.
    const gate = new AddressGate(1, 1);
    const block = deferred();
    const first = gate.run('a', () => block.promise);
    const second = gate.run('a', async () => 'queued');
    expect(await gate.run('a', async () => 'too many')).toBeUndefined();
    block.resolve();
    await first;
    expect(await second).toBe('queued');
  });
});
