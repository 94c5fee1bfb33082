import {
  AudioPlayerDisposedError,
  audioPlatformSlot,
  isPlatformAudioError,
  isReleasedPlayerError,
  type AudioPlatform,
  type AudioPlayer,
} from '@platform/audio/audio_player';
import { byteFilesSlot } from '@platform/boxes/byte_files';
import { deviceIdSlot, type DeviceIdSource } from '@platform/device/device_id_source';
import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import { Timestamp } from '@platform/document_store/timestamp';
import { urlLauncherSlot, type UrlLauncher } from '@platform/launcher/url_launcher';
import { preferencesSlot, type PreferencesStore } from '@platform/prefs/preferences_store';
import { remoteConfigSlot, type RemoteConfig } from '@platform/remote_config/remote_config';
import { devLog } from '@platform/log/dev_log';
import { inAppReviewSlot, type InAppReview } from '@platform/review/in_app_review';
import { AnalyticsManager } from '@core/analytics/analytics_manager';
import { ContactSettings } from '@core/config/contact_settings';
import { PrefKeys } from '@core/config/preference_keys';
import { Cubit, CubitClosedError } from '@core/cubit/cubit';
import { randomInt } from '@core/random';
import { CloudBehind } from '@core/services/cloud_behind';
import { QUESTION_DB_FILE } from '@core/services/database_helper';
import { QuestionBox } from '@core/services/question_box';
import { QuestionHandle } from '@core/services/question_handle';
import { SoundManager } from '@data/local_saver/sound_manager';
import type { QuestionModelHive } from '@data/model/questions_model_hive';
import { User } from '@data/model/user';
import { Prize } from '@data/model/prize';
import { BadRequestException } from '../../../network/exceptions/bad_request_exception';
import type { LoginRepository } from '../repository/login_repository';

/** The two calls the controller makes of `LoginRepository`. */
export type LoginRepositoryLike = Pick<LoginRepository, 'getUser' | 'deleteUser' | 'updateUser'>;
import { LoginState, type LoginStateChanges } from './login_state';

export { checkHasQuestion } from '../check_has_question';
import { storeErrorText } from '@core/services/store_error_text';

export { storeErrorMessage } from '@core/services/store_error_text';
export const questionsReadyMessage = 'Tải xong câu hỏi';
export const noMailAppMessage = 'Không tìm thấy ứng dụng email để gửi phản hồi';
export const feedbackSubject = 'Phản hồi từ Game Zelquor';

/** The cached game in progress, as the home controller sees it. */
export interface QuestionCache {
  getQuestions(): readonly QuestionModelHive[];
  deleteAll(): Promise<void>;
}

/** The question database file in the documents directory. */
export interface QuestionDatabaseFile {
  /** Whether "question.db" exists and is not empty. */
  isPresent(): Promise<boolean>;
  /** Downloads the database over the file. */
  download(): Promise<void>;
}

/**
 * What the controller uses beside its repository. Each has a default (the installed platform
 * service or the app's class-wide helper), read when first needed; tests pass fakes.
 */
export interface LoginServices {
  readonly preferences?: PreferencesStore;
  readonly remoteConfig?: RemoteConfig;
  readonly deviceId?: DeviceIdSource;
  readonly audio?: AudioPlatform;
  readonly urlLauncher?: UrlLauncher;
  readonly review?: InAppReview;
  readonly questionCache?: QuestionCache;
  readonly questionDatabase?: QuestionDatabaseFile;
  readonly feedbackEmail?: string;
  readonly postScore?: (score: number) => Promise<void>;
  /** Failures of work nobody waits for; by default an unhandled rejection the crash hooks see. */
  readonly reportError?: (error: unknown) => void;
}

const defaultQuestionDatabase: QuestionDatabaseFile = {
  async isPresent() {
    const bytes = await byteFilesSlot.get().read(QUESTION_DB_FILE);
    return bytes !== undefined && bytes.length > 0;
  },
  download: () => new QuestionHandle().initQuestion(),
};

/** Percent-encodes each key and value and joins the pairs with "&", in map order. */
export function encodeQueryParameters(params: ReadonlyMap<string, string>): string {
  return [...params]
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * The home controller: the player record, points, the host choice, the sound switch with the
 * music, the question database and the feedback and review links. One instance lives as long
 * as the home screen; the play, result and store screens share it.
 */
export class LoginCubit extends Cubit<LoginState> {
  /** True after the home music started, false after a game track started. */
  isHomeMusic = false;

  private _musicPlayer: AudioPlayer | undefined;
  private _voicePlayer: AudioPlayer | undefined;
  private closing = false;
  private catchingUp = false;

  constructor(
    private readonly repository: LoginRepositoryLike,
    private readonly services: LoginServices = {},
  ) {
    super(new LoginState());
  }

  // The players are made on first use, so that a controller built and dropped unused (React's
  // development double render) holds no audio.
  get musicPlayer(): AudioPlayer {
    this._musicPlayer ??= this.newPlayer();
    return this._musicPlayer;
  }

  get voicePlayer(): AudioPlayer {
    this._voicePlayer ??= this.newPlayer();
    return this._voicePlayer;
  }

  private newPlayer(): AudioPlayer {
    // A closed controller has released its players; it never makes new ones.
    if (this.closing) throw new AudioPlayerDisposedError();
    return this.audio.createPlayer();
  }

  private get prefs(): PreferencesStore {
    return this.services.preferences ?? preferencesSlot.get();
  }
  private get remote(): RemoteConfig {
    return this.services.remoteConfig ?? remoteConfigSlot.get();
  }
  private get devices(): DeviceIdSource {
    return this.services.deviceId ?? deviceIdSlot.get();
  }
  private get audio(): AudioPlatform {
    return this.services.audio ?? audioPlatformSlot.get();
  }
  private get questionCache(): QuestionCache {
    return this.services.questionCache ?? QuestionBox;
  }
  private get questionDatabase(): QuestionDatabaseFile {
    return this.services.questionDatabase ?? defaultQuestionDatabase;
  }

  private reportError(error: unknown): void {
    if (this.services.reportError) this.services.reportError(error);
    else void Promise.reject(error);
  }

  private update(changes: LoginStateChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  /** A one-time message: cleared first, so the same text twice is seen twice. */
  private showMessage(message: string): void {
    this.update({ message: null });
    this.update({ message });
  }

  override toString(): string {
    return 'LoginCubit';
  }

  async login(): Promise<void> {
    try {
      const captions = this.prefs.getBool(PrefKeys.captions);
      if (captions !== null) this.update({ captions });
      await this.audio.clearCache();
      // A lookup again on reconnecting must not swap a game's music for the home music.
      if (!this.isGameMusicPlaying()) void this.playBG();
      this.setHasDataLocal();
      this.initQuestion().catch((error: unknown) => {
        if (!(error instanceof CubitClosedError)) this.reportError(error);
      });
      const local = await this.getUserFromLocal();
      if (local !== null) {
        const validateName = await this.getBadWordsLocal();
        const chooseMC = this.prefs.getInt(PrefKeys.mc) ?? 0;
        // A game's record that is newer than the preferences' (its play date) is kept.
        const user = this.state.user?.score === local.score ? this.state.user : local;
        this.update({ hasUser: true, user, validateName, chooseMC });
        await this.catchUpCloud();
        return;
      }
      const id = (await this.devices.getId()) ?? '';
      const user = await this.repository.getUser(id);
      const chooseMC = this.prefs.getInt(PrefKeys.mc) ?? 0;
      this.update({ hasUser: true, user, chooseMC });
      const prefs = this.prefs;
      await prefs.setInt(PrefKeys.point, user.score);
      await prefs.setString(PrefKeys.userName, user.name);
      await prefs.setStringList(PrefKeys.boughtItem, user.boughtItem ?? []);
      if (user.image !== null) await prefs.setString(PrefKeys.imageUser, user.image);
      const validateName = await this.getBadWordsLocal();
      this.update({ validateName });
    } catch (error) {
      try {
        if (error instanceof BadRequestException) this.update({ hasUser: false });
        else if (error instanceof DocumentStoreException) this.showMessage(storeErrorText(error));
        else throw error;
      } catch (inner) {
        if (!(inner instanceof CubitClosedError)) throw inner;
      }
    }
  }

  /**
   * Writes the player record to the cloud when points credited on the device never reached it
   * (a game ended offline, or its write failed). The mark is cleared only if no newer credit
   * came meanwhile; a failure keeps it for the next start or reconnection.
   */
  async catchUpCloud(): Promise<void> {
    const user = this.state.user;
    if (this.catchingUp || user === null || !user.deviceId || !CloudBehind.isMarked(this.prefs))
      return;
    this.catchingUp = true;
    try {
      await this.repository.updateUser(user);
      if (this.state.user === user) await CloudBehind.clear(this.prefs);
    } catch (error) {
      if (error instanceof BadRequestException || error instanceof DocumentStoreException) {
        devLog('player record still not in the cloud', error.message);
      } else if (!(error instanceof CubitClosedError)) {
        this.reportError(error);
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
    const deviceId = await this.devices.getId();
    if (name === null || name === '' || point === null) return null;
    return new User({ name, score: point, deviceId, playDate: Timestamp.now(), image });
  }

  /** The local copy of the bad-word list, fetched once from the remote parameters. */
  async getBadWordsLocal(): Promise<string> {
    const stored = this.prefs.getString(PrefKeys.badWords);
    if (stored !== null) return stored;
    const remote = this.remote.getString('badword');
    await this.prefs.setString(PrefKeys.badWords, remote);
    return remote;
  }

  async setUser(user: User): Promise<void> {
    this.update({ user });
    await this.prefs.setInt(PrefKeys.point, user.score);
    await this.prefs.setString(PrefKeys.userName, user.name);
  }

  async updateUser(name: string): Promise<void> {
    if (name === '') return;
    try {
      this.update({ message: null });
      const deviceId = await this.devices.getId();
      const current = this.state.user;
      const user = new User({
        name,
        score: current?.score ?? 0,
        deviceId,
        playDate: current?.playDate ?? Timestamp.now(),
        image: current?.image ?? null,
      });
      this.update({ hasUser: true, user });
      await this.prefs.setString(PrefKeys.userName, name);
      // A name without points is not a local record: keep the pair, or the next start asks the
      // cloud (which has no copy yet) and then asks for the name again.
      if (this.prefs.getInt(PrefKeys.point) === null) {
        await this.prefs.setInt(PrefKeys.point, user.score);
      }
    } catch (error) {
      if (!(error instanceof CubitClosedError)) throw error;
    }
  }

  async updatePoint(points: string): Promise<void> {
    const value = Prize.parse(points).points;
    try {
      const current = this.state.user;
      if (current === null) return;
      const user = new User({
        name: current.name,
        deviceId: current.deviceId,
        image: current.image,
        score: current.score + value,
        playDate: Timestamp.now(),
      });
      this.update({ user });
      await this.prefs.setInt(PrefKeys.point, user.score);
      // The doubled points reach the cloud now if they can, else on the next start online.
      await CloudBehind.mark(this.prefs);
      void this.catchUpCloud();
      (this.services.postScore ?? AnalyticsManager.postScore)(value).catch((error: unknown) =>
        this.reportError(error),
      );
      await this.clearQuestionLocal();
    } catch (error) {
      if (!(error instanceof CubitClosedError)) throw error;
    }
  }

  async deleteUser(): Promise<void> {
    try {
      this.update({ message: null });
      const id = await this.devices.getId();
      if (!id) return;
      let answer: string;
      try {
        answer = await this.repository.deleteUser(id);
      } catch (error) {
        if (error instanceof BadRequestException) {
          this.update({ hasUser: true, message: error.message });
          return;
        }
        // The player must learn that the account is still there (offline, say).
        if (error instanceof DocumentStoreException) {
          this.showMessage(storeErrorText(error));
          return;
        }
        throw error;
      }
      this.update({ hasUser: false, user: null, message: answer });
      // The avatar, the bought items, the host and the last cloud copy stay on the device.
      await this.prefs.remove(PrefKeys.userName);
      await this.prefs.remove(PrefKeys.point);
    } catch (error) {
      if (!(error instanceof CubitClosedError)) throw error;
    }
  }

  async setChooseMC(index: number): Promise<void> {
    void this.prefs.setInt(PrefKeys.mc, index);
    this.update({ chooseMC: index });
    await this.playAudioStartMc(index);
  }

  setIsMute(value: boolean): void {
    this.update({ isMute: value });
  }

  setIsMuteCheckAgain(value: boolean): void {
    this.update({ isMuteCheckAgain: value });
  }

  /** The player's choice of captions, kept across starts. */
  setCaptions(on: boolean): void {
    this.update({ captions: on });
    void this.prefs.setBool(PrefKeys.captions, on);
  }

  private isGameMusicPlaying(): boolean {
    return !this.isHomeMusic && this._musicPlayer?.state === 'playing';
  }

  /** The home music, looping. */
  async playBG(): Promise<void> {
    if (this.state.isMute) return;
    await this.guardAudio(async () => {
      await this.stopAudio();
      await this.musicPlayer.setReleaseMode('loop');
      await this.musicPlayer.play(SoundManager.soundPath(SoundManager.homeMusic));
      this.isHomeMusic = true;
    });
  }

  /** A game track drawn at random, looping; it does not depend on the level. */
  async playAudio(): Promise<void> {
    if (this.state.isMute) return;
    await this.guardAudio(async () => {
      await this.stopAudio();
      const name = SoundManager.bg[randomInt(SoundManager.bg.length)]!;
      await this.musicPlayer.setReleaseMode('loop');
      await this.musicPlayer.play(SoundManager.soundPath(name));
      this.isHomeMusic = false;
    });
  }

  /** One voice line or cue, once. */
  async playAudioo(name: string): Promise<void> {
    if (this.state.isMute) return;
    await this.guardAudio(() => this.voicePlayer.play(SoundManager.soundPath(name)));
  }

  async playAudioStartMc(index: number): Promise<void> {
    await this.playAudioo(SoundManager.startGame(index));
  }

  async stopAudio(): Promise<void> {
    try {
      if (this.musicPlayer.state === 'playing') await this.musicPlayer.stop();
      if (this.voicePlayer.state === 'playing') await this.voicePlayer.stop();
    } catch (error) {
      if (!isIgnorableAudioError(error)) throw error;
    }
  }

  /** Sound never stops the app: a failed or released player is ignored. */
  private async guardAudio(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      if (error instanceof CubitClosedError) {
        await this.stopAudio();
        return;
      }
      if (!isIgnorableAudioError(error)) throw error;
    }
  }

  async feedBack(): Promise<void> {
    const query = encodeQueryParameters(new Map([['subject', feedbackSubject]]));
    const email = this.services.feedbackEmail ?? ContactSettings.feedbackEmail;
    const url = `mailto:${email}?${query}`;
    this.update({ message: null });
    const launcher = this.services.urlLauncher ?? urlLauncherSlot.get();
    if (await launcher.canLaunchUrl(url)) {
      if (await launcher.launchUrl(url)) return;
    }
    this.update({ message: noMailAppMessage });
  }

  async reviewApp(): Promise<void> {
    try {
      if (this.prefs.getBool(PrefKeys.isRating) !== true) {
        await this.prefs.setBool(PrefKeys.isRating, true);
      }
      const review = this.services.review ?? inAppReviewSlot.get();
      if (await review.isAvailable()) await review.openStoreListing();
    } catch {
      // Rating is a courtesy: nothing the player does depends on it.
    }
  }

  async initQuestion(): Promise<void> {
    if (await this.questionDatabase.isPresent()) return;
    await this.questionDatabase.download();
    this.showMessage(questionsReadyMessage);
  }

  async callQuestionAgain(): Promise<void> {
    await this.questionDatabase.download();
    this.showMessage(questionsReadyMessage);
  }

  setHasDataLocal(): void {
    try {
      this.update({ hasDataLocal: this.questionCache.getQuestions().length > 0 });
    } catch (error) {
      if (!(error instanceof CubitClosedError)) throw error;
    }
  }

  async clearQuestionLocal(): Promise<void> {
    await this.questionCache.deleteAll();
    this.setHasDataLocal();
  }

  override async close(): Promise<void> {
    this.closing = true;
    for (const player of [this._musicPlayer, this._voicePlayer]) {
      await player?.release().catch(() => undefined);
    }
    await super.close();
  }
}

function isIgnorableAudioError(error: unknown): boolean {
  return isPlatformAudioError(error) || isReleasedPlayerError(error);
}
