/** Every key of the preferences store, as written on the device. */
export const PrefKeys = {
  isFirst: 'isFirst',
  isFirstPlay: 'isFirstPlay',
  mc: 'mc',
  userName: 'userName',
  point: 'point',
  imageUser: 'imageUser',
  boughtItem: 'boughtItem',
  badWords: 'badWords',
  lastPoint: 'lastPoint',
  lastName: 'lastName',
  isRating: 'isRating',
  isNotiCalled: 'isNotiCalled',
  isReminderOffered: 'isReminderOffered',
  isLastCallStore: 'isLastCallStore',
} as const;
