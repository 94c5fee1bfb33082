import { createSlot } from '../slot';

/** Opens links in the apps that handle them (mail, browser, store). */
export interface UrlLauncher {
  /** Whether something on the device can open the link. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** False when the link could not be handed over. */
  launchUrl(url: string): Promise<boolean>;
}

export const urlLauncherSlot = createSlot<UrlLauncher>('URL launcher');
