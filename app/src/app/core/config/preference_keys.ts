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
  /** Points credited on the device wait to be written to the cloud copy. */
  isCloudBehind: 'isCloudBehind',
  /** The cloud write under way (its change id and points), kept until the cloud answered. */
  cloudChange: 'cloudChange',
  /** The player's choice of captions of the host's lines; absent: shown while sound is off. */
  captions: 'captions',
  /** The player switched sound off by hand; absent or false: sound on. */
  isSoundOff: 'isSoundOff',
  /** The player has opened the store: the red dot on "Cửa hàng" is gone for good. */
  isStoreSeen: 'isStoreSeen',
  /** The ids of the questions last dealt, "<level>:<id>", oldest first (the draw avoids them). */
  dealtQuestions: 'dealtQuestions',
  /** The player's record of games ("Thành tích") as JSON, in the form the server keeps. */
  gameRecord: 'gameRecord',
  /** Games recorded on the device wait to be written to the cloud copy of the record. */
  isRecordBehind: 'isRecordBehind',
  /** The cloud copy of the record has been read (and merged) once on this device. */
  isRecordChecked: 'isRecordChecked',
  /** The day's challenge in progress (its set, level, lifelines, clock), tagged with its day. */
  dailyChallengeGame: 'dailyChallengeGame',
  /** A day's challenge result not yet answered by the server (JSON), sent again until it is. */
  dailyChallengePending: 'dailyChallengePending',
  /** The last day whose challenge result was credited to the points (yyyy-mm-dd). */
  dailyChallengeCredited: 'dailyChallengeCredited',
  /** The longest streak of days of the day's challenge, as the server last told it. */
  dailyLongestStreak: 'dailyLongestStreak',
  /** A friend's challenge the app was opened with, kept until it is played or set aside. */
  friendChallengeLink: 'friendChallengeLink',
  /** The friend's challenge game in progress, tagged with the challenge's id. */
  friendChallengeGame: 'friendChallengeGame',
  /** A friend's challenge result not yet accepted by the server: {"id", "result"} as JSON. */
  friendChallengeResult: 'friendChallengeResult',
  /** When the player last made a friend's challenge (ms): only a sender looks for new results. */
  friendChallengeMadeAt: 'friendChallengeMadeAt',
  /** The newest friend's result (its time, ms) the player has seen on their list. */
  friendChallengesSeenAt: 'friendChallengesSeenAt',
  /** Ids of the friends' challenges whose game was credited (newest last), so none twice. */
  friendChallengesCredited: 'friendChallengesCredited',
} as const;
