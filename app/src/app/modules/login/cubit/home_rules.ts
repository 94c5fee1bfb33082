import { isOnline, type ConnectivityResult } from '@platform/connectivity/connectivity';
import type { AppLifecycleState } from '@platform/lifecycle/app_lifecycle';

export const noInternetMessage = 'Không có Internet!';

/** What the home screen's state keeps between connectivity and lifecycle events. */
export interface HomeScreenFlags {
  hasInternet: boolean;
  isBackground: boolean;
}

export interface ConnectionRuleDeps {
  readonly flags: HomeScreenFlags;
  readonly isShown: () => boolean;
  /** The app-wide offline flag of the ads module. */
  readonly ads: { noInternet: boolean };
  readonly showMessage: (text: string) => void;
  /** Looks the player up again (the home controller's `login`). */
  readonly login: () => void;
}

/**
 * The connection rule, for the first check and every change: offline is told to the player
 * and to the ads; coming back online looks the player up again, since a lookup made offline
 * failed.
 */
export function applyConnection(
  results: readonly ConnectivityResult[],
  isFirstCheck: boolean,
  deps: ConnectionRuleDeps,
): void {
  if (!deps.isShown()) return;
  if (!isOnline(results)) {
    deps.flags.hasInternet = false;
    deps.ads.noInternet = true;
    deps.showMessage(noInternetMessage);
    return;
  }
  deps.flags.hasInternet = true;
  deps.ads.noInternet = false;
  if (!isFirstCheck) deps.login();
}

export interface LifecycleRuleDeps {
  readonly flags: HomeScreenFlags;
  readonly isShown: () => boolean;
  readonly showAppOpenAd: () => void;
  /** Schedules the reminder notification for when the player has left. */
  readonly scheduleReminder: () => void;
  readonly cubit: {
    readonly state: { readonly isMuteCheckAgain: boolean };
    setIsMute(value: boolean): void;
  };
}

/**
 * The lifecycle rule: leaving the app silences it (unless the player muted it by hand, which
 * then stays) and schedules the reminder; coming back online shows the app-open ad and brings
 * the sound back. Coming back offline changes nothing until the app is shown again online.
 */
export function applyLifecycle(state: AppLifecycleState, deps: LifecycleRuleDeps): void {
  const { flags } = deps;
  if (state === 'resumed') {
    if (flags.isBackground) {
      if (!flags.hasInternet) return;
      if (deps.isShown()) deps.showAppOpenAd();
    }
    flags.isBackground = false;
  } else if (state === 'hidden') {
    flags.isBackground = true;
    deps.scheduleReminder();
  }
  if (!deps.cubit.state.isMuteCheckAgain) deps.cubit.setIsMute(flags.isBackground);
}
