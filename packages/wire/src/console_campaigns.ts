/** Whom a campaign reaches: every subscriber, those who played lately, or those who stopped. */
export type CampaignAudienceKind = 'all' | 'played' | 'away';

export interface CampaignAudience {
  readonly kind: CampaignAudienceKind;
  /** Game days counted back from today, for 'played' and 'away'. */
  readonly days: number | null;
}

export type CampaignStatus = 'scheduled' | 'sending' | 'done';

export interface CampaignProgress {
  /** Recipients when the send began (null before). */
  readonly audienceSize: number | null;
  readonly sent: number;
  readonly gone: number;
  /** Not accepted by the push service, or cut off by a stop before it answered. */
  readonly failed: number;
}

export interface CampaignResultFigures {
  /** Taps on the notification told by the app's events. */
  readonly opened: number;
  /** Recipients who started a game within 24 hours of the send's start. */
  readonly playedWithin24h: number;
}

export interface CampaignView {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly audience: CampaignAudience;
  readonly status: CampaignStatus;
  /** ms since the epoch. */
  readonly sendAt: number;
  readonly createdBy: string;
  readonly createdAt: number;
  readonly startedAt: number | null;
  readonly finishedAt: number | null;
  readonly progress: CampaignProgress;
}

export interface CampaignDetail {
  readonly campaign: CampaignView;
  readonly result: CampaignResultFigures;
}

export interface CampaignList {
  readonly campaigns: readonly CampaignView[];
}

/** A new campaign: sent now when `sendAt` is absent. */
export interface CampaignDraft {
  readonly title: string;
  readonly body: string;
  readonly audience: CampaignAudience;
  readonly sendAt?: number;
}

export interface CampaignAudienceCount {
  readonly count: number;
}
