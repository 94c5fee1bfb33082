import type { FileShare } from '@platform/share/share';
import { devLog } from '@platform/log/dev_log';

/** The shared picture's file name: the game's. */
export const shareFileName = 'zelquor.png';
export const shareFailedMessage = 'Vui lòng thử lại!';
/** Where the platform cannot share files the picture is downloaded, and the player is told. */
export const shareSavedMessage = 'Đã lưu ảnh';

/**
 * Shares the drawn result card as "zelquor.png" (a new file on every share), handed to the share
 * sheet with no text (or downloaded, and said so); then the share is reported. Any failure on the
 * way shows "Vui lòng thử lại!" and the page stays.
 */
export async function shareCard(
  draw: () => Promise<Blob>,
  files: FileShare,
  deps: { showMessage(text: string): void; reportShare(): Promise<void> },
): Promise<boolean> {
  try {
    const png = await draw();
    const file = new File([png], shareFileName, { type: 'image/png' });
    const outcome = await files.shareFile(file);
    if (outcome === 'downloaded') deps.showMessage(shareSavedMessage);
  } catch (error) {
    devLog('share failed', error);
    deps.showMessage(shareFailedMessage);
    return false;
  }
  try {
    await deps.reportShare();
  } catch (error) {
    devLog('share not reported', error);
  }
  return true;
}
