/*
 * Turns analytics calls into queued events and leaves their delivery to an outbox. Each event
 * passes the name check, has its long texts cut and is stamped with the time and current user
 * before it is added. `logEvent` does not wait for sending, so its promise says nothing about
 * delivery.
 */
import { ANALYTICS_LIMITS as LIMITS, ROUTES, type AnalyticsBatchBody } from '@zelquor/wire';
import { apiUrl } from '../http/api_base';
import {
  idbOutboxPersistence,
  Outbox,
  postJsonBatch,
  type OutboxPersistence,
} from '../outbox/outbox';
import { checkEventName, type AnalyticsClient, type AnalyticsParams } from './analytics_client';

interface QueuedEvent {
  name: string;
  time: string;
  userId?: string;
  params: Record<string, string | number | boolean>;
}

/** Events go to our server in batches a few seconds apart, and wait on the device when offline. */
export class HttpAnalyticsClient implements AnalyticsClient {
  private userId: string | null = null;
  private readonly outbox: Outbox<QueuedEvent>;

  constructor(persistence: OutboxPersistence<QueuedEvent> = idbOutboxPersistence('analytics')) {
    this.outbox = new Outbox(
      postJsonBatch(apiUrl(ROUTES.analyticsEvents), (events): AnalyticsBatchBody => ({
        events: [...events],
      })),
      persistence,
      { batchSize: LIMITS.batch, maxKept: 500, delayMs: 3_000 },
    );
  }

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    // Runs before anything is queued; as the method is async, a refused name rejects the promise
    // instead of throwing at the caller.
    const eventName = checkEventName(name);
    const kept: Record<string, string | number | boolean> = {};
    for (const [key, value] of Object.entries(params)) {
      kept[key] = typeof value === 'string' ? value.slice(0, LIMITS.paramText) : value;
    }
    // Time and user are fixed now, not at sending, so a later `setUserId` leaves queued events
    // unchanged. Without a user the field is absent, not null.
    this.outbox.add({
      name: eventName,
      time: new Date().toISOString(),
      ...(this.userId ? { userId: this.userId } : {}),
      params: kept,
    });
  }

  async setUserId(id: string | null): Promise<void> {
    // An empty id clears the user just as null does.
    this.userId = id ? id.slice(0, LIMITS.userId) : null;
  }

  logScreenView(screenName: string, screenClass = 'MainActivity'): Promise<void> {
    return this.logEvent('screen_view', { screen_name: screenName, screen_class: screenClass });
  }

  flush(): Promise<void> {
    return this.outbox.flush();
  }
}
