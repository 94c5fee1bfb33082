/*
 * Gathers the installed platform slots into the objects the app runs on. The types fix the order
 * of calls: a question bank goes into the services, and the services go into the repositories,
 * whose game repository reuses that same bank. Slots are read at the moment of each call, so the
 * platform has to be installed beforehand; those tested with isInstalled may be absent and become
 * null or undefined. Account changes also drive the record book, which restores or forgets games
 * as a player appears or goes.
 */
import { ParvexAds } from 'parvex_ads';
import { audioPlatformSlot } from '@platform/audio/audio_player';
import { byteFilesSlot } from '@platform/boxes/byte_files';
import { fileStoreSlot } from '@platform/file_store/file_store';
import { currentLineCatalogue } from '@platform/audio/line_catalogue';
import { currentMediaVolume } from '@platform/audio/media_volume';
import { currentHaptics } from '@platform/haptics/haptics';
import { currentMotionPreference } from '@platform/motion/reduced_motion';
import { connectivitySlot } from '@platform/connectivity/connectivity';
import { deviceIdSlot } from '@platform/device/device_id_source';
import { documentStoreSlot } from '@platform/document_store/document_store';
import { rankingPurgeSlot } from '@platform/document_store/ranking_purge';
import { playerRankSlot } from '@platform/document_store/player_rank_source';
import { urlLauncherSlot } from '@platform/launcher/url_launcher';
import { appLifecycleSlot } from '@platform/lifecycle/app_lifecycle';
import { nameCheckSlot } from '@platform/name_check/name_check';
import { dailyChallengeSlot } from '@platform/daily_challenge/daily_challenge_client';
import { notificationPlatformSlot } from '@platform/notifications/notification_platform';
import { preferencesSlot } from '@platform/prefs/preferences_store';
import { questionReporterSlot } from '@platform/question_reports/question_reporter';
import { remoteConfigSlot } from '@platform/remote_config/remote_config';
import { inAppReviewSlot } from '@platform/review/in_app_review';
import { offlineCacheSlot } from '@platform/service_worker/offline_cache';
import { sqlEngineSlot } from '@platform/sqlite/sql_database';
import { PlayerAccount } from '@core/account/player_account';
import { PlayerRecordBook } from '@core/record/player_record_book';
import { playerRecordCloudSlot } from '@platform/player_records/player_record_cloud';
import { AnalyticsManager } from '@core/analytics/analytics_manager';
import type { AppServices } from '@core/services/app_services';
import { FirestoreManager } from '@core/services/firestore_manager';
import { MessagingService } from '@core/services/messaging_service';
import { QuestionBank } from '@core/services/question_bank';
import { QuestionBox } from '@core/services/question_box';
import { Repositories } from '@core/services/repositories';
import { StoreBox } from '@core/services/store_box';
import { ShowMessageInternal } from '@core/values/show_message_internal';
import { PlayGameApi } from '@modules/play_game/api/play_game_api';
import { PlayGameRepository } from '@modules/play_game/repository/play_game_repository';

/** Pushes and the reminder over the installed notification platform. */
export function createMessaging(): MessagingService {
  return new MessagingService({
    notifications: notificationPlatformSlot.get(),
    remoteConfig: remoteConfigSlot.get(),
    preferences: preferencesSlot.get(),
    sendEvent: (name) => AnalyticsManager.sendAnalyticsEvent(name),
  });
}

/** The question bank over the installed documents directory, SQLite engine and file store. */
export function createQuestionBank(): QuestionBank {
  return new QuestionBank({
    files: byteFilesSlot.get(),
    sql: sqlEngineSlot.get(),
    fileStore: fileStoreSlot.get(),
    preferences: preferencesSlot.get(),
  });
}

/** The repositories the root makes with what they are built on; the others are made on use. */
export function createRepositories(services: AppServices): Repositories {
  // Takes the bank from the services rather than making one, so game play and the rest of the app
  // share one bank.
  const game = new PlayGameRepository(
    new PlayGameApi(new FirestoreManager(), services.questionBank),
  );
  // The map is keyed by the class itself, so a lookup has to use the same PlayGameRepository
  // constructor.
  return new Repositories(new Map([[PlayGameRepository, game]]));
}

/**
 * The record of games over the installed cloud copy: read back once the player is known (a
 * reinstall with the same id), and gone with the player's account.
 */
function createRecordBook(account: PlayerAccount): PlayerRecordBook {
  // Without an installed cloud copy the book gets null instead of a cloud.
  const records = new PlayerRecordBook({
    preferences: preferencesSlot.get(),
    devices: deviceIdSlot.get(),
    cloud: playerRecordCloudSlot.isInstalled ? playerRecordCloudSlot.get() : null,
    // A function rather than a value: the flag is read afresh at each call, so a connection lost
    // or regained later is seen.
    isOffline: () => ParvexAds.instance.noInternet,
  });
  // Remembers whether a player was present at the last notification, so that work is done on
  // changes alone. Starting from null, the notifications A, A, null give restore, nothing, forget.
  // An account that already has a player here starts as known, and its next non-null notification
  // restores nothing.
  let known = account.current !== null;
  account.subscribe((user) => {
    if (user !== null && !known) void records.restore();
    if (user === null && known) void records.forget();
    // Updated after both tests, since they compare the new user with the previous state; moved
    // above them, neither branch could run.
    known = user !== null;
  });
  return records;
}

/**
 * The composition root's services: each platform service as `main_prod` installed it, the ads
 * facade, analytics and the one player account, made once for the app's life.
 */
export function createAppServices(questionBank: QuestionBank): AppServices {
  const preferences = preferencesSlot.get();
  const remoteConfig = remoteConfigSlot.get();
  const deviceId = deviceIdSlot.get();
  // Connects the class before the account below gets its instance, which is constructed without
  // arguments and so is handed no store of its own.
  FirestoreManager.connect({
    store: documentStoreSlot.get(),
    preferences,
    remoteConfig,
    rankingPurge: rankingPurgeSlot.get(),
    playerRank: playerRankSlot.isInstalled ? playerRankSlot.get() : undefined,
  });
  const ads = ParvexAds.instance;
  // Turns a reported error into an unhandled rejection, so it reaches global error handling while
  // the caller carries on.
  const reportError = (error: unknown) => void Promise.reject(error);
  const messaging = createMessaging();
  const account = new PlayerAccount({
    preferences,
    devices: deviceId,
    cloud: new FirestoreManager(),
    isOffline: () => ads.noInternet,
    reportError,
  });
  // The record book subscribes while this object is being built, so it is already listening when a
  // caller first receives the account.
  return {
    account,
    records: createRecordBook(account),
    preferences,
    remoteConfig,
    deviceId,
    questionBank,
    audio: audioPlatformSlot.get(),
    mediaVolume: currentMediaVolume(),
    haptics: currentHaptics(),
    motion: currentMotionPreference(),
    lines: currentLineCatalogue(),
    urlLauncher: urlLauncherSlot.get(),
    review: inAppReviewSlot.get(),
    offlineCache: offlineCacheSlot.isInstalled ? offlineCacheSlot.get() : null,
    lifecycle: appLifecycleSlot.get(),
    questionReporter: questionReporterSlot.get(),
    connectivity: connectivitySlot.get(),
    questionCache: QuestionBox,
    storeCache: StoreBox,
    nameCheck: nameCheckSlot.isInstalled ? nameCheckSlot.get() : null,
    dailyChallenge: dailyChallengeSlot.isInstalled ? dailyChallengeSlot.get() : null,
    ads,
    analytics: {
      event: (name) => AnalyticsManager.sendAnalyticsEvent(name),
      signUp: () => AnalyticsManager.signUp(),
      setUserId: (id) => AnalyticsManager.setUserId(id),
      postScore: (score, level) => AnalyticsManager.postScore(score, level),
    },
    showMessage: (text) => void ShowMessageInternal.showMessage(text),
    // Uses the same messaging instance that is exposed below, so reminders and pushes share one
    // service.
    scheduleReminder: () => messaging.scheduleMessage(),
    messaging,
    reportError,
  };
}
