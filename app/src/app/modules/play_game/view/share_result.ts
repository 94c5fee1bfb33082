import type { ShareServices } from '@platform/share/share';
import { devLog } from '@platform/log/dev_log';

/** The shared picture's file name. */
export const shareFileName = 'qrcode.png';
export const shareFailedMessage = 'Vui lòng thử lại!';
/** Where the platform cannot share files the picture is downloaded, and the player is told. */
export const shareSavedMessage = 'Đã lưu ảnh';

/**
 * Shares a picture of the page: a PNG at pixel ratio 3, as "qrcode.png" (a new file on every
 * share), handed to the share sheet with no text (or downloaded, and said so); then the share
 * is reported. Any failure on
 * the way shows "Vui lòng thử lại!" and the page stays.
 */
export async function sharePage(
  page: HTMLElement | null,
  services: ShareServices,
  deps: { showMessage(text: string): void; reportShare(): Promise<void> },
): Promise<boolean> {
  if (page === null || !page.isConnected) {
    deps.showMessage(shareFailedMessage);
    return false;
  }
  try {
    const png = await services.image.toPng(page, 3);
    const file = new File([png], shareFileName, { type: 'image/png' });
    const outcome = await services.files.shareFile(file);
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
