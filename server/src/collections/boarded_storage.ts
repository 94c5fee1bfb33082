import type { ServerStorage } from '../storage/server_storage';
import { RankingBoards } from './ranking_boards';

/**
 * The storage with its player documents seen through the ranking boards, so every writer of this
 * process (the game's routes, the console, the purge) keeps them up to date.
 */
export function withRankingBoards<T extends ServerStorage>(
  storage: T,
  refreshMs: number,
): { storage: T; boards: RankingBoards } {
  const boards = new RankingBoards(storage.documents, refreshMs);
  const boarded: T = {
    ...storage,
    documents: boards.repository,
    async close() {
      boards.stop();
      await storage.close();
    },
  };
  return { storage: boarded, boards };
}
