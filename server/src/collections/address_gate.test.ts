/*
 * Checks how AddressGate admits tasks: a limit per address, a bound on the waiting queue and a
 * total across addresses. Tasks block on promises the test holds, so the started list shows
 * exactly which ones were admitted at each point.
 */
import { describe, expect, it } from 'vitest';
import { AddressGate } from './address_gate';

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
    // Finishes while a0 and a1 still hold both places of the first address, so the limit of 2 is
    // counted per address.
    const other = gate.run('10.0.0.2', async () => started.push('b0'));
    await other;
    expect(started).toEqual(['a0', 'a1', 'b0']);
    blockers[1]!.resolve();
    await runs[1];
    // setImmediate fires after pending promise callbacks have run, giving the gate time to start
    // a2.
    await new Promise((r) => setImmediate(r));
    expect(started).toEqual(['a0', 'a1', 'b0', 'a2']);
    for (const b of blockers) b.resolve();
    expect(await Promise.all(runs)).toEqual([0, 1, 2, 3]);
  });

  it('refuses a task beyond the queue bound without running it', async () => {
    const gate = new AddressGate(1, 1);
    const block = deferred();
    const first = gate.run('a', () => block.promise);
    const second = gate.run('a', async () => 'queued');
    // Awaited while the first task is still blocked, so a refusal has to settle at once, with
    // undefined and not a rejection.
    expect(await gate.run('a', async () => 'too many')).toBeUndefined();
    block.resolve();
    await first;
    expect(await second).toBe('queued');
  });

  it('runs at most the total of all addresses at once, taking each waiting address in turn', async () => {
    const gate = new AddressGate(2, 10, 2);
    const started: string[] = [];
    const blockers = new Map<string, ReturnType<typeof deferred>>();
    const task = (name: string) => async () => {
      started.push(name);
      const block = deferred();
      // Stored only once the task starts, so releasing a name that was not admitted yet would
      // throw in the loop below.
      blockers.set(name, block);
      await block.promise;
    };
    const runs = [
      gate.run('a', task('a0')),
      gate.run('a', task('a1')),
      gate.run('a', task('a2')),
      gate.run('a', task('a3')),
      gate.run('b', task('b0')),
      gate.run('c', task('c0')),
    ];
    await new Promise((r) => setImmediate(r));
    expect(started).toEqual(['a0', 'a1']);
    // Two places stay filled: ending a0 admits a2, a1 admits b0, b0 admits c0 and c0 admits a3.
    for (const name of ['a0', 'a1', 'b0', 'c0', 'a2']) {
      blockers.get(name)!.resolve();
      await new Promise((r) => setImmediate(r));
    }
    // Freed places go to the waiting addresses in turn (a, b, c, a), not by who sent most.
    expect(started).toEqual(['a0', 'a1', 'a2', 'b0', 'c0', 'a3']);
    // a3 is the last task still blocked; without this Promise.all would never settle.
    blockers.get('a3')!.resolve();
    await Promise.all(runs);
  });
});
