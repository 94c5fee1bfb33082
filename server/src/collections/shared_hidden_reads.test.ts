/*
 * Checks how requests share reads of the hidden ids, using a source whose reads finish only when
 * the test says so. That control lets a request arrive while a read is under way, the case where
 * sharing could hand out an outdated set.
 */
import { describe, expect, it } from 'vitest';
import { sharedHiddenReads } from './shared_hidden_reads';

/** Hidden ids whose reads answer when told to, recording when each one started. */
function slowSource() {
  // Hiding an id builds a new set instead of changing this one, so a read already begun keeps the
  // state it saw.
  let hidden = new Set<string>();
  const reads: Array<{ seen: Set<string>; answer: () => void }> = [];
  return {
    hide: (id: string) => (hidden = new Set([...hidden, id])),
    reads,
    source: {
      ids: () =>
        new Promise<ReadonlySet<string>>((resolve) => {
          const seen = hidden;
          reads.push({ seen, answer: () => resolve(seen) });
        }),
    },
  };
}

/**
 * Lets the shared read start: its own `setImmediate` was queued earlier and so runs first.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('shared reads of the hidden players', () => {
  it('serves the requests of one turn with one read, and never one begun before a request asked', async () => {
    const db = slowSource();
    const shared = sharedHiddenReads(db.source);
    const first = [shared.ids(), shared.ids(), shared.ids()];
    await turn();
    expect(db.reads).toHaveLength(1);
    // Hidden after the first read began: a request made now must see it.
    db.hide('x');
    const later = [shared.ids(), shared.ids()];
    await turn();
    // The later requests wait for the read under way instead of joining it, as it began before "x"
    // was hidden.
    expect(db.reads).toHaveLength(1);
    db.reads[0]!.answer();
    expect(await Promise.all(first)).toEqual([new Set(), new Set(), new Set()]);
    await turn();
    expect(db.reads).toHaveLength(2);
    db.reads[1]!.answer();
    expect(await Promise.all(later)).toEqual([new Set(['x']), new Set(['x'])]);
    // Nobody would answer a third read, so this resolves only because `latest` reuses the last
    // one.
    expect(await shared.latest.ids()).toEqual(new Set(['x']));
  });

  it('passes a failed read on to its requests and reads again for the next ones', async () => {
    let fail = true;
    const shared = sharedHiddenReads({
      ids: async () => {
        if (fail) throw new Error('database gone');
        return new Set(['y']);
      },
    });
    await expect(shared.ids()).rejects.toThrow('database gone');
    fail = false;
    // A failed read must not stay behind as the shared one, or this call would be rejected too.
    expect(await shared.ids()).toEqual(new Set(['y']));
  });
});
