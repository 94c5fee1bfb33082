import type { DocumentStoreException } from '@platform/document_store/document_store_exception';

export const storeErrorMessage = 'Hệ thống đang gặp lỗi';
/** The player's id is bound to another device's secret: its points stay on this device only. */
export const otherDeviceMessage =
  'Hồ sơ này đang gắn với một thiết bị khác nên điểm chỉ được lưu trên máy này';

/** What the player is told when the document store fails. */
export function storeErrorText(error: DocumentStoreException): string {
  return error.code === 'permission-denied' ? otherDeviceMessage : storeErrorMessage;
}
