import type { HiddenPlayerIds } from './without_hidden_players';

/**
 * The hidden players as storage has them when asked, one read shared by the requests that ask
 * while another read is under way: they wait for the next read, which starts after they asked,
 * so a player hidden by another process is still absent from every later answer.
 */
export function sharedHiddenReads(hidden: HiddenPlayerIds): HiddenPlayerIds {
  let running: Promise<ReadonlySet<string>> | undefined;
  let queued: Promise<ReadonlySet<string>> | undefined;
  const start = () => {
    const read = hidden.ids();
    running = read;
    const done = () => {
      if (running === read) running = undefined;
    };
    read.then(done, done);
    return read;
  };
  const ids = (): Promise<ReadonlySet<string>> => {
    if (!running) return start();
    const after = running.then(
      () => undefined,
      () => undefined,
    );
    queued ??= after.then(() => {
      queued = undefined;
      return start();
    });
    return queued;
  };
  return { ids };
}
