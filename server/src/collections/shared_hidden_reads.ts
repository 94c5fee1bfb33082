import type { HiddenPlayerIds } from './without_hidden_players';

export interface SharedHiddenReads extends HiddenPlayerIds {
  /**
   * The last read that answered, for a request that awaited `ids()` itself just before: that
   * read or a newer one, so the same request needs no second read.
   */
  readonly latest: HiddenPlayerIds;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The hidden players as storage has them when asked, one read shared by all the requests that
 * ask before it starts. It starts in the event loop's next turn (after the requests taken in
 * this one) and after the read under way, so it always starts after its requests asked: a
 * player hidden by another process is absent from every answer to a request made after that.
 */
export function sharedHiddenReads(hidden: HiddenPlayerIds): SharedHiddenReads {
  let running: Promise<ReadonlySet<string>> | undefined;
  let next: Promise<ReadonlySet<string>> | undefined;
  let last: Promise<ReadonlySet<string>> | undefined;
  const ids = (): Promise<ReadonlySet<string>> =>
    (next ??= (async () => {
      await nextTurn();
      await running?.catch(() => undefined);
      next = undefined;
      const read = hidden.ids();
      running = read;
      try {
        await read;
        last = read;
        return read;
      } finally {
        if (running === read) running = undefined;
      }
    })());
  return { ids, latest: { ids: () => last ?? ids() } };
}
