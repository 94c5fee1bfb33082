/*
 * Checks that the small Capacitor adapters turn plugin answers into the app's own values. Each
 * adapter gets a hand-made object with just the methods the test needs, and where it listens,
 * FakePluginEvents plays the plugin and emit drives the listener. Odd answers and failures stand
 * beside the normal ones, because the adapters settle most of those themselves instead of passing
 * them on.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorMediaVolume } from './audio/capacitor_media_volume';
import { FakePluginEvents } from './capacitor_testing/fake_plugin';
import { capacitorConnectivity } from './connectivity/capacitor_connectivity';
import { capacitorDeviceId } from './device/capacitor_device_id';
import { capacitorAppLifecycle } from './lifecycle/capacitor_app_lifecycle';
import type { AppLifecycleState } from './lifecycle/app_lifecycle';
import { capacitorFileShare } from './share/capacitor_share';

describe("the shell's small adapters", () => {
  it('reports a departure as hidden then paused, and a return as resumed', () => {
    const events = new FakePluginEvents();
    const states: AppLifecycleState[] = [];
    const stop = capacitorAppLifecycle(events as never).onStateChange((s) => states.push(s));
    // One plugin event gives two states here, so the two events make three entries in all.
    events.emit('appStateChange', { isActive: false });
    events.emit('appStateChange', { isActive: true });
    expect(states).toEqual(['hidden', 'paused', 'resumed']);
    stop();
  });

  // Each row goes through both paths, the single query and the change event, so the two cannot
  // drift apart. In the last row `connected: false` wins over the type 'wifi'.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ])('maps the network status %o to %o', async (status, results) => {
    const events = new FakePluginEvents();
    const network = { getStatus: async () => status, addListener: events.addListener };
    const monitor = capacitorConnectivity(network as never);
    expect(await monitor.checkConnectivity()).toEqual(results);
    const seen: unknown[] = [];
    monitor.onConnectivityChanged((r) => seen.push(r));
    // Nothing is awaited between the event and the check, so the listener has to run before emit
    // returns.
    events.emit('networkStatusChange', status);
    expect(seen).toEqual([results]);
  });

  it('uses the Android ID, and the kept random id when the plugin gives none', async () => {
    const fallback = { getId: async () => 'kept-random' };
    expect(
      await capacitorDeviceId({ getId: async () => ({ identifier: 'a1b2' }) }, fallback).getId(),
    ).toBe('a1b2');
    expect(
      await capacitorDeviceId({ getId: async () => ({ identifier: '' }) }, fallback).getId(),
    ).toBe('kept-random');
    // A rejected lookup must end at the fallback just as an answer without an identifier does, and
    // not reach the caller.
    const failing = { getId: () => Promise.reject(new Error('no device')) };
    expect(await capacitorDeviceId(failing, fallback).getId()).toBe('kept-random');
  });

  // 0.4 passes unchanged and 7 is capped at 1. NaN needs a case of its own, since Math.min and
  // Math.max would hand it on as NaN.
  it.each([
    [{ volume: 0.4 }, 0.4],
    [{ volume: 7 }, 1],
    [{ volume: Number.NaN }, 1],
  ])('reads the media volume %o as %d', async (answer, volume) => {
    expect(await capacitorMediaVolume({ getVolume: async () => answer }).read()).toBe(volume);
  });

  it('shares the picture from the cache folder under its own name; a closed sheet is no failure', async () => {
    const filesystem = { writeFile: vi.fn(async () => ({ uri: 'file:///cache/qrcode.png' })) };
    const share = { share: vi.fn(async () => ({})) };
    const files = capacitorFileShare(filesystem as never, share as never);
    // Four bytes become the eight base64 characters expected below: the first three fill four
    // characters, the last one takes two more and two "=" as padding.
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'qrcode.png', { type: 'image/png' });
    expect(await files.shareFile(file)).toBe('shared');
    expect(filesystem.writeFile).toHaveBeenCalledWith({
      path: 'qrcode.png',
      data: 'iVBORw==',
      directory: 'CACHE',
    });
    expect(share.share).toHaveBeenCalledWith({ files: ['file:///cache/qrcode.png'] });

    // The two rejections differ only in their message, so the message decides between 'dismissed'
    // and an error passed to the caller. Each holds for one call; after it the mock succeeds
    // again.
    share.share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await files.shareFile(file)).toBe('dismissed');
    share.share.mockRejectedValueOnce(new Error('No app can take it'));
    await expect(files.shareFile(file)).rejects.toThrow('No app can take it');
  });
});
