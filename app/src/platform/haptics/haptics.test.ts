/*
 * Checks the web and shell vibration adapters against mock motors, and the less-motion reader
 * against a mock media query. Each test hands its adapter plain objects as arguments, so neither a
 * browser nor a phone is needed, and asserts what reached the mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { webMotionPreference } from '../motion/reduced_motion';
import { capacitorHaptics } from './capacitor_haptics';
import { noHaptics } from './haptics';
import { celebrationPattern, tapMs, webHaptics } from './web_haptics';

describe('the motor adapters', () => {
  it('vibrate through the web API: a tick for a tap, a short pattern for a moment', async () => {
    // False is a browser's refusal; both calls below must resolve all the same.
    const vibrate = vi.fn(() => false);
    const haptics = webHaptics({ vibrate });
    await haptics.tap();
    await haptics.celebrate();
    expect(vibrate.mock.calls).toEqual([[tapMs], [[...celebrationPattern]]]);
    // 70 + 50 + 120 = 240 ms, the pause included.
    expect(celebrationPattern.reduce((a, b) => a + b)).toBeLessThan(300);
  });

  it('stay still where the browser has no vibration', () => {
    expect(webHaptics({})).toBe(noHaptics);
  });

  it("use the shell plugin's light impact and success pattern", async () => {
    const plugin = {
      impact: vi.fn(async () => undefined),
      notification: vi.fn(async () => undefined),
    };
    const haptics = capacitorHaptics(plugin);
    await haptics.tap();
    await haptics.celebrate();
    expect(plugin.impact).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(plugin.notification).toHaveBeenCalledWith({ type: 'SUCCESS' });
  });

  it('read the less-motion setting at each use', () => {
    const query = { matches: false };
    const matchMedia = vi.fn(() => query as MediaQueryList);
    const motion = webMotionPreference({ matchMedia });
    expect(motion.isReduced()).toBe(false);
    // The same query object changes in place, so a reader that had copied `matches` once would
    // fail the next check.
    query.matches = true;
    expect(motion.isReduced()).toBe(true);
    expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  });
});
