/** The texts of the API classes' failures, as the player sees them. */
export const ApiMessages = {
  userNotFound: 'User không tồn tại',
  deleteFailed: 'lỗi delete',
  updateFailed: 'lỗi update',
} as const;
