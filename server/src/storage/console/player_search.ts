import { namePrefixMatches } from '../name_folding';
import type { ConsoleSql } from './console_sql';

export interface PlayerSummary {
  readonly id: string;
  readonly name: string;
  readonly score: number;
  readonly playDateUs: number | null;
}

export interface PlayerQuery {
  /** A device id (whole or its beginning) or the beginning of a name or of one of its words. */
  readonly text?: string;
  readonly minScore?: number;
  readonly maxScore?: number;
  readonly limit: number;
}

interface Row {
  device_id: string;
  body: string;
  score: number;
  play_date_us: number | null;
}

const summaryOf = (row: Row): PlayerSummary => {
  const body = JSON.parse(row.body) as { name?: unknown };
  return {
    id: row.device_id,
    name: typeof body.name === 'string' ? body.name : '',
    score: Number(row.score),
    playDateUs: row.play_date_us === null ? null : Number(row.play_date_us),
  };
};

/**
 * The console's player search, highest score first. The score range is the index's; a name is
 * compared without marks or case, which SQL cannot do on both engines, so the rows in the range
 * are read and matched here (a scan: fine for an operator's search, not for a game's request).
 */
export class PlayerSearch {
  constructor(private readonly sql: ConsoleSql) {}

  async find(query: PlayerQuery): Promise<PlayerSummary[]> {
    const min = query.minScore ?? 0;
    const max = query.maxScore ?? Number.MAX_SAFE_INTEGER;
    const text = query.text?.trim() ?? '';
    const rows = await this.sql.rows<Row>(
      `SELECT device_id, body, score, play_date_us FROM user_documents
        WHERE score >= $1 AND score <= $2 ORDER BY score DESC, device_id`,
      [min, max],
    );
    const found: PlayerSummary[] = [];
    for (const row of rows) {
      if (found.length >= query.limit) break;
      if (text === '' || row.device_id.startsWith(text)) {
        found.push(summaryOf(row));
        continue;
      }
      const summary = summaryOf(row);
      if (namePrefixMatches(summary.name, text)) found.push(summary);
    }
    return found;
  }

  /** When the id was bound to its device (null: before that was recorded, or never). */
  async boundAtMs(id: string): Promise<number | null> {
    const [row] = await this.sql.rows<{ bound_at_ms: number | null }>(
      'SELECT bound_at_ms FROM user_bindings WHERE device_id = $1',
      [id],
    );
    return row?.bound_at_ms == null ? null : Number(row.bound_at_ms);
  }
}
