/*
 * Gives tests a real player account over an in-memory cloud whose answers they choose.
 * `testAccount` wires the two together, and the mode is read at each write, so a test can change
 * it between writes.
 */
import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import type { User } from '@data/model/user';
import { ApiMessages } from '@network/exceptions/api_messages';
import { BadRequestException } from '@network/exceptions/bad_request_exception';
import { PlayerAccount, type PlayerCloud } from '../player_account';

/** How the fake cloud answers a write of the player record. */
export type CloudMode = 'ok' | 'refused' | 'failing' | 'other-device' | 'hanging';

/** A cloud copy that keeps what it is given, or fails as told. */
export class MemoryPlayerCloud implements PlayerCloud {
  readonly written: User[] = [];
  cloud: CloudMode = 'ok';

  async writeUser(user: User): Promise<number> {
    // Never settles, so the account's later writes stay queued behind it and `idle` does not
    // resolve.
    if (this.cloud === 'hanging') return new Promise(() => undefined);
    if (this.cloud === 'refused') throw new BadRequestException(ApiMessages.updateFailed);
    // The account treats this as unanswered and keeps the change for resending; after the refusals
    // above and below it drops the saved change.
    if (this.cloud === 'failing') throw new DocumentStoreException('unavailable', 'no answer');
    if (this.cloud === 'other-device') {
      throw new DocumentStoreException('permission-denied', 'bound to another device', 403);
    }
    this.written.push(user);
    return user.score;
  }

  forgetCopy(): void {}
}

/** An account over fakes, holding `record` when one is given. */
export async function testAccount(
  options: {
    readonly preferences?: PreferencesStore;
    readonly cloud?: PlayerCloud;
    /**
     * Null falls back to the record's device id, and to null without a record.
     */
    readonly deviceId?: string | null;
    readonly offline?: () => boolean;
    readonly record?: User | null;
  } = {},
): Promise<PlayerAccount> {
  const account = new PlayerAccount({
    preferences: options.preferences ?? (await TypedPreferences.open()),
    devices: { getId: async () => options.deviceId ?? options.record?.deviceId ?? null },
    cloud: options.cloud ?? new MemoryPlayerCloud(),
    isOffline: options.offline ?? (() => false),
  });
  // Adopting queues no write, so `written` is still empty when the test begins.
  if (options.record) await account.adopt(options.record);
  return account;
}
