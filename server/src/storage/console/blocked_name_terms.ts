import type { ConsoleSql } from './console_sql';

/** One entry of the blocked-names list. */
export interface BlockedTerm {
  /** A word or phrase, with its Vietnamese marks where it has them ("địt mẹ", "vcl"). */
  readonly term: string;
  /** Also matched inside a longer word ("fuck" in "motherfucker"); else whole words only. */
  readonly part?: boolean;
  /**
   * Matched only as written, marks and all: for a term whose bare letters are an everyday word
   * ("đĩ" bare is "di", as in "đi", "dì").
   */
  readonly exact?: boolean;
}

export interface StoredBlockedTerm extends BlockedTerm {
  readonly addedBy: string;
  readonly addedAtMs: number;
}

interface Row {
  term: string;
  part: number;
  exact: number;
  added_by: string;
  added_at_ms: number;
}

const SEED = 'blocked_names';

/** The blocked-names list as kept in the database. */
export class BlockedNameTerms {
  constructor(private readonly sql: ConsoleSql) {}

  async list(): Promise<StoredBlockedTerm[]> {
    const rows = await this.sql.rows<Row>(
      'SELECT term, part, exact, added_by, added_at_ms FROM blocked_name_terms ORDER BY term',
    );
    return rows.map((row) => ({
      term: row.term,
      part: Number(row.part) === 1,
      exact: Number(row.exact) === 1,
      addedBy: row.added_by,
      addedAtMs: Number(row.added_at_ms),
    }));
  }

  /** False when the term is listed already. */
  async add(term: StoredBlockedTerm): Promise<boolean> {
    const added = await this.sql.run(
      `INSERT INTO blocked_name_terms (term, part, exact, added_by, added_at_ms)
        VALUES ($1, $2, $3, $4, $5) ON CONFLICT (term) DO NOTHING`,
      [term.term, term.part ? 1 : 0, term.exact ? 1 : 0, term.addedBy, term.addedAtMs],
    );
    return added === 1;
  }

  async remove(term: string): Promise<boolean> {
    return (await this.sql.run('DELETE FROM blocked_name_terms WHERE term = $1', [term])) === 1;
  }

  /**
   * Fills the list from the data file once in the database's life: a list an operator emptied
   * stays empty. Of several processes starting together, one claims the seed and loads it.
   */
  async seedOnce(terms: readonly BlockedTerm[], nowMs: number): Promise<boolean> {
    const claimed = await this.sql.run(
      'INSERT INTO console_seeds (name, seeded_at_ms) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING',
      [SEED, nowMs],
    );
    if (claimed !== 1) return false;
    for (const term of terms) {
      await this.add({
        ...term,
        part: term.part === true,
        addedBy: 'blocked_names.json',
        addedAtMs: nowMs,
      });
    }
    return true;
  }
}
