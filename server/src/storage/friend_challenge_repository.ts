/*
 * Stores challenges that one player sends to others, the results of those who took them, and
 * counters that limit requests per time window. The sender's and takers' names and pictures are
 * copied into the rows when written, so later changes to a player's document do not show in them.
 * A result also takes over the keptUntilMs of its challenge, which lets forget clear both by the
 * same clock. Reads do not look at expiresAtMs or keptUntilMs: a row is found until forget deletes
 * it, and judging expiry is left to the caller.
 */
import type { ConsoleSql } from './console/console_sql';
import { secretMatches } from './device_secret';

export interface ChallengeResultRow {
  readonly correct: number;
  readonly points: number;
  readonly seconds: number | null;
}

export interface PlayerCard {
  readonly name: string;
  readonly image: string | null;
}

export interface StoredChallenge {
  readonly id: string;
  readonly senderId: string;
  readonly sender: PlayerCard;
  readonly questionIds: readonly string[];
  readonly result: ChallengeResultRow;
  readonly createdAtMs: number;
  readonly expiresAtMs: number;
  readonly keptUntilMs: number;
}

export interface ChallengeTaker {
  readonly challengeId: string;
  readonly player: PlayerCard;
  readonly result: ChallengeResultRow;
  readonly playedAtMs: number;
}

interface ChallengeRow {
  challenge_id: string;
  sender_id: string;
  sender_name: string;
  sender_image: string | null;
  question_ids: string;
  correct: number;
  points: number;
  seconds: number | null;
  created_at_ms: number;
  expires_at_ms: number;
  kept_until_ms: number;
}

interface TakerRow {
  challenge_id: string;
  player_name: string;
  player_image: string | null;
  correct: number;
  points: number;
  seconds: number | null;
  played_at_ms: number;
}

/**
 * Inside the class a bare resultOf(row) means this function; the method of the same name is
 * reached only through `this`. Null seconds stay null, since Number would turn them into 0.
 */
const resultOf = (row: { correct: number; points: number; seconds: number | null }) => ({
  correct: Number(row.correct),
  points: Number(row.points),
  seconds: row.seconds === null ? null : Number(row.seconds),
});

const challengeOf = (row: ChallengeRow): StoredChallenge => ({
  id: row.challenge_id,
  senderId: row.sender_id,
  sender: { name: row.sender_name, image: row.sender_image },
  questionIds: JSON.parse(row.question_ids) as string[],
  result: resultOf(row),
  createdAtMs: Number(row.created_at_ms),
  expiresAtMs: Number(row.expires_at_ms),
  keptUntilMs: Number(row.kept_until_ms),
});

/**
 * The insert method binds $1 to $11 in this order, so the list and its values have to change
 * together.
 */
const CHALLENGE_COLUMNS = `challenge_id, sender_id, sender_name, sender_image, question_ids,
  correct, points, seconds, created_at_ms, expires_at_ms, kept_until_ms`;

/** Friends' challenges and their results, with one SQL text per statement on both engines. */
export class FriendChallengeRepository {
  constructor(private readonly sql: ConsoleSql) {}

  /** Whether `secret` is that of the device the player id is bound to. */
  async owner(playerId: string, secret: string): Promise<'bound' | 'missing' | 'forbidden'> {
    const [row] = await this.sql.rows<{ secret_salt: string; secret_hash: string }>(
      'SELECT secret_salt, secret_hash FROM user_bindings WHERE device_id = $1',
      [playerId],
    );
    // No binding row means no device has claimed the id, which is told apart from a wrong secret.
    if (!row) return 'missing';
    return secretMatches(row.secret_salt, row.secret_hash, secret) ? 'bound' : 'forbidden';
  }

  /** The name and picture of the player's stored document; none without a document. */
  async playerCard(playerId: string): Promise<PlayerCard | undefined> {
    const [row] = await this.sql.rows<{ body: string }>(
      'SELECT body FROM user_documents WHERE device_id = $1',
      [playerId],
    );
    if (!row) return undefined;
    const body = JSON.parse(row.body) as { name?: unknown; image?: unknown };
    // A document without a usable name counts as no card at all, while a missing picture only
    // gives null. The name is tested trimmed but returned as stored.
    if (typeof body.name !== 'string' || body.name.trim() === '') return undefined;
    return { name: body.name, image: typeof body.image === 'string' ? body.image : null };
  }

  /** Takes one of `subject`'s `limit` in the window; false (nothing taken) when it is used up. */
  async takeQuota(subject: string, windowStartMs: number, limit: number): Promise<boolean> {
    // Counting and checking are one statement, so two requests cannot both take the last place.
    // With a limit of 3, the first call inserts 1, the next two raise it to 2 and 3, and the
    // fourth fails 3 + 1 <= 3, so no row comes back. The limit is tested only on conflict, not on
    // the first insert, so it has to be at least 1.
    const rows = await this.sql.rows<{ used: number }>(
      `INSERT INTO friend_challenge_quotas (window_start_ms, subject, used) VALUES ($1, $2, 1)
        ON CONFLICT (window_start_ms, subject) DO UPDATE SET used = friend_challenge_quotas.used + 1
        WHERE friend_challenge_quotas.used + 1 <= $3
        RETURNING used`,
      [windowStartMs, subject, limit],
    );
    return rows.length > 0;
  }

  /** Gives back one taken by `takeQuota` (the other subject's limit refused the request). */
  async returnQuota(subject: string, windowStartMs: number): Promise<void> {
    // The window must be the one the place was taken in, or another window's counter is lowered.
    // The used > 0 condition keeps the counter from going negative.
    await this.sql.run(
      `UPDATE friend_challenge_quotas SET used = used - 1
        WHERE window_start_ms = $1 AND subject = $2 AND used > 0`,
      [windowStartMs, subject],
    );
  }

  async insert(challenge: StoredChallenge): Promise<void> {
    const { result, sender } = challenge;
    await this.sql.run(
      `INSERT INTO friend_challenges (${CHALLENGE_COLUMNS})
        VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)`,
      [
        challenge.id,
        challenge.senderId,
        sender.name,
        sender.image,
        JSON.stringify(challenge.questionIds),
        result.correct,
        result.points,
        result.seconds,
        challenge.createdAtMs,
        challenge.expiresAtMs,
        challenge.keptUntilMs,
      ],
    );
  }

  async get(id: string): Promise<StoredChallenge | undefined> {
    const [row] = await this.sql.rows<ChallengeRow>(
      `SELECT ${CHALLENGE_COLUMNS} FROM friend_challenges WHERE challenge_id = $1`,
      [id],
    );
    return row && challengeOf(row);
  }

  async resultOf(challengeId: string, playerId: string): Promise<ChallengeResultRow | undefined> {
    const [row] = await this.sql.rows<ChallengeResultRow>(
      `SELECT correct, points, seconds FROM friend_challenge_results
        WHERE challenge_id = $1 AND player_id = $2`,
      [challengeId, playerId],
    );
    return row && resultOf(row);
  }

  /** Keeps a player's result unless one is kept already; true when this one was kept. */
  async addResult(
    challenge: StoredChallenge,
    playerId: string,
    player: PlayerCard,
    result: ChallengeResultRow,
    playedAtMs: number,
  ): Promise<boolean> {
    // The conflict on challenge and player makes the first result final: a second try, even a
    // better one, changes nothing and returns false.
    const added = await this.sql.run(
      `INSERT INTO friend_challenge_results (challenge_id, player_id, player_name, player_image,
          correct, points, seconds, played_at_ms, kept_until_ms)
        VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)
        ON CONFLICT (challenge_id, player_id) DO NOTHING`,
      [
        challenge.id,
        playerId,
        player.name,
        player.image,
        result.correct,
        result.points,
        result.seconds,
        playedAtMs,
        challenge.keptUntilMs,
      ],
    );
    return added === 1;
  }

  /** The sender's newest `limit` challenges still kept, and every result of each. */
  async sentBy(
    senderId: string,
    limit: number,
  ): Promise<{ challenges: StoredChallenge[]; takers: ChallengeTaker[] }> {
    // Challenges created in the same millisecond are ordered by id, so the cut at `limit` falls in
    // the same place on each read.
    const rows = await this.sql.rows<ChallengeRow>(
      `SELECT ${CHALLENGE_COLUMNS} FROM friend_challenges WHERE sender_id = $1
        ORDER BY created_at_ms DESC, challenge_id LIMIT $2`,
      [senderId, limit],
    );
    const challenges = rows.map(challengeOf);
    // With no ids the query below would contain IN (), which PostgreSQL rejects as a syntax error.
    if (challenges.length === 0) return { challenges, takers: [] };
    const ids = challenges.map((c) => c.id);
    // Builds one placeholder per id, so three challenges give "$1, $2, $3" and the ids themselves
    // are bound as parameters.
    const marks = ids.map((_, i) => `$${i + 1}`).join(', ');
    const takerRows = await this.sql.rows<TakerRow>(
      `SELECT challenge_id, player_name, player_image, correct, points, seconds, played_at_ms
        FROM friend_challenge_results WHERE challenge_id IN (${marks})
        ORDER BY played_at_ms, player_id`,
      ids,
    );
    // The takers of all the challenges come in one list, earliest play first; challengeId is what
    // ties each to its challenge.
    const takers = takerRows.map((row) => ({
      challengeId: row.challenge_id,
      player: { name: row.player_name, image: row.player_image },
      result: resultOf(row),
      playedAtMs: Number(row.played_at_ms),
    }));
    return { challenges, takers };
  }

  /** Forgets challenges and results kept long enough, and quota windows before `windowBeforeMs`. */
  async forget(nowMs: number, windowBeforeMs: number): Promise<void> {
    // Results go before their challenges, so a failure between the two statements leaves no result
    // whose challenge was deleted by this call. A row kept until exactly nowMs stays for a later
    // run.
    await this.sql.run('DELETE FROM friend_challenge_results WHERE kept_until_ms < $1', [nowMs]);
    await this.sql.run('DELETE FROM friend_challenges WHERE kept_until_ms < $1', [nowMs]);
    // Deleting a window's counters lets its subjects start again from 1, so windowBeforeMs must
    // not lie past the start of a window still in use.
    await this.sql.run('DELETE FROM friend_challenge_quotas WHERE window_start_ms < $1', [
      windowBeforeMs,
    ]);
  }
}
