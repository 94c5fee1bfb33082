import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import { Timestamp } from '@platform/document_store/timestamp';
import { devLog } from '@platform/log/dev_log';
import { PrefKeys } from '@core/config/preference_keys';
import { CubitClosedError, ignoreClosed } from '@core/cubit/cubit';
import { CloudBehind } from '@core/services/cloud_behind';
import { storeErrorText } from '@core/services/store_error_text';
import type { Prize } from '@data/model/prize';
import { User } from '@data/model/user';
import { BadRequestException } from '../../../network/exceptions/bad_request_exception';
import type { HomeServices, HomeStateHost, LoginRepositoryLike } from './login_services';

/**
 * The player record: looked up on the device first, else in the cloud by the device id; kept
 * in the preferences and written back to the cloud when points credited on the device never
 * reached it.
 */
export class PlayerRecord {
  private catchingUp = false;

  constructor(
    private readonly host: HomeStateHost,
    private readonly services: HomeServices,
    private readonly repository: LoginRepositoryLike,
    /** Run after points are credited: the game they came from is over. */
    private readonly afterCredit: () => Promise<void>,
  ) {}

  private get prefs() {
    return this.services.prefs;
  }

  /** Finds the player; a missing cloud record asks for a name, a store failure says so. */
  async lookUp(): Promise<void> {
    try {
      const local = await this.getUserFromLocal();
      if (local !== null) {
        const validateName = await this.getBadWordsLocal();
        const chooseMC = this.prefs.getInt(PrefKeys.mc) ?? 0;
        // A game's record that is newer than the preferences' (its play date) is kept.
        const user = this.host.state.user?.score === local.score ? this.host.state.user : local;
        this.host.update({ hasUser: true, user, validateName, chooseMC });
        await this.catchUpCloud();
        return;
      }
      const id = (await this.services.devices.getId()) ?? '';
      const user = await this.repository.getUser(id);
      const chooseMC = this.prefs.getInt(PrefKeys.mc) ?? 0;
      this.host.update({ hasUser: true, user, chooseMC });
      const prefs = this.prefs;
      await prefs.setInt(PrefKeys.point, user.score);
      await prefs.setString(PrefKeys.userName, user.name);
      await prefs.setStringList(PrefKeys.boughtItem, user.boughtItem ?? []);
      if (user.image !== null) await prefs.setString(PrefKeys.imageUser, user.image);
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
   * Writes the player record to the cloud when points credited on the device never reached it
   * (a game ended offline, or its write failed). The mark is cleared only if no newer credit
   * came meanwhile; a failure keeps it for the next start or reconnection.
   */
  async catchUpCloud(): Promise<void> {
    const user = this.host.state.user;
    if (this.catchingUp || user === null || !user.deviceId || !CloudBehind.isMarked(this.prefs))
      return;
    this.catchingUp = true;
    try {
      await this.repository.updateUser(user);
      if (this.host.state.user === user) await CloudBehind.clear(this.prefs);
    } catch (error) {
      if (error instanceof BadRequestException || error instanceof DocumentStoreException) {
        devLog('player record still not in the cloud', error.message);
      } else if (!(error instanceof CubitClosedError)) {
        this.services.reportError(error);
      }
    } finally {
      this.catchingUp = false;
    }
  }

  /** The record kept on the device, or null when its name or its points are missing. */
  async getUserFromLocal(): Promise<User | null> {
    const name = this.prefs.getString(PrefKeys.userName);
    const point = this.prefs.getInt(PrefKeys.point);
    const image = this.prefs.getString(PrefKeys.imageUser);
    const deviceId = await this.services.devices.getId();
    if (name === null || name === '' || point === null) return null;
    return new User({ name, score: point, deviceId, playDate: Timestamp.now(), image });
  }

  /** The local copy of the bad-word list, fetched once from the remote parameters. */
  async getBadWordsLocal(): Promise<string> {
    const stored = this.prefs.getString(PrefKeys.badWords);
    if (stored !== null) return stored;
    const remote = this.services.remote.getString('badword');
    await this.prefs.setString(PrefKeys.badWords, remote);
    return remote;
  }

  async setUser(user: User): Promise<void> {
    this.host.update({ user });
    await this.prefs.setInt(PrefKeys.point, user.score);
    await this.prefs.setString(PrefKeys.userName, user.name);
  }

  async updateUser(name: string): Promise<void> {
    if (name === '') return;
    try {
      this.host.update({ message: null });
      const deviceId = await this.services.devices.getId();
      const current = this.host.state.user;
      const user = new User({
        name,
        score: current?.score ?? 0,
        deviceId,
        playDate: current?.playDate ?? Timestamp.now(),
        image: current?.image ?? null,
      });
      this.host.update({ hasUser: true, user });
      await this.prefs.setString(PrefKeys.userName, name);
      // A name without points is not a local record: keep the pair, or the next start asks the
      // cloud (which has no copy yet) and then asks for the name again.
      if (this.prefs.getInt(PrefKeys.point) === null) {
        await this.prefs.setInt(PrefKeys.point, user.score);
      }
    } catch (error) {
      ignoreClosed(error);
    }
  }

  /** Adds a prize to the player's points; without a record nothing is credited (false). */
  async credit(prize: Prize): Promise<boolean> {
    try {
      const current = this.host.state.user;
      if (current === null) return false;
      const user = new User({
        name: current.name,
        deviceId: current.deviceId,
        image: current.image,
        score: current.score + prize.points,
        playDate: Timestamp.now(),
      });
      this.host.update({ user });
      await this.prefs.setInt(PrefKeys.point, user.score);
      // The points reach the cloud now if they can, else on the next start online.
      await CloudBehind.mark(this.prefs);
      void this.catchUpCloud();
      this.services
        .postScore(prize.points)
        .catch((error: unknown) => this.services.reportError(error));
      await this.afterCredit();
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
      await this.prefs.remove(PrefKeys.userName);
      await this.prefs.remove(PrefKeys.point);
    } catch (error) {
      ignoreClosed(error);
    }
  }
}
