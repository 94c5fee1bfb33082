import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { FileShare, ShareOutcome } from './share';

/** The plugin's text when the player closes the sheet without choosing an app. */
const CANCELED = 'Share canceled';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Android's share sheet takes files by address: the picture is written to the app's cache
 * folder under its own name (so a second share replaces the first) and handed over from there.
 */
export function capacitorFileShare(
  filesystem: Pick<FilesystemPlugin, 'writeFile'>,
  share: Pick<SharePlugin, 'share'>,
): FileShare {
  return {
    async shareFile(file: File): Promise<ShareOutcome> {
      const data = toBase64(new Uint8Array(await file.arrayBuffer()));
      const { uri } = await filesystem.writeFile({
        path: file.name,
        data,
        directory: 'CACHE' as never,
      });
      try {
        await share.share({ files: [uri] });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.message === CANCELED) return 'dismissed';
        throw error;
      }
    },
  };
}
