/*
 * Connects the browser's implementations to the platform slots at start-up, then sets up sending
 * for crash reports, analytics and question reports. App code reads the slots afterwards, so this
 * has to finish before anything calls `get` on one of them. Preferences come first because the
 * document store is built from them, and the device id and secret are read along the way without a
 * direct install here, so their slots must be filled by then. The reporters come last, followed by
 * the events that flush them.
 */
import { analyticsSlot } from './analytics/analytics_client';
import { HttpAnalyticsClient } from './analytics/http_analytics_client';
import { crashReporterSlot } from './crash/crash_reporter';
import { byteFilesSlot } from './boxes/byte_files';
import { idbByteFiles } from './boxes/idb_byte_files';
import { HttpCrashReporter } from './crash/http_crash_reporter';
import { HttpQuestionReporter } from './question_reports/http_question_reporter';
import { questionReporterSlot } from './question_reports/question_reporter';
import { installDocumentStore } from './document_store/install_document_store';
import { idbPreferences } from './prefs/idb_preferences';
import { preferencesSlot, TypedPreferences } from './prefs/preferences_store';
import { HttpRemoteConfig, idbRemoteConfigCache } from './remote_config/http_remote_config';
import { remoteConfigSlot } from './remote_config/remote_config';
import { fileStoreSlot } from './file_store/file_store';
import { HttpFileStore } from './file_store/http_file_store';
import { sqlEngineSlot } from './sqlite/sql_database';
import { webSqlEngine } from './sqlite/web_sql_engine';
import { audioPlatformSlot } from './audio/audio_player';
import { installAudioUnlock } from './audio/audio_unlock';
import { HowlerAudioPlatform } from './audio/howler_audio_player';
import { lineCatalogueSlot } from './audio/line_catalogue';
import { mediaVolumeSlot, webMediaVolume } from './audio/media_volume';
import { webLineCatalogue } from './audio/web_line_catalogue';
import { systemBackSlot } from './back_button/system_back';
import { historyBack } from './back_button/history_back';
import { connectivitySlot } from './connectivity/connectivity';
import { webConnectivity } from './connectivity/web_connectivity';
import { appLifecycleSlot } from './lifecycle/app_lifecycle';
import { webAppLifecycle } from './lifecycle/web_app_lifecycle';
import { urlLauncherSlot } from './launcher/url_launcher';
import { webUrlLauncher } from './launcher/web_url_launcher';
import { inAppReviewSlot, webInAppReview } from './review/in_app_review';
import { screenSizeSlot } from './screen/screen_size';
import { offlineCacheSlot, serviceWorkerOfflineCache } from './service_worker/offline_cache';
import { webScreenSize } from './screen/web_screen_size';
import { deviceIdSlot } from './device/device_id_source';
import { deviceSecretSlot } from './device/device_secret';
import { notificationPlatformSlot } from './notifications/notification_platform';
import { WebNotifications } from './notifications/web_notifications';
import { httpNameCheck } from './name_check/http_name_check';
import { nameCheckSlot } from './name_check/name_check';
import { hapticsSlot } from './haptics/haptics';
import { webHaptics } from './haptics/web_haptics';
import { motionPreferenceSlot, webMotionPreference } from './motion/reduced_motion';
import { friendChallengeSlot } from './friend_challenges/friend_challenge_client';
import { HttpFriendChallengeClient } from './friend_challenges/http_friend_challenge_client';
import { launchLinkSlot, webLaunchLink } from './launch_link/launch_link';
import { linkShareSlot, webLinkShare } from './share/link_share';

export const APP_VERSION = '0.1.0';

/** Installs the browser's adapters of the platform services, once per start. */
export async function installWebPlatform(): Promise<void> {
  // The only await: if opening the preferences rejects, no slot below is filled and no listener is
  // added. Once it resolves, the rest runs without yielding, so no other task sees the slots half
  // filled.
  const prefs = await TypedPreferences.open(idbPreferences());
  preferencesSlot.install(prefs);
  // Gets the same object as the slot above, so both work on one set of preferences.
  installDocumentStore(prefs);
  // Both `get` calls run right here, so the id and the secret must already be installed at this
  // point.
  notificationPlatformSlot.install(
    new WebNotifications({ deviceId: deviceIdSlot.get(), secrets: deviceSecretSlot.get() }),
  );
  byteFilesSlot.install(idbByteFiles());
  // Cheap at start: `webSqlEngine` only wraps a loader, and sql.js is imported when that loader
  // runs.
  sqlEngineSlot.install(webSqlEngine());
  fileStoreSlot.install(new HttpFileStore());
  nameCheckSlot.install(httpNameCheck);
  // Passes the `get` functions themselves, not their results, so the client can read the id and
  // secret when it needs them. Detaching them works because a slot made by `createSlot` keeps its
  // service in a closure and never uses `this`.
  friendChallengeSlot.install(
    new HttpFriendChallengeClient({ ids: deviceIdSlot.get, secrets: deviceSecretSlot.get }),
  );
  linkShareSlot.install(webLinkShare());
  remoteConfigSlot.install(new HttpRemoteConfig(idbRemoteConfigCache()));
  connectivitySlot.install(webConnectivity());
  appLifecycleSlot.install(webAppLifecycle());
  urlLauncherSlot.install(webUrlLauncher());
  inAppReviewSlot.install(webInAppReview);
  // Before the back guard copies the address into its entries.
  launchLinkSlot.install(webLaunchLink());
  systemBackSlot.install(historyBack());
  screenSizeSlot.install(webScreenSize());
  audioPlatformSlot.install(new HowlerAudioPlatform());
  installAudioUnlock();
  mediaVolumeSlot.install(webMediaVolume);
  lineCatalogueSlot.install(webLineCatalogue());
  offlineCacheSlot.install(serviceWorkerOfflineCache());
  hapticsSlot.install(webHaptics());
  motionPreferenceSlot.install(webMotionPreference());

  // Kept in a constant as well as in the slot, because `flushAll` calls `flush` on this very
  // object; a service installed in the slot later would not be flushed by it.
  const crashes = new HttpCrashReporter(APP_VERSION);
  crashReporterSlot.install(crashes);
  const analytics = new HttpAnalyticsClient();
  analyticsSlot.install(analytics);

  // The id is read once, so this reporter keeps the value it had at start.
  const questionReports = new HttpQuestionReporter(deviceIdSlot.get());
  questionReporterSlot.install(questionReports);

  // Starts the three sends side by side; `void` neither waits for them nor catches a rejection.
  const flushAll = () => {
    void crashes.flush();
    void analytics.flush();
    void questionReports.flush();
  };
  // These listeners are never removed, so a second call of this function would add a second set.
  window.addEventListener('online', flushAll);
  // Leaving the page is the last chance to send what is queued.
  document.addEventListener('visibilitychange', () => {
    // The event also fires when the page comes back into view, which needs no flush. Switching
    // tabs counts as hidden too, so this can run many times in one visit.
    if (document.visibilityState === 'hidden') flushAll();
  });
  // A page that loads with a connection gets no `online` event, so the first flush is made by
  // hand.
  flushAll();
}
