/*
 * Drives the connection and lifecycle rules directly, with plain objects and mocks in place of the
 * controller and the ads. Both rules get the same flags object, so what one event leaves there
 * decides how a later one is handled. Each test sends events in order, then reads the messages,
 * the mock calls and the flags.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectivityResult } from '@platform/connectivity/connectivity';
import { applyConnection, applyLifecycle, type HomeScreenFlags } from './home_rules';

function home(options: { isMuteCheckAgain?: boolean; hasInternet?: boolean } = {}) {
  const flags: HomeScreenFlags = { hasInternet: options.hasInternet ?? true, isBackground: false };
  // setIsMute writes back into state, so a test can check the resulting sound setting as well as
  // whether the rule called it at all.
  const cubit = {
    state: { isMute: false, isMuteCheckAgain: options.isMuteCheckAgain ?? false },
    setIsMute: vi.fn((value: boolean) => void (cubit.state.isMute = value)),
  };
  const ads = { noInternet: false };
  const messages: string[] = [];
  const login = vi.fn();
  const showAppOpenAd = vi.fn();
  const scheduleReminder = vi.fn();
  const connection = (results: ConnectivityResult[], first = false) =>
    applyConnection(results, first, {
      flags,
      isShown: () => true,
      ads,
      showMessage: (m) => messages.push(m),
      login,
    });
  const lifecycle = (state: 'resumed' | 'hidden' | 'inactive') =>
    applyLifecycle(state, { flags, isShown: () => true, showAppOpenAd, scheduleReminder, cubit });
  return {
    flags,
    cubit,
    ads,
    messages,
    login,
    showAppOpenAd,
    scheduleReminder,
    connection,
    lifecycle,
  };
}

describe('connection rule', () => {
  it('tells the player and the ads when offline, each time', () => {
    const h = home();
    h.connection(['none'], true);
    // A bluetooth link alone counts as offline, and the rule does not remember an earlier message,
    // so it tells the player again.
    h.connection(['bluetooth']);
    expect(h.messages).toEqual(['Không có Internet!', 'Không có Internet!']);
    expect([h.flags.hasInternet, h.ads.noInternet]).toEqual([false, true]);
  });

  it('looks the player up again when the connection comes back, not on the first check', () => {
    const h = home();
    h.connection(['wifi'], true);
    expect(h.login).not.toHaveBeenCalled();
    h.connection(['none']);
    h.connection(['mobile']);
    expect(h.login).toHaveBeenCalledTimes(1);
    expect([h.flags.hasInternet, h.ads.noInternet]).toEqual([true, false]);
  });
});

describe('lifecycle rule', () => {
  it('silences the app in the background, schedules the reminder, and shows the app-open ad on return', () => {
    const h = home();
    h.lifecycle('hidden');
    expect(h.cubit.state.isMute).toBe(true);
    expect(h.scheduleReminder).toHaveBeenCalledTimes(1);
    h.lifecycle('resumed');
    expect(h.showAppOpenAd).toHaveBeenCalledTimes(1);
    expect(h.cubit.state.isMute).toBe(false);
    // The first return cleared isBackground, so a second resumed in a row has no absence to end
    // and shows no ad.
    h.lifecycle('resumed');
    expect(h.showAppOpenAd).toHaveBeenCalledTimes(1);
  });

  it('coming back without network shows no ad and leaves the sound off', () => {
    const h = home();
    h.lifecycle('hidden');
    h.flags.hasInternet = false;
    // The rule returns before it clears isBackground or touches the sound, so a later resumed with
    // network still counts as the return.
    h.lifecycle('resumed');
    expect(h.showAppOpenAd).not.toHaveBeenCalled();
    expect(h.cubit.state.isMute).toBe(true);
    expect(h.flags.isBackground).toBe(true);
  });

  it('leaves sound switched off by hand alone', () => {
    const h = home({ isMuteCheckAgain: true });
    h.lifecycle('hidden');
    h.lifecycle('resumed');
    expect(h.cubit.setIsMute).not.toHaveBeenCalled();
  });
});
