export { DEVICE_SECRET_HEADER, REPR_DIGEST_HEADER } from './headers';
export { ANALYTICS_LIMITS, CRASH_REPORT_LIMITS } from './reports';
export {
  QUESTION_REPORT_LIMITS,
  QUESTION_REPORT_REASONS,
  type QuestionReportReason,
} from './question_reports';
export {
  DEFAULT_REMINDER_TEXT,
  REMINDER_DELAY_MS,
  REMINDER_ID,
  dailyReminderText,
} from './reminder';
export {
  REMOTE_PARAMETER_KINDS,
  type RemoteParameterKey,
  type RemoteParameterKind,
  type RemoteParameterValues,
} from './remote_parameters';
export {
  parameterItems,
  parameterValueError,
  REMOTE_PARAMETER_FIELDS,
  REMOTE_PARAMETER_KEYS,
  type ParameterField,
} from './remote_parameter_fields';
export { API_PREFIX, FILES_PREFIX, ROUTES, routePath, type RouteParams } from './routes';
export {
  isPlainObject,
  isWireTimestamp,
  MAX_TIMESTAMP_SECONDS,
  microsecondsOf,
  wireTimestamp,
  type WireTimestamp,
} from './timestamp';
export {
  MAX_BOUGHT_ITEM_LENGTH,
  MAX_BOUGHT_ITEMS,
  MAX_IMAGE_LENGTH,
  MAX_QUERY_LIMIT,
  STORE_COLLECTION,
  USER_ID_PATTERN,
  USER_KEYS,
  USER_NAME_MAX_LENGTH,
  USERS_COLLECTION,
  type UserKey,
} from './user_document';
export {
  CHANGE_ID_PATTERN,
  documentAnswer,
  documentsAnswer,
  errorBody,
  purgeAnswer,
  rankingQueryBody,
  staleWriteAnswer,
  userWriteAnswer,
  userWriteBody,
  type DocumentAnswer,
  type DocumentsAnswer,
  type ErrorBody,
  type PurgeAnswer,
  type RankingQueryBody,
  type StaleWriteAnswer,
  type UserWriteAnswer,
  type UserWriteBody,
} from './document_bodies';
export { matchesSchema, type WireSchema } from './matches_schema';
export {
  playerRankAnswer,
  playerRankQuery,
  type BoardRankAnswer,
  type PlayerRankAnswer,
  type PlayerRankQuery,
} from './player_rank';
export {
  PUSH_ENDPOINT_MAX_LENGTH,
  pushPublicKeyAnswer,
  pushReminderAnswer,
  pushReminderBody,
  pushSubscriptionBody,
  pushSubscriptionParams,
  type PushPublicKeyAnswer,
  type PushReminderAnswer,
  type PushReminderBody,
  type PushSubscriptionBody,
} from './push_bodies';
export {
  analyticsBatchBody,
  crashReportBatchBody,
  reportsAccepted,
  type AnalyticsBatchBody,
  type CrashReportBatchBody,
} from './report_bodies';
export {
  CONSOLE_API_PREFIX,
  CONSOLE_CSRF_HEADER,
  CONSOLE_ROLES,
  PASSWORD_CHANGE_REQUIRED,
  type AuditPage,
  type AuditRowView,
  type ConsoleErrorAnswer,
  type ConsoleOperatorView,
  type ConsoleRole,
  type ConsoleSessionAnswer,
  type ConsoleSessionView,
  type DashboardFigures,
} from './console';
export {
  QUESTION_TOPICS,
  type DifficultyAnswer,
  type DifficultyFindingView,
  type DifficultyRowView,
  type EditedQuestion,
  type EditorQuestionView,
  type QuestionBankStateView,
  type QuestionListAnswer,
  type QuestionPublishAnswer,
  type QuestionRefusal,
  type QuestionReportsAnswer,
  type QuestionSaveAnswer,
  type QuestionSaveRequest,
  type ReportedQuestionView,
  type ValidatorProblemView,
} from './console_questions';
export type {
  HiddenPlayerView,
  PlayerRecordView,
  PlayerSummaryView,
  RankingRowView,
  RankingView,
} from './console_players';
export {
  OVERVIEW_PERIODS,
  type OverviewAnswer,
  type OverviewDay,
  type OverviewFigure,
  type OverviewFigureKey,
  type OverviewPeriod,
  type RetentionCohort,
} from './console_overview';
export type {
  CrashGroupDetail,
  CrashGroupList,
  CrashGroupStatus,
  CrashGroupView,
  CrashSample,
} from './console_crashes';
export type { HealthAnswer, HealthSample } from './console_health';
export type {
  CampaignAudience,
  CampaignAudienceCount,
  CampaignAudienceKind,
  CampaignDetail,
  CampaignDraft,
  CampaignList,
  CampaignProgress,
  CampaignResultFigures,
  CampaignStatus,
  CampaignView,
} from './console_campaigns';
export {
  emptyPlayerRecord,
  PLAYER_RECORD_LIMITS,
  playerRecordProblem,
  RECORD_LIFELINES,
  RECORD_OUTCOMES,
  type MissedQuestion,
  type PlayerRecordAnswer,
  type PlayerRecordBody,
  type RecordedGame,
  type RecordLifeline,
  type RecordOutcome,
} from './player_record';
export {
  DAILY_BOARD_SIZE,
  STREAK_REWARD_DAYS,
  dailyAttemptAnswer,
  dailyBoardAnswer,
  dailyChallengeParams,
  dailyCheckpointBody,
  dailyResultAnswer,
  dailyResultBody,
  dailyStatusAnswer,
  type DailyAttemptAnswer,
  type DailyBoardAnswer,
  type DailyCheckpoint,
  type DailyCheckpointBody,
  type DailyResultAnswer,
  type DailyResultBody,
  type DailyStatusAnswer,
} from './daily_challenge';
export {
  FRIEND_CHALLENGE_ID_PATTERN,
  FRIEND_CHALLENGE_KEPT_MS,
  FRIEND_CHALLENGE_LINK_KEY,
  FRIEND_CHALLENGE_VALID_MS,
  friendChallengeAnswer,
  friendChallengeCreateAnswer,
  friendChallengeCreateBody,
  friendChallengeParams,
  friendChallengeQuery,
  friendChallengeResult,
  friendChallengeResultAnswer,
  friendChallengeResultBody,
  SENT_CHALLENGES_SHOWN,
  sentChallengesAnswer,
  sentChallengesQuery,
  type ChallengeTakerView,
  type FriendChallengeAnswer,
  type FriendChallengeCreateAnswer,
  type FriendChallengeCreateBody,
  type FriendChallengeResult,
  type FriendChallengeResultAnswer,
  type FriendChallengeResultBody,
  type SentChallengesAnswer,
  type SentChallengeView,
  type ServedChallengeQuestion,
} from './friend_challenges';
