import { StrictMode } from 'react';
import { AdConstant, ParvexAds } from 'parvex_ads';
import { createRoot } from 'react-dom/client';
import { AppBlocObserver } from '@core/config/app_bloc_observer';
import { initCrashHooks } from '@core/config/crash_hooks';
import { remoteDefaults } from '@core/config/remote_defaults';
import { InitHelper } from '@core/services/init_helper';
import { initLocalBoxes } from '@core/services/local_boxes';
import { keepQuestionBankCurrent } from '@core/services/question_bank_updates';
import { BuildConfig } from './app/flavors/build_config';
import { EnvConfig } from './app/flavors/env_config';
import { Environment } from './app/flavors/environment';
import { createMessaging, createQuestionBank } from './app/app_services_root';
import { MyApp } from './app/my_app';
import { showStartUpError } from './app/start_up_error_page';
import { byteFilesSlot } from '@platform/boxes/byte_files';
import { crashReporterSlot } from '@platform/crash/crash_reporter';
import { dotenv, fetchAppAsset, loadEnvFile } from '@platform/env_file/env_file';
import { loadFirstScreenFonts } from '@platform/fonts/web_fonts';
import { devLog, isDebugBuild } from '@platform/log/dev_log';
import { appLifecycleSlot } from '@platform/lifecycle/app_lifecycle';
import { remoteConfigSlot } from '@platform/remote_config/remote_config';
import { registerServiceWorker } from '@platform/service_worker/register_service_worker';
import { lockPortrait } from '@platform/system_ui/system_ui';
import { isNativeShell } from '@platform/native_shell';
import { installWebPlatform } from '@platform/web_platform';
import { analyticsSlot } from '@platform/analytics/analytics_client';
import { connectAnalytics } from '@core/analytics/analytics_connection';
import '@core/values/global.css';

const FIRST_SCREEN_FONTS = [
  { font: '700 20px SVN', text: 'Bắt đầu Tiếp tục Cửa hàng Bảng xếp hạng' },
  { font: '600 20px SVN', text: 'Zelquor 0123456789' },
];

async function _initFirebaseCrashlytic(): Promise<void> {
  initCrashHooks(window, !isDebugBuild, crashReporterSlot.get());
}

async function _initFirebaseRemoteConfig(): Promise<void> {
  const remoteConfig = remoteConfigSlot.get();
  await remoteConfig.setConfigSettings({
    fetchTimeoutMs: 60_000,
    minimumFetchIntervalMs: 3_600_000,
  });
  await remoteConfig.setDefaults(remoteDefaults);
  await remoteConfig.fetchAndActivate();
}

/** Start-up in its settled order; each step finishes before the next unless noted. */
async function main(root: HTMLElement): Promise<void> {
  // The home screen's type, fetched beside the start-up steps, so its text is set once.
  const fonts = loadFirstScreenFonts(FIRST_SCREEN_FONTS, 1_500);
  AppBlocObserver.install();
  BuildConfig.instantiate({ envType: Environment.PRODUCTION, envConfig: new EnvConfig() });
  await loadEnvFile('environment_prod.env', fetchAppAsset);
  const native = isNativeShell();
  if (native) {
    // The shell's adapters stay out of the web bundle.
    const { installNativePlatform } = await import('@platform/native_platform');
    await installNativePlatform();
  } else {
    await installWebPlatform();
  }
  connectAnalytics(analyticsSlot.get());
  // Pushes and the reminder; set up in the background.
  void createMessaging().initNotification();
  // The local boxes with their four record kinds, then the question and store caches.
  await initLocalBoxes(byteFilesSlot.get());
  // A newer question bank, fetched in the background for the next game.
  const questionBank = createQuestionBank();
  keepQuestionBankCurrent({
    lifecycle: appLifecycleSlot.get(),
    update: () => questionBank.downloads.update(),
  });
  // Consent first; only then may the ads SDK start. Ads then load in the background.
  await InitHelper.initialize();
  ParvexAds.instance.initialize(AdConstant.fromEnvironment(dotenv.env), {
    debug: isDebugBuild,
    logger: devLog,
  });
  if (!native) lockPortrait();
  try {
    await _initFirebaseCrashlytic();
    await _initFirebaseRemoteConfig();
  } catch (error) {
    devLog(String(error));
  }
  await fonts;
  createRoot(root).render(
    <StrictMode>
      <MyApp questionBank={questionBank} />
    </StrictMode>,
  );
  // The shell serves the app from its own package; only the web needs the worker's cache.
  if (!native) registerServiceWorker();
}

const root = document.getElementById('root')!;
main(root).catch((error: unknown) => {
  console.error(error);
  showStartUpError(root, error);
});
