/*
 * Translates the Network plugin's status into the app's list of links, for a single query as well
 * as for change events. The list holds one entry, since the plugin names one connection type.
 */
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { ConnectivityMonitor, ConnectivityResult } from './connectivity';

function toResults(status: ConnectionStatus): readonly ConnectivityResult[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      // The plugin's "unknown" ends here, and isOnline does not count "other" as online.
      return ['other'];
  }
}

/** The phone's network links through the Network plugin. */
export function capacitorConnectivity(
  network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>,
): ConnectivityMonitor {
  return {
    checkConnectivity: async () => toResults(await network.getStatus()),
    onConnectivityChanged(listener) {
      const handle = network.addListener('networkStatusChange', (status) =>
        listener(toResults(status)),
      );
      // The plugin hands over its handle in a promise, so removal waits for that and an event may
      // still arrive until then.
      return () => void handle.then((h) => h.remove());
    },
  };
}
