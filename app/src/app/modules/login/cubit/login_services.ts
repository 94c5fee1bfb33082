import type { AudioPlatform } from '@platform/audio/audio_player';
import type { ConnectivityMonitor } from '@platform/connectivity/connectivity';
import type { AppLifecycle } from '@platform/lifecycle/app_lifecycle';
import type { DeviceIdSource } from '@platform/device/device_id_source';
import type { UrlLauncher } from '@platform/launcher/url_launcher';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import type { RemoteConfig } from '@platform/remote_config/remote_config';
import type { InAppReview } from '@platform/review/in_app_review';
import type { OfflineCache } from '@platform/service_worker/offline_cache';
import { ContactSettings } from '@core/config/contact_settings';
import { QUESTION_DB_FILE } from '@core/services/database_helper';
import type { QuestionBank } from '@core/services/question_bank';
import { QuestionHandle } from '@core/services/question_handle';
import type { QuestionModelHive } from '@data/model/questions_model_hive';
import type { PlayerAccount } from '@core/account/player_account';
import type { LoginRepository } from '../repository/login_repository';
import { checkHasQuestion } from '../check_has_question';
import type { LoginState, LoginStateChanges } from './login_state';

/** The calls the controller makes of `LoginRepository`. */
export type LoginRepositoryLike = Pick<LoginRepository, 'getUser' | 'deleteUser'>;

/** The cached game in progress, as the home controller sees it. */
export interface QuestionCache {
  getQuestions(): readonly QuestionModelHive[];
  deleteAll(): Promise<void>;
  /** Called after each change of the cache, whoever made it; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** The question database file in the documents directory. */
export interface QuestionDatabaseFile {
  /** Whether "question.db" exists and is not empty. */
  isPresent(): Promise<boolean>;
  /** Downloads the database over the file. */
  download(): Promise<void>;
  /** Whether a level-1 question can be drawn from it. */
  hasPlayableQuestion?(): Promise<boolean>;
}

/** What the home screen reports; nothing the player sees waits for it. */
export interface HomeAnalytics {
  event(name: string): Promise<void>;
  signUp(): Promise<void>;
  setUserId(id: string): Promise<void>;
}

/** What the controller uses beside its repository, each given by the screen that makes it. */
export interface LoginServices {
  /** The owner of the player record, which the home screen follows. */
  readonly account: PlayerAccount;
  readonly preferences: PreferencesStore;
  readonly remoteConfig: RemoteConfig;
  readonly deviceId: DeviceIdSource;
  readonly audio: AudioPlatform;
  readonly urlLauncher: UrlLauncher;
  readonly review: InAppReview;
  readonly questionCache: QuestionCache;
  readonly questionDatabase: QuestionDatabaseFile;
  /** Keeps a host's lines for offline play; null where there is no offline cache. */
  readonly offlineCache: OfflineCache | null;
  readonly analytics: HomeAnalytics;
  readonly lifecycle: AppLifecycle;
  readonly connectivity: ConnectivityMonitor;
  /** The ads module's offline flag. */
  readonly adsStatus: { noInternet: boolean };
  /** Renews the reminder notification due an hour after the player left. */
  readonly scheduleReminder: () => void;
  /** The feedback address; the app's setting when left out. */
  readonly feedbackEmail?: string;
  readonly postScore: (score: number) => Promise<void>;
  /** Failures of work nobody waits for. */
  readonly reportError: (error: unknown) => void;
}

/** The question database file of the documents directory, as the home screen checks it. */
export function questionDatabaseFile(bank: QuestionBank): QuestionDatabaseFile {
  return {
    async isPresent() {
      const bytes = await bank.files.files.read(QUESTION_DB_FILE);
      return bytes !== undefined && bytes.length > 0;
    },
    download: () => new QuestionHandle(bank).initQuestion(),
    hasPlayableQuestion: () => checkHasQuestion(bank),
  };
}

/** The services as the pieces read them. */
export class HomeServices {
  constructor(private readonly given: LoginServices) {}

  get prefs(): PreferencesStore {
    return this.given.preferences;
  }
  get remote(): RemoteConfig {
    return this.given.remoteConfig;
  }
  get devices(): DeviceIdSource {
    return this.given.deviceId;
  }
  get audio(): AudioPlatform {
    return this.given.audio;
  }
  get urlLauncher(): UrlLauncher {
    return this.given.urlLauncher;
  }
  get review(): InAppReview {
    return this.given.review;
  }
  get questionCache(): QuestionCache {
    return this.given.questionCache;
  }
  get questionDatabase(): QuestionDatabaseFile {
    return this.given.questionDatabase;
  }
  get offlineCache(): OfflineCache | null {
    return this.given.offlineCache;
  }
  get lifecycle(): AppLifecycle {
    return this.given.lifecycle;
  }
  get connectivity(): ConnectivityMonitor {
    return this.given.connectivity;
  }
  get adsStatus(): { noInternet: boolean } {
    return this.given.adsStatus;
  }
  scheduleReminder(): void {
    this.given.scheduleReminder();
  }
  get feedbackEmail(): string {
    return this.given.feedbackEmail ?? ContactSettings.feedbackEmail;
  }
  get postScore(): (score: number) => Promise<void> {
    return this.given.postScore;
  }

  /** Sends a report without waiting; a failed report (or no analytics at all) is dropped. */
  track(send: (analytics: HomeAnalytics) => Promise<void>): void {
    const analytics = this.given.analytics;
    void Promise.resolve()
      .then(() => send(analytics))
      .catch(() => undefined);
  }

  reportError(error: unknown): void {
    this.given.reportError(error);
  }
}

/** What each piece of the home controller may do with the controller's state. */
export interface HomeStateHost {
  readonly state: LoginState;
  readonly isClosed: boolean;
  update(changes: LoginStateChanges): void;
  /** A one-time message: cleared first, so the same text twice is seen twice. */
  showMessage(message: string): void;
}
