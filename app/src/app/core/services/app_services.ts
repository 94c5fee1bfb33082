import { createContext, useContext } from 'react';
import type { ParvexAds } from 'parvex_ads';
import type { AudioPlatform } from '@platform/audio/audio_player';
import type { MediaVolume } from '@platform/audio/media_volume';
import type { Haptics } from '@platform/haptics/haptics';
import type { MotionPreference } from '@platform/motion/reduced_motion';
import type { LineCatalogue } from '@platform/audio/line_catalogue';
import type { NameCheck } from '@platform/name_check/name_check';
import type { DailyChallengeClient } from '@platform/daily_challenge/daily_challenge_client';
import type { ConnectivityMonitor } from '@platform/connectivity/connectivity';
import type { DeviceIdSource } from '@platform/device/device_id_source';
import type { UrlLauncher } from '@platform/launcher/url_launcher';
import type { AppLifecycle } from '@platform/lifecycle/app_lifecycle';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import type { QuestionReporter } from '@platform/question_reports/question_reporter';
import type { RemoteConfig } from '@platform/remote_config/remote_config';
import type { InAppReview } from '@platform/review/in_app_review';
import type { OfflineCache } from '@platform/service_worker/offline_cache';
import type { QuestionModelHive } from '@data/model/questions_model_hive';
import type { Store } from '@data/model/store';
import type { PlayerAccount } from '../account/player_account';
import type { PlayerRecordBook } from '../record/player_record_book';
import type { MessagingService } from './messaging_service';
import type { QuestionBank } from './question_bank';

/** The analytics calls the screens make; none is waited for by what the player sees. */
export interface AppAnalytics {
  event(name: string): Promise<void>;
  signUp(): Promise<void>;
  setUserId(id: string): Promise<void>;
  postScore(score: number, level?: number): Promise<void>;
}

/** The cached game in progress ("question_box"). */
export interface CachedGameBox {
  getQuestions(): QuestionModelHive[];
  setQuestion(record: QuestionModelHive): Promise<void>;
  deleteAll(): Promise<void>;
  /** Called after each change of the cache; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** The device's copy of the avatar catalogue ("store_box"). */
export interface CatalogueBox {
  getStore(): Store[];
  setStore(store: Store): Promise<void>;
  deleteAll(): Promise<void>;
}

/**
 * The services the app is built from, made once by the composition root and handed to every
 * screen beside the repositories; the screens pass each controller what it uses.
 */
export interface AppServices {
  readonly account: PlayerAccount;
  /** The player's record of games ("Thành tích"). */
  readonly records: PlayerRecordBook;
  readonly preferences: PreferencesStore;
  readonly remoteConfig: RemoteConfig;
  readonly deviceId: DeviceIdSource;
  /** "question.db", its downloads and the dealt questions. */
  readonly questionBank: QuestionBank;
  readonly audio: AudioPlatform;
  readonly mediaVolume: MediaVolume;
  /** The vibration motor, where the device has one. */
  readonly haptics: Haptics;
  /** The system's "less motion" setting. */
  readonly motion: MotionPreference;
  readonly lines: LineCatalogue;
  readonly urlLauncher: UrlLauncher;
  readonly review: InAppReview;
  readonly offlineCache: OfflineCache | null;
  readonly lifecycle: AppLifecycle;
  /** The players' reports of a faulty question. */
  readonly questionReporter: QuestionReporter;
  readonly connectivity: ConnectivityMonitor;
  readonly questionCache: CachedGameBox;
  readonly storeCache: CatalogueBox;
  /** The server's check of a new name; null where none is installed. */
  readonly nameCheck: NameCheck | null;
  /** The server's day's challenge; absent where no server is installed (some tests). */
  readonly dailyChallenge?: DailyChallengeClient | null;
  readonly ads: ParvexAds;
  readonly analytics: AppAnalytics;
  /** A toast for the player. */
  readonly showMessage: (text: string) => void;
  /** Renews the reminder notification due an hour after the player left. */
  readonly scheduleReminder: () => void;
  /** Pushes, the reminder and its switch. */
  readonly messaging: MessagingService;
  /** Failures of work nobody waits for. */
  readonly reportError: (error: unknown) => void;
}

export const AppServicesContext = createContext<AppServices | null>(null);

/** The app's services, provided by the root. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices is used outside RepositoryProviders');
  return services;
}
