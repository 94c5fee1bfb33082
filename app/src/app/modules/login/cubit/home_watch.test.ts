/*
 * Runs watchDevice on a real controller while a fake device plays the platform's lifecycle and
 * connectivity events. The events pass through HomeWatch into the two rules, and the results are
 * read from the controller's state, the ads flag and the mocks. Fake timers must be on before a
 * controller is set up, because the helper moves the clock to let pending promises finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityResult } from '@platform/connectivity/connectivity';
import type { AppLifecycleState } from '@platform/lifecycle/app_lifecycle';
import { setup } from '../test/login_fixture';

/** A device whose lifecycle and links the test moves by hand. */
function fakeDevice(initial: ConnectivityResult[]) {
  const lifecycle = new Set<(state: AppLifecycleState) => void>();
  const links = new Set<(results: readonly ConnectivityResult[]) => void>();
  return {
    lifecycle: {
      onStateChange: (listener: (state: AppLifecycleState) => void) => {
        lifecycle.add(listener);
        return () => void lifecycle.delete(listener);
      },
    },
    connectivity: {
      checkConnectivity: async () => initial,
      onConnectivityChanged: (listener: (results: readonly ConnectivityResult[]) => void) => {
        links.add(listener);
        return () => void links.delete(listener);
      },
    },
    moveTo: (state: AppLifecycleState) => lifecycle.forEach((listener) => listener(state)),
    connect: (...results: ConnectivityResult[]) => links.forEach((listener) => listener(results)),
    // Counts the live subscriptions of both kinds, so zero proves that the lifecycle and the
    // connection listener were both removed.
    get listeners() {
      return lifecycle.size + links.size;
    },
  };
}

async function watched(initial: ConnectivityResult[] = ['wifi']) {
  const device = fakeDevice(initial);
  const adsStatus = { noInternet: false };
  const scheduleReminder = vi.fn();
  const s = await setup({
    prefs: { userName: 'Minh', point: 10 },
    services: { ...device, adsStatus, scheduleReminder },
  });
  const showAppOpenAd = vi.fn();
  const stop = s.cubit.watchDevice(showAppOpenAd);
  // The first connectivity check answers through a promise. Advancing by zero lets that answer be
  // applied before a test sends its own events.
  await vi.advanceTimersByTimeAsync(0);
  return { ...s, device, adsStatus, scheduleReminder, showAppOpenAd, stop };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('watchDevice', () => {
  it('says so when the screen opens offline, and looks the player up again once online', async () => {
    const w = await watched(['none']);
    expect(w.adsStatus.noInternet).toBe(true);
    expect(w.cubit.state.message).toBe('Không có Internet!');
    // The first check never looks the player up, so the user found below comes from this change:
    // none, then mobile, calls login once.
    w.device.connect('mobile');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.adsStatus.noInternet).toBe(false);
    expect(w.cubit.state.user?.name).toBe('Minh');
  });

  it('silences the app on leaving, renews the reminder, and brings back sound and the ad', async () => {
    const w = await watched();
    w.device.moveTo('hidden');
    expect(w.cubit.state.isMute).toBe(true);
    expect(w.scheduleReminder).toHaveBeenCalledOnce();
    // Sound coming back also starts the 500 ms wait for the music. The clock is not moved here, so
    // the test covers the mute state and not the playback.
    w.device.moveTo('resumed');
    expect(w.cubit.state.isMute).toBe(false);
    expect(w.showAppOpenAd).toHaveBeenCalledOnce();
  });

  it('stops listening when stopped, and ignores what comes after the controller closed', async () => {
    const w = await watched();
    w.stop();
    expect(w.device.listeners).toBe(0);

    const closed = await watched();
    // The watch is not stopped here, so its listeners still receive the events; the isClosed
    // checks are what keep the reminder from being scheduled.
    await closed.cubit.close();
    expect(() => closed.device.connect('none')).not.toThrow();
    expect(() => closed.device.moveTo('hidden')).not.toThrow();
    expect(closed.scheduleReminder).not.toHaveBeenCalled();
  });
});
