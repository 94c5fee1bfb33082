import type { ScreenSize, ScreenSizeSource } from './screen_size';

/** The app frame is never wider than this (see global.css), so a desktop window shows a phone. */
export const MAX_FRAME_WIDTH = 480;

export function webScreenSize(win: Window = window): ScreenSizeSource {
  const current = (): ScreenSize => ({
    width: Math.min(win.innerWidth, MAX_FRAME_WIDTH),
    height: win.innerHeight,
  });
  return {
    current,
    onChange(listener) {
      const changed = () => listener(current());
      win.addEventListener('resize', changed);
      return () => win.removeEventListener('resize', changed);
    },
    root: win.document.documentElement,
  };
}
