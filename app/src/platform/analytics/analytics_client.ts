/*
 * Defines the contract for sending analytics, the slot that holds its implementation, and the
 * check on event names. `checkEventName` throws or returns the name to send, so a caller must go
 * on with its result rather than its own argument.
 */
import { createSlot } from '../slot';

export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

/** The analytics service: named events, the user id and screen views. */
export interface AnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
}

export const analyticsSlot = createSlot<AnalyticsClient>('analytics');

const RESERVED_NAMES = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
]);
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];

/**
 * Refuses what the analytics service itself refuses, reserved and malformed names, and cuts a
 * long name to the 40 characters the service keeps.
 */
export function checkEventName(name: string): string {
  // Full names match exactly and prefixes only at the start, both case-sensitively: `error` and
  // `ga_x` throw, while `error_shown` and `gallery_open` pass.
  if (RESERVED_NAMES.has(name) || RESERVED_PREFIXES.some((p) => name.startsWith(p))) {
    throw new Error(`Analytics event name "${name}" is reserved`);
  }
  // An empty name fails here too, because the first letter is required.
  if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(name)) {
    throw new Error(
      `Analytics event name "${name}" must be letters, digits or "_", starting with a letter`,
    );
  }
  // Cutting comes last, so a bad character beyond position 40 still throws. Names that share their
  // first 40 characters become one event.
  return name.slice(0, 40);
}
