import { isWireTimestamp, microsecondsOf } from '@zelquor/wire';
import type { DocumentRepository, StoredDocument } from '../storage/document_repository';
import { rankingOfBody } from '../storage/ranking_rows';
import { rankingRowJson } from './ranking_answer';
import { RankingBoard, type BoardRow } from './ranking_board';

/** Rows each board holds: the longest answer (500) and as many hidden players again. */
export const BOARD_SIZE = 1_000;
// The newest-play board leaves out dates further ahead than this (writes refuse them now; older
// rows may have them), so they do not take its places; a range ending later is read from storage.
const AHEAD_US = 2 * 86_400_000 * 1_000;
const EARLIEST_US = -Number.MAX_SAFE_INTEGER;

/** A player's row after a write of this process; undefined once the document is gone. */
interface Change {
  readonly id: string;
  readonly row?: { body: string; score: number; playDateUs: number | null };
}

type Keyed = (body: Record<string, unknown>) => number;
const scoreOf: Keyed = (body) => (typeof body.score === 'number' ? body.score : NaN);
const playDateOf: Keyed = (body) =>
  isWireTimestamp(body.play_date) ? microsecondsOf(body.play_date) : NaN;

/** Rows read from storage with their keys; rows unchanged since the last reading keep theirs. */
function keyed(docs: StoredDocument[], keyOf: Keyed, before?: RankingBoard): BoardRow[] {
  const known = new Map(before?.entries.map((row) => [row.id, row]));
  return docs.map((doc) => {
    const old = known.get(doc.id);
    if (old?.body === doc.body) return old;
    const key = keyOf(JSON.parse(doc.body) as never);
    return { id: doc.id, body: doc.body, json: rankingRowJson(doc.id, doc.body), key };
  });
}

const sameRows = (a: RankingBoard | undefined, b: RankingBoard): boolean =>
  a !== undefined &&
  a.entries.length === b.entries.length &&
  a.entries.every((row, i) => row === b.entries[i] || row.body === b.entries[i]!.body);

/**
 * The top of the all-time ranking and the newest players, in memory, so a ranking answer that
 * fits in them reads no storage. Changes made through `repository` are placed at once (a device
 * reads its own write); other processes' changes arrive by reading both boards again every
 * `refreshMs`. The boards start with the first ranking read.
 */
export class RankingBoards {
  readonly repository: DocumentRepository;
  private byScore: RankingBoard | undefined;
  private byPlayDate: RankingBoard | undefined;
  /** The changes made while a reading is under way: it may not have seen them. */
  private changesDuringRead: Change[] | undefined;
  private reading: Promise<void> | undefined;
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;
  private readonly listeners: Array<() => void> = [];

  constructor(
    private readonly source: DocumentRepository,
    private readonly refreshMs: number,
    private readonly now: () => number = Date.now,
    private readonly size = BOARD_SIZE,
  ) {
    this.repository = this.boarded();
  }

  /** Called when a reading found other processes' changes (answers built before are stale). */
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Reads both boards again now (and at each interval); resolves when they are in place. */
  refresh(): Promise<void> {
    this.reading ??= this.read().finally(() => (this.reading = undefined));
    return this.reading;
  }

  stop(): void {
    this.stopped = true;
    clearInterval(this.timer);
  }

  private start(): void {
    if (this.timer || this.stopped || this.refreshMs <= 0) return;
    this.timer = setInterval(() => void this.refresh(), this.refreshMs);
    this.timer.unref();
    void this.refresh();
  }

  private async read(): Promise<void> {
    const changes: Change[] = [];
    this.changesDuringRead = changes;
    const bound = this.now() * 1_000 + AHEAD_US;
    try {
      const [top, newest] = await Promise.all([
        this.source.topUsersByScore(this.size),
        this.source.usersPlayedBetween(EARLIEST_US, bound, this.size),
      ]);
      const byScore = new RankingBoard(keyed(top, scoreOf, this.byScore), this.size);
      const byPlayDate = new RankingBoard(
        keyed(newest, playDateOf, this.byPlayDate),
        this.size,
        bound,
      );
      for (const change of changes) place(byScore, byPlayDate, change);
      const changed = !sameRows(this.byScore, byScore) || !sameRows(this.byPlayDate, byPlayDate);
      if (this.stopped) return;
      this.byScore = byScore;
      this.byPlayDate = byPlayDate;
      if (changed) for (const listener of this.listeners) listener();
    } catch {
      // Storage did not answer: rankings are read from it (and fail there) until a reading works.
      this.byScore = undefined;
      this.byPlayDate = undefined;
    } finally {
      this.changesDuringRead = undefined;
    }
  }

  private changed(change: Change): void {
    this.changesDuringRead?.push(change);
    if (this.byScore && this.byPlayDate) place(this.byScore, this.byPlayDate, change);
  }

  private boarded(): DocumentRepository {
    const source = this.source;
    const wrapper: Partial<DocumentRepository> = {
      putUser: async (write) => {
        const outcome = await source.putUser(write);
        if (outcome.kind === 'written') {
          const { doc } = write;
          const body = doc.ranking ?? rankingOfBody(doc.body);
          this.changed({ id: doc.id, row: { body, score: doc.score, playDateUs: doc.playDateUs } });
        }
        return outcome;
      },
      deleteUser: async (id, secret) => {
        const outcome = await source.deleteUser(id, secret);
        if (outcome === 'deleted') this.changed({ id });
        return outcome;
      },
      purgeUsersPlayedBefore: async (beforeUs) => {
        const purged = await source.purgeUsersPlayedBefore(beforeUs);
        for (const { id } of purged) this.changed({ id });
        return purged;
      },
      usersPlayedBetween: async (fromUs, toUs, limit) => {
        this.start();
        return (
          this.byPlayDate?.between(fromUs, toUs, limit) ??
          source.usersPlayedBetween(fromUs, toUs, limit)
        );
      },
      topUsersByScore: async (limit) => {
        this.start();
        return this.byScore?.top(limit) ?? source.topUsersByScore(limit);
      },
    };
    return Object.assign(Object.create(source) as DocumentRepository, wrapper);
  }
}

function place(byScore: RankingBoard, byPlayDate: RankingBoard, { id, row }: Change): void {
  const json = row && rankingRowJson(id, row.body);
  byScore.put(id, row && { id, body: row.body, json: json!, key: row.score });
  const played = row?.playDateUs;
  byPlayDate.put(
    id,
    played != null ? { id, body: row!.body, json: json!, key: played } : undefined,
  );
}
