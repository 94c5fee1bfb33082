/*
 * Checks that loading the first screen's fonts asks for the right faces and never holds up the
 * start, using a stub in place of the browser's font set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadFirstScreenFonts } from './web_fonts';

afterEach(() => vi.useRealTimers());

const faces = [{ font: '700 20px SVN', text: 'Bắt đầu' }];
const fontsThat = (load: () => Promise<unknown>) =>
  ({ load: vi.fn(load) }) as unknown as FontFaceSet;

describe('loadFirstScreenFonts', () => {
  it('asks for each face with the text it must draw and resolves once they are loaded', async () => {
    const fonts = fontsThat(async () => []);
    await loadFirstScreenFonts(faces, 1_000, fonts);
    expect(fonts.load).toHaveBeenCalledWith('700 20px SVN', 'Bắt đầu');
  });

  it.each([
    ['never arrive', () => new Promise(() => undefined)],
    ['fail', () => Promise.reject(new Error('network'))],
  ])(
    'goes on without the type when the files %s, at the latest after the wait',
    async (_, load) => {
      // Must precede the call, so that its timeout is set on the fake clock.
      vi.useFakeTimers();
      let done = false;
      // Not awaited: files that never arrive leave only the timeout to settle it, and that fires
      // when the clock is advanced below.
      void loadFirstScreenFonts(faces, 1_000, fontsThat(load)).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(1_000);
      expect(done).toBe(true);
    },
  );
});
