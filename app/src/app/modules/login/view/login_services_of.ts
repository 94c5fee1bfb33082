/*
 * Picks the home controller's services out of the app's, mostly under the same names, and wraps
 * the question bank as the database the controller expects.
 */
import type { AppServices } from '@core/services/app_services';
import { questionDatabaseFile, type LoginServices } from '../cubit/login_services';

/** What the home controller takes of the app's services. */
export function loginServicesOf(app: AppServices): LoginServices {
  return {
    account: app.account,
    preferences: app.preferences,
    remoteConfig: app.remoteConfig,
    deviceId: app.deviceId,
    audio: app.audio,
    urlLauncher: app.urlLauncher,
    review: app.review,
    questionCache: app.questionCache,
    questionDatabase: questionDatabaseFile(app.questionBank),
    offlineCache: app.offlineCache,
    analytics: app.analytics,
    lifecycle: app.lifecycle,
    connectivity: app.connectivity,
    adsStatus: app.ads,
    scheduleReminder: app.scheduleReminder,
    // Wrapped in an arrow so that `postScore` is still called on `analytics`; passed bare, it
    // would lose its `this`.
    postScore: (score) => app.analytics.postScore(score),
    reportError: app.reportError,
  };
}
