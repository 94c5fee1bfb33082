import { createSlot } from '../slot';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The size the app is drawn in, and its changes (rotation, window resize, keyboard). */
export interface ScreenSizeSource {
  current(): ScreenSize;
  onChange(listener: (size: ScreenSize) => void): () => void;
  /** The element whose style carries the app-wide scale variables. */
  readonly root: HTMLElement;
}

export const screenSizeSlot = createSlot<ScreenSizeSource>('screen size');
