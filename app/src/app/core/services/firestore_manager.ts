import { STORE_COLLECTION, USERS_COLLECTION } from '@zelquor/wire';
import type { DocumentChange, DocumentStore } from '@platform/document_store/document_store';
import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import type { PurgeOutcome, RankingPurge } from '@platform/document_store/ranking_purge';
import type { PlayerRankSource } from '@platform/document_store/player_rank_source';
import type { PlayerRankAnswer } from '@zelquor/wire';
import { Timestamp } from '@platform/document_store/timestamp';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import type { RemoteConfig } from '@platform/remote_config/remote_config';
import { User } from '@data/model/user';
import { PrefKeys } from '../config/preference_keys';

export const USERS = USERS_COLLECTION;
export const STORE_CATALOGUE = STORE_COLLECTION;

/** Writes that find the document changed under them try again this many times. */
const MAX_WRITE_ATTEMPTS = 5;

/** The cloud copy of a player as last seen: its version and its score (null: no document). */
interface CloudCopy {
  readonly version: number;
  readonly score: number | null;
}

/** A client of its own (another tab, in tests): its store, preferences and copies seen. */
export interface FirestoreManagerHandles {
  readonly store: DocumentStore;
  readonly preferences: PreferencesStore;
}

/** What every manager of the app shares; the composition root gives it once at start-up. */
export interface FirestoreConnection {
  readonly store: DocumentStore;
  readonly preferences: PreferencesStore;
  readonly remoteConfig: Pick<RemoteConfig, 'getInt'>;
  readonly rankingPurge: RankingPurge;
  /** The player's own exact rank; none where no server answers it (some tests). */
  readonly playerRank?: PlayerRankSource;
}

/**
 * All cloud reads and writes of the app. Every instance shares one class-wide store handle,
 * given by the root (`connect`), unless it is given handles of its own. Errors of the store
 * pass through unchanged, as `DocumentStoreException`.
 */
export class FirestoreManager {
  static firestore: DocumentStore | undefined;
  private static connection: FirestoreConnection | undefined;
  /** Shared like the store handle: every API's writes of a player build on the same copy. */
  static readonly cloudCopies = new Map<string, CloudCopy>();
  private readonly copies: Map<string, CloudCopy>;

  constructor(private readonly handles?: FirestoreManagerHandles) {
    this.copies = handles ? new Map() : FirestoreManager.cloudCopies;
  }

  /** The root's one connection: the store handle and what the ranking and writes read. */
  static connect(connection: FirestoreConnection): void {
    FirestoreManager.connection = connection;
    FirestoreManager.firestore = connection.store;
  }

  private static get connected(): FirestoreConnection {
    const connection = FirestoreManager.connection;
    if (connection === undefined) throw new Error('FirestoreManager is used before connect');
    return connection;
  }

  private get store(): DocumentStore {
    if (this.handles) return this.handles.store;
    FirestoreManager.firestore ??= FirestoreManager.connected.store;
    return FirestoreManager.firestore;
  }

  private get prefs(): PreferencesStore {
    return this.handles?.preferences ?? FirestoreManager.connected.preferences;
  }

  async getUser(id: string): Promise<User | null> {
    const snapshot = await this.store.getDocument(USERS, id);
    const user = snapshot.exists && snapshot.data ? User.fromJson(snapshot.data) : null;
    this.remember(id, snapshot.version, user?.score ?? null);
    return user;
  }

  /**
   * Writes the whole record with the device's own list of bought items; null for an empty name.
   * The write names the version it builds on. The cloud score becomes the cloud copy's score
   * plus what this device credited since its last write ("point" now minus "lastPoint"), so a
   * credit written meanwhile by another client of the same player is kept; when the copy turns
   * out stale, it is read again and the credit applied again. "lastPoint" then holds the score
   * written. `change` names the change, so the server never applies a repeat of it twice.
   */
  async updateUser(user: User): Promise<User | null> {
    if (user.name === '') return null;
    await this.writeUser(user);
    return user;
  }

  /** The write of `updateUser`, under the change id `change`; gives the score written. */
  async writeUser(user: User, change?: string): Promise<number> {
    const id = user.deviceId;
    if (!id) {
      throw new DocumentStoreException(
        'invalid-argument',
        'A player record without a device id cannot be stored',
      );
    }
    const prefs = this.prefs;
    const bought = prefs.getStringList(PrefKeys.boughtItem) ?? [];
    let score: number;
    for (let attempt = 1; ; attempt++) {
      const copy = this.copies.get(id) ?? (await this.readCopy(id));
      const lastPoint = prefs.getInt(PrefKeys.lastPoint);
      score =
        copy.score === null || lastPoint === null
          ? user.score
          : Math.max(0, copy.score + user.score - lastPoint);
      const body = { ...user.toJson(), score, boughtItem: bought };
      try {
        const version = await this.store.setDocument(USERS, id, body, {
          version: copy.version,
          ...(change !== undefined && { change }),
        });
        this.remember(id, version, score);
        break;
      } catch (error) {
        this.copies.delete(id);
        const stale = error instanceof DocumentStoreException && error.code === 'aborted';
        if (!stale || attempt === MAX_WRITE_ATTEMPTS) throw error;
      }
    }
    await prefs.setInt(PrefKeys.lastPoint, score);
    await prefs.setString(PrefKeys.lastName, user.name);
    return score;
  }

  forgetCopy(id: string): void {
    this.copies.delete(id);
  }

  private async readCopy(id: string): Promise<CloudCopy> {
    const snapshot = await this.store.getDocument(USERS, id);
    const score = snapshot.exists && snapshot.data ? User.fromJson(snapshot.data).score : null;
    return { version: snapshot.version ?? 0, score };
  }

  private remember(id: string, version: number | undefined, score: number | null): void {
    if (version === undefined) this.copies.delete(id);
    else this.copies.set(id, { version, score });
  }

  async deleteUser(id: string): Promise<string> {
    this.copies.delete(id);
    await this.store.deleteDocument(USERS, id);
    return 'Xoá thành công';
  }

  /**
   * Today's players: those who played most recently within the device's local calendar day,
   * at most "limitUserByCall" of them, ranked among themselves by score; equal scores keep a
   * fixed order, the earlier game first, so rows do not trade places between visits.
   */
  async getRanking(): Promise<User[]> {
    const limit = FirestoreManager.connected.remoteConfig.getInt('limitUserByCall');
    const now = new Date();
    const todayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const tomorrowStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const docs = await this.store.query(USERS, {
      where: [
        { field: 'play_date', op: '>=', value: Timestamp.fromDate(todayStart) },
        { field: 'play_date', op: '<', value: Timestamp.fromDate(tomorrowStart) },
      ],
      orderBy: { field: 'play_date', direction: 'desc' },
      limit,
    });
    return usersOf(docs).sort(byScoreThenEarlier);
  }

  async getAllRanking(): Promise<User[]> {
    const limit = FirestoreManager.connected.remoteConfig.getInt('limitUserByCall');
    const docs = await this.store.query(USERS, {
      orderBy: { field: 'score', direction: 'desc' },
      limit,
    });
    return usersOf(docs);
  }

  /**
   * The player's exact rank all time and on the same local day as `getRanking` asks for, so the
   * pinned row and today's list count the same players; none where no rank source is connected.
   */
  async getOwnRank(deviceId: string): Promise<PlayerRankAnswer | null> {
    const source = FirestoreManager.connected.playerRank;
    if (!source) return null;
    const now = new Date();
    const todayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const tomorrowStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return source.rankOf(deviceId, todayStart, tomorrowStart);
  }

  /**
   * The purge of players gone for more than "optimizeUser" days. The server runs it with its own
   * setting, logs each deleted player and limits how often it runs.
   */
  async optimize(): Promise<PurgeOutcome> {
    return FirestoreManager.connected.rankingPurge.requestPurge();
  }

  /** The catalogue: one change per category document, in document-id order. */
  async getStore(): Promise<DocumentChange[]> {
    return this.store.readCollection(STORE_CATALOGUE);
  }
}

function byScoreThenEarlier(a: User, b: User): number {
  const played = (user: User) => user.playDate?.microsecondsSinceEpoch ?? 0;
  return (
    b.score - a.score || played(a) - played(b) || (a.deviceId ?? '').localeCompare(b.deviceId ?? '')
  );
}

function usersOf(
  docs: ReadonlyArray<{ data: Parameters<typeof User.fromJson>[0] | null }>,
): User[] {
  return docs.flatMap((doc) => (doc.data ? [User.fromJson(doc.data)] : []));
}
