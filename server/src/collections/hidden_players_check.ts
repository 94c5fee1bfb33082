import type { AnswerCache } from './answer_cache';
import type { HiddenPlayerIds } from './without_hidden_players';

/**
 * Before a ranking answer is served from this process's cache: the hidden players as the
 * database has them now. When another process (another machine's console) hid or restored one
 * since, the cached answers are dropped, so the change shows in every process's next answer
 * rather than after the cache's time. One small read per ranking request.
 */
export function hiddenPlayersCheck(hidden: HiddenPlayerIds, cache: AnswerCache) {
  let seen: string | undefined;
  return async (): Promise<void> => {
    const now = [...(await hidden.ids())].sort().join('\n');
    if (seen !== undefined && now !== seen) cache.clear();
    seen = now;
  };
}
