/*
 * Fills the app's service slots for the Android shell, wrapping Capacitor plugins in adapters that
 * speak the app's own interfaces. The web set goes in first; the adapters below then take over
 * single slots, and two of them are built from what a slot already holds. The steps run one after
 * the other, so a rejected await ends the installation there and the steps after it do not happen.
 */
import { AdMob } from '@capacitor-community/admob';
import { InAppReview } from '@capacitor-community/in-app-review';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Haptics } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { ParvexAds } from 'parvex_ads';
import { AdMobAdsSdk } from './ads/admob_ads_sdk';
import { capacitorMediaVolume, registerMediaVolumePlugin } from './audio/capacitor_media_volume';
import { mediaVolumeSlot } from './audio/media_volume';
import { capacitorBack } from './back_button/capacitor_back';
import { systemBackSlot } from './back_button/system_back';
import { capacitorConnectivity } from './connectivity/capacitor_connectivity';
import { connectivitySlot } from './connectivity/connectivity';
import { capacitorDeviceId } from './device/capacitor_device_id';
import { deviceIdSlot } from './device/device_id_source';
import { capacitorHaptics } from './haptics/capacitor_haptics';
import { hapticsSlot } from './haptics/haptics';
import { capacitorAppLifecycle } from './lifecycle/capacitor_app_lifecycle';
import { appLifecycleSlot } from './lifecycle/app_lifecycle';
import { CapacitorNotifications } from './notifications/capacitor_notifications';
import { notificationPlatformSlot } from './notifications/notification_platform';
import { preferencesSlot } from './prefs/preferences_store';
import { capacitorInAppReview } from './review/capacitor_in_app_review';
import { inAppReviewSlot } from './review/in_app_review';
import { capacitorFileShare } from './share/capacitor_share';
import { shareSlot } from './share/share';
import { capacitorLinkShare, linkShareSlot } from './share/link_share';
import { htmlToImageNodeImage } from './share/web_share';
import { applyNativeSystemUi, registerImmersiveModePlugin } from './system_ui/capacitor_system_ui';
import { installWebPlatform } from './web_platform';

/**
 * The Android shell: the web set first (documents, files, remote parameters, analytics and
 * crash reports all speak HTTP to the server either way), then the phone's own services in
 * the slots where the shell has them.
 */
export async function installNativePlatform(): Promise<void> {
  // Has to finish first: deviceIdSlot.get() and preferencesSlot.get() below need filled slots, and
  // a web install running later could put its own adapters over the phone's.
  await installWebPlatform();
  // The argument is evaluated before install runs, so get() still returns the earlier source,
  // which the new one keeps as its fallback.
  deviceIdSlot.install(capacitorDeviceId(Device, deviceIdSlot.get()));
  systemBackSlot.install(capacitorBack(App));
  appLifecycleSlot.install(capacitorAppLifecycle(App));
  connectivitySlot.install(capacitorConnectivity(Network));
  inAppReviewSlot.install(capacitorInAppReview(InAppReview));
  mediaVolumeSlot.install(capacitorMediaVolume(registerMediaVolumePlugin()));
  hapticsSlot.install(capacitorHaptics(Haptics));
  // Only sharing a file goes through the plugins; drawing the image uses the web code here too.
  shareSlot.install({
    files: capacitorFileShare(Filesystem, Share),
    image: htmlToImageNodeImage(),
  });
  linkShareSlot.install(capacitorLinkShare(Share));
  // Awaited because create asks the phone for the permission first; the slot never holds an object
  // that is still waiting for that answer.
  notificationPlatformSlot.install(
    await CapacitorNotifications.create(LocalNotifications, preferencesSlot.get()),
  );
  // The second argument is true unless the variable is exactly the text 'false': left unset, or
  // set to 'FALSE', it still gives true.
  ParvexAds.instance.useSdk(new AdMobAdsSdk(AdMob, import.meta.env.VITE_ADMOB_TESTING !== 'false'));
  await applyNativeSystemUi(ScreenOrientation, registerImmersiveModePlugin());
}
