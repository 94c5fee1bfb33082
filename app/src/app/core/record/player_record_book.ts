import { emptyPlayerRecord, playerRecordProblem, type PlayerRecordBody } from '@zelquor/wire';
import type { DeviceIdSource } from '@platform/device/device_id_source';
import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import { devLog } from '@platform/log/dev_log';
import type { PlayerRecordCloud } from '@platform/player_records/player_record_cloud';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import { PrefKeys } from '../config/preference_keys';
import { mergeRecords, withGame, type GameFacts } from './game_facts';

export interface RecordBookServices {
  readonly preferences: PreferencesStore;
  readonly devices: DeviceIdSource;
  /** Null where no server is installed: the record then stays on the device. */
  readonly cloud: PlayerRecordCloud | null;
  readonly isOffline: () => boolean;
  /** Failures other than the store's own, of work nobody waits for. */
  readonly reportError?: (error: unknown) => void;
}

/**
 * The player's record of games ("Thành tích"): the one owner of it on the device (the
 * preference "gameRecord") and of its cloud copy. A finished game is added here, published at
 * once and kept, then the cloud copy follows; a device that has not yet read the cloud copy (a
 * reinstall with the same id) reads it first and merges it, so no device's games overwrite
 * another's. Writes run one at a time; one that fails is made again with the next game or start.
 */
export class PlayerRecordBook {
  private body: PlayerRecordBody;
  private readonly listeners = new Set<(record: PlayerRecordBody) => void>();
  private writes: Promise<void> = Promise.resolve();
  /** Counts the device's changes, so a write clears the mark only if none came meanwhile. */
  private edits = 0;

  constructor(private readonly services: RecordBookServices) {
    this.body = this.readLocal();
  }

  private get prefs(): PreferencesStore {
    return this.services.preferences;
  }

  /** The record now; an empty one before any game. */
  get current(): PlayerRecordBody {
    return this.body;
  }

  /** Calls `listener` with every new record; returns the unsubscribe. */
  subscribe(listener: (record: PlayerRecordBody) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(body: PlayerRecordBody): void {
    this.body = body;
    for (const listener of [...this.listeners]) listener(body);
  }

  private readLocal(): PlayerRecordBody {
    const text = this.prefs.getString(PrefKeys.gameRecord);
    if (text === null) return emptyPlayerRecord();
    try {
      const parsed: unknown = JSON.parse(text);
      const problem = playerRecordProblem(parsed);
      if (problem === undefined) return parsed as PlayerRecordBody;
      devLog('the kept record of games is unreadable', problem);
    } catch (error) {
      devLog('the kept record of games is unreadable', error);
    }
    return emptyPlayerRecord();
  }

  private async keep(body: PlayerRecordBody): Promise<void> {
    this.edits += 1;
    this.publish(body);
    await this.prefs.setString(PrefKeys.gameRecord, JSON.stringify(body));
    await this.prefs.setBool(PrefKeys.isRecordBehind, true);
  }

  /**
   * Adds a finished game: kept on the device at once, then written to the cloud copy. The day's
   * challenge has told its streak by then ("dailyLongestStreak"), which the copy keeps too.
   */
  async add(facts: GameFacts): Promise<void> {
    const told = this.prefs.getInt(PrefKeys.dailyLongestStreak) ?? 0;
    const next = withGame(this.body, facts);
    await this.keep({ ...next, longestStreak: Math.max(next.longestStreak, told) });
    await this.sync();
  }

  /** Reads the cloud copy once on this device and writes what the device has that it lacks. */
  restore(): Promise<void> {
    return this.sync();
  }

  /** The player's account was deleted: the record goes from the device and the cloud. */
  async forget(): Promise<void> {
    this.edits += 1;
    this.publish(emptyPlayerRecord());
    await this.prefs.remove(PrefKeys.gameRecord);
    await this.prefs.remove(PrefKeys.isRecordBehind);
    const cloud = this.services.cloud;
    if (cloud === null) return;
    try {
      const id = await this.services.devices.getId();
      if (id) await cloud.remove(id);
    } catch (error) {
      this.failed(error);
    }
  }

  private sync(): Promise<void> {
    const next = this.writes
      .then(() => this.syncOnce())
      .catch((error: unknown) => this.failed(error));
    this.writes = next;
    return next;
  }

  private async syncOnce(): Promise<void> {
    const cloud = this.services.cloud;
    if (cloud === null || this.services.isOffline()) return;
    const id = await this.services.devices.getId();
    if (!id) return;
    if (this.prefs.getBool(PrefKeys.isRecordChecked) !== true) {
      const edits = this.edits;
      const kept = await cloud.read(id);
      // A copy that does not pass the rules (written by another version, say) is not taken.
      const found = kept !== null && playerRecordProblem(kept) === undefined;
      if (found && (kept as PlayerRecordBody).games > 0) {
        // Games added while the copy was read are in the body now; merged all the same.
        await this.keep(mergeRecords(kept as PlayerRecordBody, this.body));
        if (this.body.games === (kept as PlayerRecordBody).games && edits === this.edits - 1) {
          await this.prefs.setBool(PrefKeys.isRecordBehind, false);
        }
      }
      await this.prefs.setBool(PrefKeys.isRecordChecked, true);
    }
    if (this.prefs.getBool(PrefKeys.isRecordBehind) !== true) return;
    const edits = this.edits;
    await cloud.write(id, this.body);
    if (edits === this.edits) await this.prefs.setBool(PrefKeys.isRecordBehind, false);
  }

  /** The store's failures keep the mark, for the next game or start; others are reported. */
  private failed(error: unknown): void {
    if (error instanceof DocumentStoreException) {
      devLog('the record of games is not in the cloud yet', error.message);
      return;
    }
    if (this.services.reportError) this.services.reportError(error);
    else devLog('the record of games was not written', error);
  }
}
