import type { LoginState } from './login_state';
import { applyConnection, applyLifecycle, type HomeScreenFlags } from './home_rules';
import type { HomeServices, HomeStateHost } from './login_services';

/**
 * The device's comings and goings while the home screen is shown: leaving the app and coming
 * back, losing the connection and finding it again.
 */
export class HomeWatch {
  private readonly flags: HomeScreenFlags = { hasInternet: true, isBackground: false };

  constructor(
    private readonly host: HomeStateHost,
    private readonly services: HomeServices,
    private readonly sound: {
      readonly state: Pick<LoginState, 'isMuteCheckAgain'>;
      setIsMute(value: boolean): void;
    },
    /** Looks the player up again. */
    private readonly login: () => void,
  ) {}

  /**
   * Follows the lifecycle and the connection until the returned stop is called. The app-open
   * ad belongs to the screen, which passes its own way of showing it.
   */
  watch(showAppOpenAd: () => void): () => void {
    let watching = true;
    const isShown = () => watching && !this.host.isClosed;
    const { flags, services } = this;
    const lifecycle = {
      flags,
      isShown,
      showAppOpenAd,
      scheduleReminder: () => services.scheduleReminder(),
      cubit: this.sound,
    };
    // A closed controller has nothing left to silence or look up.
    const stopLifecycle = services.lifecycle.onStateChange((state) => {
      if (!this.host.isClosed) applyLifecycle(state, lifecycle);
    });
    const connection = {
      flags,
      isShown,
      ads: services.adsStatus,
      showMessage: (text: string) => this.host.showMessage(text),
      login: this.login,
    };
    const monitor = services.connectivity;
    const stopConnection = monitor.onConnectivityChanged((results) =>
      applyConnection(results, false, connection),
    );
    void monitor.checkConnectivity().then((results) => applyConnection(results, true, connection));
    return () => {
      watching = false;
      stopLifecycle();
      stopConnection();
    };
  }
}
