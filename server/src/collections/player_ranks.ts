import {
  ALL_TIME_BOARD,
  type PlayerRankRepository,
  type PlayersAbove,
  type PlayerStanding,
} from '../storage/player_rank_repository';
import { gameDayOfRange } from './game_day';
import type { HiddenPlayerIds } from './without_hidden_players';

/** A player's place on one board: ties share a rank; `next` is the nearest rank above. */
export interface BoardRank {
  readonly rank: number;
  readonly score: number;
  readonly next: { readonly rank: number; readonly score: number } | null;
}

export interface PlayerRank {
  readonly allTime: BoardRank | null;
  /** None when the player's last game is not in the day asked about. */
  readonly today: BoardRank | null;
}

/** The players above a score on one board, with the `limit` nearest scores. */
type BoardCounts = (score: number, limit: number) => Promise<PlayersAbove>;

/**
 * Players' exact ranks, as the public rankings count them: the hidden players are left out,
 * except that a hidden player is ranked among the others as if they were not hidden, so their
 * own view does not change. Read straight from the database, never cached, so a rank is never
 * older than the cached lists beside it.
 */
export class PlayerRanks {
  constructor(
    private readonly ranks: PlayerRankRepository,
    private readonly hidden: HiddenPlayerIds,
  ) {}

  /** The player's ranks all time and on the day [dayFromUs, dayToUs) (the device's "today"). */
  async of(id: string, dayFromUs: number, dayToUs: number): Promise<PlayerRank> {
    const others = [...(await this.hidden.ids())].filter((hiddenId) => hiddenId !== id);
    const standings = await this.ranks.standings([id, ...others]);
    const own = standings.find((standing) => standing.id === id);
    if (!own) return { allTime: null, today: null };
    const hidden = standings.filter((standing) => standing.id !== id);
    const allTime = await this.rankOn(this.board(ALL_TIME_BOARD), own.score, hidden);
    const played = (s: PlayerStanding) =>
      s.playDateUs !== null && s.playDateUs >= dayFromUs && s.playDateUs < dayToUs;
    if (!played(own)) return { allTime, today: null };
    const day = gameDayOfRange(dayFromUs, dayToUs);
    // A device outside the game's time zone asks for another day: counted over the index range
    // of that day's play dates, exact but in time that grows with the day's players.
    const counts =
      day !== undefined
        ? this.board(day)
        : (score: number, limit: number) =>
            this.ranks.abovePlayed(dayFromUs, dayToUs, score, limit);
    return { allTime, today: await this.rankOn(counts, own.score, hidden.filter(played)) };
  }

  private board(board: number): BoardCounts {
    return (score, limit) => this.ranks.aboveOnBoard(board, score, limit);
  }

  private async rankOn(
    counts: BoardCounts,
    score: number,
    hiddenOnBoard: readonly PlayerStanding[],
  ): Promise<BoardRank> {
    const hiddenAbove = hiddenOnBoard.filter((standing) => standing.score > score);
    // Each hidden player can empty at most one of the scores above: one more is always enough.
    const found = await counts(score, hiddenAbove.length + 1);
    const above = found.players - hiddenAbove.length;
    const rank = above + 1;
    if (above === 0) return { rank, score, next: null };
    for (const holders of found.nearest) {
      const visible =
        holders.players - hiddenAbove.filter((standing) => standing.score === holders.score).length;
      if (visible > 0) return { rank, score, next: { rank: rank - visible, score: holders.score } };
    }
    return { rank, score, next: null };
  }
}
