import type { BoardRankAnswer, PlayerRankAnswer } from '@zelquor/wire';
import { FirestoreManager } from './firestore_manager';

/** Today's rank as a game began: none when the player was not on today's board yet. */
type RankAtStart = BoardRankAnswer | null;

/**
 * The player's own rank, and today's rank as the last game began, so the result screen can say
 * how far the game moved them. Class-wide, like the game's other keepers: the play screen marks
 * the start, the result screen (another route) reads it.
 */
export class OwnRank {
  private static start: { deviceId: string; rank: Promise<RankAtStart | undefined> } | null = null;

  static of(deviceId: string): Promise<PlayerRankAnswer | null> {
    return new FirestoreManager().getOwnRank(deviceId);
  }

  /** Asks for today's rank as a game begins; a failed ask leaves the change unknown. */
  static gameStarted(deviceId: string | null): void {
    if (deviceId === null) return;
    const rank = OwnRank.of(deviceId).then(
      (answer) => (answer === null ? undefined : answer.today),
      () => undefined,
    );
    OwnRank.start = { deviceId, rank };
  }

  /** Today's rank as the last game of `deviceId` began; undefined when it is not known. */
  static atStart(deviceId: string): Promise<RankAtStart | undefined> {
    const start = OwnRank.start;
    return start?.deviceId === deviceId ? start.rank : Promise.resolve(undefined);
  }
}
