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

const isAscii = (text: string) => Buffer.byteLength(text, 'utf8') === text.length;

/**
 * Two ids as both engines compare them (SQLite's BINARY, PostgreSQL's "C" collation of
 * `device_id`): by their UTF-8 bytes. Ids are ASCII by the document rules, where JavaScript's
 * comparison is the same.
 */
export function byteOrder(a: string, b: string): number {
  if (isAscii(a) && isAscii(b)) return a < b ? -1 : a > b ? 1 : 0;
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

/**
 * The first rows of one ranking in memory, exactly as the database orders them (key descending,
 * then id descending as the database compares ids). The board is a prefix of that order: every
 * row before its last one is in it, so an answer that ends inside the board is the database's
 * answer. A change made by this process is placed where the database would put it.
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

  /** False when the rows read do not follow their keys: every answer then comes from storage. */
  get usable(): boolean {
    return this.placed;
  }

  /** The rows, for comparing two readings. */
  get entries(): readonly BoardRow[] {
    return this.rows;
  }

  /** Below zero when `a` comes before `b`: key descending, then id descending. */
  private order(a: BoardRow, b: BoardRow): number {
    if (a.key !== b.key) return a.key > b.key ? -1 : 1;
    return byteOrder(b.id, a.id);
  }

  /** After a write of this process: `id` now has `row` (undefined: it left this ranking). */
  put(id: string, row: BoardRow | undefined): void {
    const at = this.rows.findIndex((r) => r.id === id);
    if (at >= 0) this.rows.splice(at, 1);
    if (!row || row.key >= this.bound) return;
    let lo = 0;
    let hi = this.rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.order(this.rows[mid]!, row) <= 0) lo = mid + 1;
      else hi = mid;
    }
    // After the last row of a board that does not hold them all: beyond what it knows.
    if (lo === this.rows.length && !this.complete) return;
    this.rows.splice(lo, 0, row);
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
