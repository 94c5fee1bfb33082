import { audioPlatformSlot, type AudioPlatform } from '@platform/audio/audio_player';
import { ParvexAds } from 'parvex_ads';
import { connectivitySlot, type ConnectivityMonitor } from '@platform/connectivity/connectivity';
import { appLifecycleSlot, type AppLifecycle } from '@platform/lifecycle/app_lifecycle';
import { byteFilesSlot } from '@platform/boxes/byte_files';
import { deviceIdSlot, type DeviceIdSource } from '@platform/device/device_id_source';
import { urlLauncherSlot, type UrlLauncher } from '@platform/launcher/url_launcher';
import { preferencesSlot, type PreferencesStore } from '@platform/prefs/preferences_store';
import { remoteConfigSlot, type RemoteConfig } from '@platform/remote_config/remote_config';
import { inAppReviewSlot, type InAppReview } from '@platform/review/in_app_review';
import { offlineCacheSlot, type OfflineCache } from '@platform/service_worker/offline_cache';
import { AnalyticsManager } from '@core/analytics/analytics_manager';
import { ContactSettings } from '@core/config/contact_settings';
import { QUESTION_DB_FILE } from '@core/services/database_helper';
import { MessagingService } from '@core/services/messaging_service';
import { QuestionBox } from '@core/services/question_box';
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

/**
 * What the controller uses beside its repository. Each has a default (the installed platform
 * service or the app's class-wide helper), read when first needed; tests pass fakes.
 */
export interface LoginServices {
  /** The owner of the player record, which the home screen follows. */
  readonly account: PlayerAccount;
  readonly preferences?: PreferencesStore;
  readonly remoteConfig?: RemoteConfig;
  readonly deviceId?: DeviceIdSource;
  readonly audio?: AudioPlatform;
  readonly urlLauncher?: UrlLauncher;
  readonly review?: InAppReview;
  readonly questionCache?: QuestionCache;
  readonly questionDatabase?: QuestionDatabaseFile;
  /** Keeps a host's lines for offline play; by default the installed one, if any. */
  readonly offlineCache?: OfflineCache | null;
  readonly analytics?: HomeAnalytics;
  readonly lifecycle?: AppLifecycle;
  readonly connectivity?: ConnectivityMonitor;
  /** The ads module's offline flag; by default the ads module's own. */
  readonly adsStatus?: { noInternet: boolean };
  /** Renews the reminder notification due an hour after the player left. */
  readonly scheduleReminder?: () => void;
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
  hasPlayableQuestion: checkHasQuestion,
};

const defaultAnalytics: HomeAnalytics = {
  event: (name) => AnalyticsManager.sendAnalyticsEvent(name),
  signUp: () => AnalyticsManager.signUp(),
  setUserId: (id) => AnalyticsManager.setUserId(id),
};

/** The services with their defaults filled in, each read when first used. */
export class HomeServices {
  constructor(private readonly given: LoginServices) {}

  get prefs(): PreferencesStore {
    return this.given.preferences ?? preferencesSlot.get();
  }
  get remote(): RemoteConfig {
    return this.given.remoteConfig ?? remoteConfigSlot.get();
  }
  get devices(): DeviceIdSource {
    return this.given.deviceId ?? deviceIdSlot.get();
  }
  get audio(): AudioPlatform {
    return this.given.audio ?? audioPlatformSlot.get();
  }
  get urlLauncher(): UrlLauncher {
    return this.given.urlLauncher ?? urlLauncherSlot.get();
  }
  get review(): InAppReview {
    return this.given.review ?? inAppReviewSlot.get();
  }
  get questionCache(): QuestionCache {
    return this.given.questionCache ?? QuestionBox;
  }
  get questionDatabase(): QuestionDatabaseFile {
    return this.given.questionDatabase ?? defaultQuestionDatabase;
  }
  get offlineCache(): OfflineCache | null {
    if (this.given.offlineCache !== undefined) return this.given.offlineCache;
    return offlineCacheSlot.isInstalled ? offlineCacheSlot.get() : null;
  }
  get lifecycle(): AppLifecycle {
    return this.given.lifecycle ?? appLifecycleSlot.get();
  }
  get connectivity(): ConnectivityMonitor {
    return this.given.connectivity ?? connectivitySlot.get();
  }
  get adsStatus(): { noInternet: boolean } {
    return this.given.adsStatus ?? ParvexAds.instance;
  }
  scheduleReminder(): void {
    if (this.given.scheduleReminder) this.given.scheduleReminder();
    else new MessagingService().scheduleMessage();
  }
  get feedbackEmail(): string {
    return this.given.feedbackEmail ?? ContactSettings.feedbackEmail;
  }
  get postScore(): (score: number) => Promise<void> {
    return this.given.postScore ?? AnalyticsManager.postScore;
  }

  /** Sends a report without waiting; a failed report (or no analytics at all) is dropped. */
  track(send: (analytics: HomeAnalytics) => Promise<void>): void {
    const analytics = this.given.analytics ?? defaultAnalytics;
    void Promise.resolve()
      .then(() => send(analytics))
      .catch(() => undefined);
  }

  reportError(error: unknown): void {
    if (this.given.reportError) this.given.reportError(error);
    else void Promise.reject(error);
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
