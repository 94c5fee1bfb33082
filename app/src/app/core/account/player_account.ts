import type { DeviceIdSource } from '@platform/device/device_id_source';
import { randomHex } from '@platform/device/random_token';
import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import { Timestamp } from '@platform/document_store/timestamp';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import { User } from '@data/model/user';
import { PrefKeys } from '../config/preference_keys';
import { CloudBehind } from '../services/cloud_behind';
import { CloudChanges, type CloudChange } from './cloud_change';

/** The cloud copy of the player as the account writes it (`FirestoreManager`). */
export interface PlayerCloud {
  /**
   * Writes the named record conditionally, re-reading the copy and applying this device's
   * unsent points again when it changed meanwhile; gives the score written.
   */
  writeUser(user: User, change: string): Promise<number>;
  /** Forgets the copy last seen, so the next write reads it again. */
  forgetCopy(id: string): void;
}

/** How a change reached the cloud: written, kept on the device for later, or refused. */
export type CloudWrite =
  | { readonly kind: 'written' }
  | { readonly kind: 'behind' }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface AccountServices {
  readonly preferences: PreferencesStore;
  readonly devices: DeviceIdSource;
  readonly cloud: PlayerCloud;
  /** While true, changes stay on the device and are written on reconnection. */
  readonly isOffline: () => boolean;
  /** Ids of cloud changes; random by default. */
  readonly newChangeId?: () => string;
  /** Failures of writes nobody waits for, other than the store's own. */
  readonly reportError?: (error: unknown) => void;
}

const WRITTEN: CloudWrite = { kind: 'written' };
const BEHIND: CloudWrite = { kind: 'behind' };

/** A failure after which the change may or may not have been applied: it is sent again as is. */
function unanswered(error: unknown): boolean {
  return (
    error instanceof DocumentStoreException &&
    (error.code === 'unavailable' ||
      error.code === 'deadline-exceeded' ||
      error.code === 'internal')
  );
}

/**
 * The player's account: the one owner of the player record on the device (the preferences)
 * and in the cloud. Every change goes through here: the device copy changes at once and is
 * published to every subscriber, then the cloud copy follows by one write strategy. A change
 * made offline, or whose write failed, is marked and written on the next start or
 * reconnection; writes run one at a time, each under a change id the server remembers.
 */
export class PlayerAccount {
  private record: User | null = null;
  private readonly listeners = new Set<(user: User | null) => void>();
  private writes: Promise<CloudWrite> = Promise.resolve(WRITTEN);
  /** Counts the device's changes, so a write clears the mark only if none came meanwhile. */
  private edits = 0;

  constructor(private readonly services: AccountServices) {}

  private get prefs(): PreferencesStore {
    return this.services.preferences;
  }

  /** The current record; null until one is found or named. */
  get current(): User | null {
    return this.record;
  }

  /** Calls `listener` with every new record (not the current one); returns the unsubscribe. */
  subscribe(listener: (user: User | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(user: User | null): void {
    if (user === this.record) return;
    this.record = user;
    for (const listener of [...this.listeners]) listener(user);
  }

  /** The record kept on the device, now the current one; null when its name or points are missing. */
  async loadLocal(): Promise<User | null> {
    const name = this.prefs.getString(PrefKeys.userName);
    const point = this.prefs.getInt(PrefKeys.point);
    const image = this.prefs.getString(PrefKeys.imageUser);
    const deviceId = await this.services.devices.getId();
    if (name === null || name === '' || point === null) return null;
    const current = this.record;
    // A record already current with the same points (a game's, with its play date) is kept.
    if (current !== null && current.score === point && current.name === name) return current;
    const user = new User({ name, score: point, deviceId, playDate: Timestamp.now(), image });
    this.publish(user);
    return user;
  }

  /** The cloud's record becomes the device's (a device that kept none, say after reinstalling). */
  async adopt(user: User): Promise<void> {
    this.edits += 1;
    this.publish(user);
    await this.prefs.setInt(PrefKeys.point, user.score);
    await this.prefs.setString(PrefKeys.userName, user.name);
    await this.prefs.setStringList(PrefKeys.boughtItem, user.boughtItem ?? []);
    if (user.image !== null) await this.prefs.setString(PrefKeys.imageUser, user.image);
    await this.prefs.setInt(PrefKeys.lastPoint, user.score);
    await this.prefs.setString(PrefKeys.lastName, user.name);
  }

  /** Adds points to the record and writes it; null when there is no record to credit. */
  async credit(points: number): Promise<CloudWrite | null> {
    const current = this.record;
    if (current === null) return null;
    await this.change(
      new User({ ...current, score: current.score + points, playDate: Timestamp.now() }),
    );
    return this.sync();
  }

  /**
   * Takes `price` points for the store item `entry`: the points and the bought item change
   * together on the device and reach the cloud in one write, so the server sees the price paid.
   * False when there is no record or not enough points; an item bought before costs nothing.
   */
  async charge(price: number, entry: string): Promise<boolean> {
    const current = this.record;
    const bought = this.prefs.getStringList(PrefKeys.boughtItem) ?? [];
    if (bought.includes(entry)) return true;
    if (current === null || price < 0 || current.score < price) return false;
    const saved = this.prefs.setStringList(PrefKeys.boughtItem, [...bought, entry]);
    const changed = this.change(
      new User({ ...current, score: current.score - price, playDate: Timestamp.now() }),
    );
    await Promise.all([saved, changed]);
    this.detach(this.sync());
    return true;
  }

  /** A new name; a newcomer's first name makes the record, with no points. */
  async rename(name: string): Promise<CloudWrite | null> {
    if (name === '') return null;
    const current = this.record;
    const user = new User({
      name,
      score: current?.score ?? 0,
      deviceId: current?.deviceId ?? (await this.services.devices.getId()),
      playDate: current?.playDate ?? Timestamp.now(),
      image: current?.image ?? null,
    });
    await this.change(user);
    return this.sync();
  }

  /** The avatar picture the player chose among the bought ones. */
  async chooseAvatar(pictureUrl: string): Promise<CloudWrite | null> {
    const current = this.record;
    if (current === null) {
      await this.prefs.setString(PrefKeys.imageUser, pictureUrl);
      return null;
    }
    await this.change(current.copyWith({ image: pictureUrl }));
    return this.sync();
  }

  /** The outcome of the last write queued, once it is over (a purchase's, say). */
  idle(): Promise<CloudWrite> {
    return this.writes;
  }

  /** Writes what the device holds that the cloud lacks (after a start or reconnection). */
  catchUp(): Promise<CloudWrite> {
    return CloudBehind.isMarked(this.prefs) ? this.sync() : Promise.resolve(WRITTEN);
  }

  /** The record was deleted in the cloud: the device forgets its name and points. */
  async forget(): Promise<void> {
    this.edits += 1;
    this.publish(null);
    await this.prefs.remove(PrefKeys.userName);
    await this.prefs.remove(PrefKeys.point);
    await CloudChanges.clear(this.prefs);
    await CloudBehind.clear(this.prefs);
  }

  /** The new record on the device: published at once, then kept and marked for the cloud. */
  private async change(user: User): Promise<void> {
    this.edits += 1;
    this.publish(user);
    await this.prefs.setInt(PrefKeys.point, user.score);
    await this.prefs.setString(PrefKeys.userName, user.name);
    if (user.image !== null) await this.prefs.setString(PrefKeys.imageUser, user.image);
    await CloudBehind.mark(this.prefs);
  }

  /** Queues a write of the record: one at a time, each after the one under way. */
  private sync(): Promise<CloudWrite> {
    const next = this.writes.then(() => this.writeOnce());
    this.writes = next;
    return next;
  }

  private async writeOnce(): Promise<CloudWrite> {
    const prefs = this.prefs;
    const user = this.record;
    if (!CloudBehind.isMarked(prefs)) return WRITTEN;
    if (user === null || !user.deviceId || user.name === '' || this.services.isOffline()) {
      return BEHIND;
    }
    const pending = CloudChanges.read(prefs);
    const change: CloudChange = pending ?? { id: this.newChangeId(), point: user.score };
    const edits = this.edits;
    let cloudScore: number;
    try {
      if (pending === null) await CloudChanges.save(prefs, change);
      const sent = new User({ ...user, score: change.point });
      cloudScore = await this.services.cloud.writeUser(sent, change.id);
    } catch (error) {
      if (!unanswered(error)) await CloudChanges.clear(prefs);
      return { kind: 'failed', error };
    }
    await CloudChanges.clear(prefs);
    if (pending !== null) {
      // Sent again after a lost answer: the cloud has its points once, whether the server
      // applied it then or now, but the copy it left is unknown here. Write once more on a
      // fresh read, with only what came since.
      await prefs.setInt(PrefKeys.lastPoint, change.point);
      this.services.cloud.forgetCopy(user.deviceId);
      return this.writeOnce();
    }
    await this.takeCloudScore(change.point, cloudScore);
    if (this.edits === edits) await CloudBehind.clear(prefs);
    return WRITTEN;
  }

  /**
   * The cloud kept credits of other clients of the player (another tab): the device takes the
   * cloud's points, plus what it credited since the write left.
   */
  private async takeCloudScore(sentPoint: number, cloudScore: number): Promise<void> {
    const now = this.record;
    if (cloudScore === sentPoint || now === null) return;
    const score = Math.max(0, cloudScore + now.score - sentPoint);
    this.publish(new User({ ...now, score }));
    await this.prefs.setInt(PrefKeys.point, score);
  }

  private newChangeId(): string {
    return this.services.newChangeId?.() ?? randomHex(12);
  }

  private detach(work: Promise<CloudWrite>): void {
    work
      .then((outcome) => {
        if (outcome.kind === 'failed' && !(outcome.error instanceof DocumentStoreException)) {
          throw outcome.error;
        }
      })
      .catch((error: unknown) => this.services.reportError?.(error));
  }
}
