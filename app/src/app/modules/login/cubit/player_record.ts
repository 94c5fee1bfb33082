import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import { devLog } from '@platform/log/dev_log';
import type { CloudWrite, PlayerAccount } from '@core/account/player_account';
import { PrefKeys } from '@core/config/preference_keys';
import { ignoreClosed } from '@core/cubit/cubit';
import { storeErrorText } from '@core/services/store_error_text';
import type { Prize } from '@data/model/prize';
import type { User } from '@data/model/user';
import { BadRequestException } from '@network/exceptions/bad_request_exception';
import type { HomeServices, HomeStateHost, LoginRepositoryLike } from './login_services';

/**
 * The home screen's side of the player record: looked up on the device first, else in the
 * cloud by the device id. The record itself belongs to the player account, which the home
 * controller follows; this piece decides what the home screen shows while it is found.
 */
export class PlayerRecord {
  constructor(
    private readonly host: HomeStateHost,
    private readonly services: HomeServices,
    private readonly repository: LoginRepositoryLike,
    private readonly account: PlayerAccount,
    /** Run after points are credited: the game they came from is over. */
    private readonly afterCredit: () => Promise<void>,
  ) {}

  private get prefs() {
    return this.services.prefs;
  }

  /** Finds the player; a missing cloud record asks for a name, a store failure says so. */
  async lookUp(): Promise<void> {
    try {
      const local = await this.account.loadLocal();
      if (local !== null) {
        const validateName = await this.getBadWordsLocal();
        const chooseMC = this.prefs.getInt(PrefKeys.mc) ?? 0;
        this.host.update({ hasUser: true, user: local, validateName, chooseMC });
        await this.catchUpCloud();
        return;
      }
      const id = (await this.services.devices.getId()) ?? '';
      const user = await this.repository.getUser(id);
      const chooseMC = this.prefs.getInt(PrefKeys.mc) ?? 0;
      this.host.update({ hasUser: true, user, chooseMC });
      await this.account.adopt(user);
      const validateName = await this.getBadWordsLocal();
      this.host.update({ validateName });
    } catch (error) {
      try {
        if (error instanceof BadRequestException) this.host.update({ hasUser: false });
        else if (error instanceof DocumentStoreException)
          this.host.showMessage(storeErrorText(error));
        else throw error;
      } catch (inner) {
        ignoreClosed(inner);
      }
    }
  }

  /**
   * Writes what the device credited that the cloud lacks (a game ended offline, or its write
   * failed); a failure keeps it for the next start or reconnection.
   */
  async catchUpCloud(): Promise<void> {
    this.noteFailure(await this.account.catchUp());
  }

  private noteFailure(outcome: CloudWrite | null): void {
    if (outcome?.kind !== 'failed') return;
    const { error } = outcome;
    if (error instanceof BadRequestException || error instanceof DocumentStoreException) {
      devLog('player record still not in the cloud', error.message);
    } else {
      this.services.reportError(error);
    }
  }

  /** The record kept on the device, or null when its name or its points are missing. */
  getUserFromLocal(): Promise<User | null> {
    return this.account.loadLocal();
  }

  /** The local copy of the bad-word list, fetched once from the remote parameters. */
  async getBadWordsLocal(): Promise<string> {
    const stored = this.prefs.getString(PrefKeys.badWords);
    if (stored !== null) return stored;
    const remote = this.services.remote.getString('badword');
    await this.prefs.setString(PrefKeys.badWords, remote);
    return remote;
  }

  /** The player's new name (a newcomer's first one makes the record). */
  async updateUser(name: string): Promise<void> {
    if (name === '') return;
    try {
      this.host.update({ message: null });
      const written = this.account.rename(name);
      this.host.update({ hasUser: true });
      this.noteFailure(await written);
    } catch (error) {
      ignoreClosed(error);
    }
  }

  /** Adds a prize to the player's points; without a record nothing is credited (false). */
  async credit(prize: Prize): Promise<boolean> {
    try {
      if (this.account.current === null) return false;
      const written = this.account.credit(prize.points);
      this.services
        .postScore(prize.points)
        .catch((error: unknown) => this.services.reportError(error));
      await this.afterCredit();
      this.noteFailure(await written);
      return true;
    } catch (error) {
      ignoreClosed(error);
      return false;
    }
  }

  async deleteUser(): Promise<void> {
    try {
      this.host.update({ message: null });
      const id = await this.services.devices.getId();
      if (!id) return;
      let answer: string;
      try {
        answer = await this.repository.deleteUser(id);
      } catch (error) {
        if (error instanceof BadRequestException) {
          this.host.update({ hasUser: true, message: error.message });
          return;
        }
        // The player must learn that the account is still there (offline, say).
        if (error instanceof DocumentStoreException) {
          this.host.showMessage(storeErrorText(error));
          return;
        }
        throw error;
      }
      this.host.update({ hasUser: false, user: null, message: answer });
      // The avatar, the bought items, the host and the last cloud copy stay on the device.
      await this.account.forget();
    } catch (error) {
      ignoreClosed(error);
    }
  }
}
