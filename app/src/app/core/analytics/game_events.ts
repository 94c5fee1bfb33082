import type { AnalyticsParams } from '@platform/analytics/analytics_client';
import { devLog } from '@platform/log/dev_log';
import { connectedAnalytics } from './analytics_connection';

/**
 * The events the server's daily figures are built from. Each carries facts of the game only
 * (levels, outcomes, counts, item keys from the catalogue), never text the player typed.
 * Nobody waits for them and a failure changes nothing for the player.
 */
export const GAME_EVENTS = {
  gameStart: 'game_start',
  gameEnd: 'game_end',
  lifelineUse: 'lifeline_use',
  secondChanceOffer: 'second_chance_offer',
  secondChanceAdWatched: 'second_chance_ad_watched',
  secondChanceReward: 'second_chance_reward',
  purchase: 'purchase',
  reminderSwitch: 'reminder_switch',
  notificationOpened: 'notification_opened',
  adShown: 'ad_shown',
} as const;

export type LifelineName = 'fifty_fifty' | 'call' | 'consultant' | 'chart';

function tell(name: string, params: AnalyticsParams): void {
  connectedAnalytics()
    ?.logEvent(name, params)
    .catch((error: unknown) => devLog(`analytics: ${name} was not sent`, error));
}

/** The lifelines a game has used so far, from the availability flags of its state. */
export function lifelinesUsed(state: {
  readonly isDelete2Answers: boolean;
  readonly isCall: boolean;
  readonly isConsultant: boolean;
  readonly isChart: boolean;
}): number {
  return [state.isDelete2Answers, state.isCall, state.isConsultant, state.isChart].filter(
    (available) => !available,
  ).length;
}

/** A game opens: on a fresh set, or resumed from the one cached on the device. */
export function logGameStart(resumed: boolean, host: number, level: number): void {
  tell(GAME_EVENTS.gameStart, { mode: resumed ? 'resumed' : 'new', host, level });
}

/** A game's outcome is settled, with the level it was played at and the points it keeps. */
export function logGameEnd(outcome: string, level: number, prize: number): void {
  tell(GAME_EVENTS.gameEnd, { outcome, level, prize });
}

export function logLifeline(lifeline: LifelineName, level: number): void {
  tell(GAME_EVENTS.lifelineUse, { lifeline, level });
}

export type SecondChanceStep = 'offer' | 'adWatched' | 'reward';

const SECOND_CHANCE_EVENT: Readonly<Record<SecondChanceStep, string>> = {
  offer: GAME_EVENTS.secondChanceOffer,
  adWatched: GAME_EVENTS.secondChanceAdWatched,
  reward: GAME_EVENTS.secondChanceReward,
};

/** One step of the second chance: offered, its rewarded ad watched, its reward earned. */
export function logSecondChance(step: SecondChanceStep, level: number): void {
  tell(SECOND_CHANCE_EVENT[step], { level });
}

/** An item of the store bought with points; `item` is the catalogue's own key of it. */
export function logPurchase(item: string, price: number): void {
  tell(GAME_EVENTS.purchase, { item_id: item, price });
}

/** The reminder switch changed, with the state it ended in. */
export function logReminderSwitch(on: boolean): void {
  tell(GAME_EVENTS.reminderSwitch, { on });
}

/** A notification was tapped: a push (with its campaign, when the push names one) or the reminder. */
export function logNotificationOpened(kind: 'push' | 'reminder', payload?: string): void {
  const campaign = kind === 'push' ? campaignOf(payload) : null;
  tell(GAME_EVENTS.notificationOpened, { kind, ...(campaign ? { campaign } : {}) });
}

function campaignOf(payload: string | undefined): string | null {
  if (!payload) return null;
  try {
    const parsed: unknown = JSON.parse(payload);
    const campaign = (parsed as { campaign?: unknown } | null)?.campaign;
    return typeof campaign === 'string' && /^[A-Za-z0-9_-]{1,40}$/.test(campaign) ? campaign : null;
  } catch {
    return null;
  }
}

/** A full-screen ad reached the screen (the rewarded one is told by the second chance). */
export function logAdShown(format: 'interstitial'): void {
  tell(GAME_EVENTS.adShown, { format });
}
