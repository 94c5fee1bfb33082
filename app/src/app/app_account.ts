/*
 * Wires a new PlayerAccount on each call to the installed preferences, device id and cloud access.
 */
import { ParvexAds } from 'parvex_ads';
import { deviceIdSlot } from '@platform/device/device_id_source';
import { preferencesSlot } from '@platform/prefs/preferences_store';
import { PlayerAccount } from '@core/account/player_account';
import { FirestoreManager } from '@core/services/firestore_manager';

/** The app's player account over the installed platform services. */
export function createAppAccount(): PlayerAccount {
  return new PlayerAccount({
    preferences: preferencesSlot.get(),
    devices: deviceIdSlot.get(),
    cloud: new FirestoreManager(),
    isOffline: () => ParvexAds.instance.noInternet,
    // The rejection is left unhandled on purpose, so the error surfaces through the runtime's
    // unhandled-rejection reporting.
    reportError: (error) => void Promise.reject(error),
  });
}
