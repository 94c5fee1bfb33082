import { createSlot } from '../slot';

/** The kinds of link a device can report; a device may have several at once. */
export type ConnectivityResult =
  'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** The device's network links, now and as they change. */
export interface ConnectivityMonitor {
  checkConnectivity(): Promise<readonly ConnectivityResult[]>;
  /** Runs the listener with the new links on every change; the returned function stops it. */
  onConnectivityChanged(listener: (results: readonly ConnectivityResult[]) => void): () => void;
}

/** Online means a link that can reach the internet: mobile data, Wi-Fi or Ethernet. */
export function isOnline(results: readonly ConnectivityResult[]): boolean {
  return results.some((r) => r === 'mobile' || r === 'wifi' || r === 'ethernet');
}

export const connectivitySlot = createSlot<ConnectivityMonitor>('connectivity monitor');
