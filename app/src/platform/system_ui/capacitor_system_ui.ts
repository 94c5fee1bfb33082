import { registerPlugin } from '@capacitor/core';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';

/** The shell's own plugin (android/…/ImmersiveModePlugin.java): hides the system bars. */
export interface ImmersiveModePlugin {
  enable(): Promise<void>;
}

export function registerImmersiveModePlugin(): ImmersiveModePlugin {
  return registerPlugin<ImmersiveModePlugin>('ImmersiveMode');
}

/** Portrait only, and the game drawn edge to edge with the bars a swipe away. */
export async function applyNativeSystemUi(
  orientation: Pick<ScreenOrientationPlugin, 'lock'>,
  immersive: ImmersiveModePlugin,
): Promise<void> {
  await Promise.allSettled([orientation.lock({ orientation: 'portrait' }), immersive.enable()]);
}
