import type { EncodedRow } from './ranking_answer';

/** One row of a board: the player's ranking text, its answer bytes and the value ranked by. */
export interface BoardRow extends EncodedRow {
  readonly key: number;
}

/** The first index in `rows` (ordered by key descending) whose key is below `key`. */
function firstBelow(rows: readonly BoardRow[], key: number): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (rows[mid]!.key >= key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The first rows of one ranking in memory, exactly as the database orders them (key descending,
 * ties in the database's own order). The board is a prefix of that order: every row whose key
 * is above the last row's is in it, so an answer that ends inside the board is the database's
 * answer. A change made by this process is placed by its key; one whose key equals another
 * row's cannot be placed without the database's collation of ids, and makes the board unusable
 * until it is read again.
 */
export class RankingBoard {
  private readonly rows: BoardRow[];
  /** The board holds every row there is: the database had fewer than the board's size. */
  private complete: boolean;
  private placed = true;

  /**
   * `rows` as the database ordered them, at most `size` of them, keys below `bound` (rows at
   * or above it are outside this board: it answers only ranges that end at or below it).
   */
  constructor(
    rows: readonly BoardRow[],
    private readonly size: number,
    private readonly bound = Infinity,
  ) {
    this.rows = [...rows];
    this.complete = rows.length < size;
    for (let i = 1; i < rows.length; i++) {
      // A key that does not follow the database's order was not read as the database keeps it.
      if (!(rows[i]!.key <= rows[i - 1]!.key)) this.placed = false;
    }
    if (rows.some((row) => !Number.isFinite(row.key) || row.key >= bound)) this.placed = false;
  }

  /** False once a change could not be placed: every answer then comes from the database. */
  get usable(): boolean {
    return this.placed;
  }

  /** The rows, for comparing two readings. */
  get entries(): readonly BoardRow[] {
    return this.rows;
  }

  /** After a write of this process: `id` now has `row` (undefined: it left this ranking). */
  put(id: string, row: BoardRow | undefined): void {
    const at = this.rows.findIndex((r) => r.id === id);
    if (at >= 0) this.rows.splice(at, 1);
    if (!row || row.key >= this.bound) return;
    const last = this.rows[this.rows.length - 1];
    if (!this.complete && (last === undefined || row.key < last.key)) return;
    const place = firstBelow(this.rows, row.key);
    if (place > 0 && this.rows[place - 1]!.key === row.key) {
      this.placed = false;
      return;
    }
    this.rows.splice(place, 0, row);
    if (this.rows.length > this.size) {
      this.rows.pop();
      this.complete = false;
    }
  }

  /** The first `limit` rows, or undefined when the board cannot say. */
  top(limit: number): BoardRow[] | undefined {
    if (!this.placed || (this.rows.length < limit && !this.complete)) return undefined;
    return this.rows.slice(0, limit);
  }

  /** The first `limit` rows with a key in [from, to), or undefined when the board cannot say. */
  between(from: number, to: number, limit: number): BoardRow[] | undefined {
    if (!this.placed || to > this.bound) return undefined;
    const start = firstBelow(this.rows, to);
    let end = start;
    while (end < this.rows.length && end - start < limit && this.rows[end]!.key >= from) end++;
    // Answered when the rows ran out of the range inside the board, not at its end.
    const known = end - start === limit || end < this.rows.length || this.complete;
    return known ? this.rows.slice(start, end) : undefined;
  }
}
