import { ImpactStyle, NotificationType, type HapticsPlugin } from '@capacitor/haptics';
import type { Haptics } from './haptics';

/** The shell's haptics plugin: the system's light impact for a tap, its success pattern for a moment. */
export function capacitorHaptics(plugin: Pick<HapticsPlugin, 'impact' | 'notification'>): Haptics {
  return {
    tap: () => plugin.impact({ style: ImpactStyle.Light }),
    celebrate: () => plugin.notification({ type: NotificationType.Success }),
  };
}
