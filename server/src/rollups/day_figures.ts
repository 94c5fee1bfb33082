import { addDays } from './game_day';

/** One raw event as the roll-up reads it: a device's events in the order they happened. */
export interface RollupEvent {
  readonly deviceId: string;
  readonly name: string;
  /** JSON text of the event's parameters. */
  readonly params: string;
}

/** Figures of one game day. `counts` holds metric → key → value. */
export interface DayFigures {
  readonly day: string;
  readonly active: number;
  readonly newPlayers: number;
  readonly backD1: number;
  readonly backD7: number;
  readonly backD30: number;
  readonly games: number;
  readonly players: number;
  readonly counts: ReadonlyMap<string, ReadonlyMap<string, number>>;
}

/** The metrics of `rollup_counts` and what their keys are. */
export const METRICS = {
  /** Key: level 1–15; answers at that level other than a retry's (games that reached it). */
  reached: 'reached',
  /** Key: level; right answers at that level. */
  right: 'right',
  /** Key: win, wrongAnswer, timeOut, stop. */
  outcome: 'outcome',
  /** Key: fifty_fifty, call, consultant, chart. */
  lifeline: 'lifeline',
  /** Key: lifeline; its use followed by a right answer to that question. */
  lifelineThenRight: 'lifeline_then_right',
  /** Key: offer, ad_watched, reward, retry, retry_right. */
  secondChance: 'second_chance',
  /** Key: interstitial, rewarded. */
  adShown: 'ad_shown',
  /** Key: the catalogue's item key. */
  purchase: 'purchase',
  /** Key: on, off. */
  reminder: 'reminder',
  /** Key: push, reminder. */
  notification: 'notification',
  /** Key: campaign id; taps on that campaign's pushes. */
  campaignOpened: 'campaign_opened',
} as const;

const SECOND_CHANCE_STEPS: Readonly<Record<string, string>> = {
  second_chance_offer: 'offer',
  second_chance_ad_watched: 'ad_watched',
  second_chance_reward: 'reward',
};
const OUTCOMES = new Set(['win', 'wrongAnswer', 'timeOut', 'stop']);
const LIFELINES = new Set(['fifty_fifty', 'call', 'consultant', 'chart']);
const KEY_TEXT = /^[\p{L}\p{N} _.:-]{1,80}$/u;

type Params = Record<string, unknown>;
type Pending = { device: string; level: number; lifelines: string[] };

function paramsOf(text: string): Params {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? (parsed as Params) : {};
  } catch {
    return {};
  }
}

const levelOf = (p: Params): number | null =>
  Number.isInteger(p.level) && (p.level as number) >= 1 && (p.level as number) <= 15
    ? (p.level as number)
    : null;

/** A key text kept as sent when it is short and plain, so a counts table stays small and safe. */
const keyOf = (value: unknown): string | null =>
  typeof value === 'string' && KEY_TEXT.test(value) ? value : null;

class Counter {
  readonly counts = new Map<string, Map<string, number>>();
  add(metric: string, key: string | number | null, by = 1): void {
    if (key === null) return;
    let keys = this.counts.get(metric);
    if (!keys) this.counts.set(metric, (keys = new Map()));
    keys.set(String(key), (keys.get(String(key)) ?? 0) + by);
  }
}

/**
 * The figures of `day` from its events, grouped by device and in order within each device.
 * `firstDays` holds each device's first active day known before this day's events are counted.
 */
export function dayFigures(
  day: string,
  events: readonly RollupEvent[],
  firstDays: ReadonlyMap<string, string>,
): DayFigures {
  const counter = new Counter();
  const devices = new Set<string>();
  const players = new Set<string>();
  let games = 0;
  // The lifelines a device used on the question it has not answered yet.
  let pending = null as Pending | null;
  for (const event of events) {
    devices.add(event.deviceId);
    if (pending && pending.device !== event.deviceId) pending = null;
    const p = paramsOf(event.params);
    const level = levelOf(p);
    switch (event.name) {
      case 'game_start':
        games += 1;
        players.add(event.deviceId);
        break;
      case 'question_answer': {
        const right = p.result === 'right';
        if (p.retry === true) {
          counter.add(METRICS.secondChance, 'retry');
          if (right) counter.add(METRICS.secondChance, 'retry_right');
        } else counter.add(METRICS.reached, level);
        if (right) counter.add(METRICS.right, level);
        if (pending && pending.level === level && right) {
          for (const lifeline of pending.lifelines)
            counter.add(METRICS.lifelineThenRight, lifeline);
        }
        pending = null;
        break;
      }
      case 'game_end':
        if (typeof p.outcome === 'string' && OUTCOMES.has(p.outcome)) {
          counter.add(METRICS.outcome, p.outcome);
        }
        break;
      case 'lifeline_use':
        if (typeof p.lifeline === 'string' && LIFELINES.has(p.lifeline) && level !== null) {
          counter.add(METRICS.lifeline, p.lifeline);
          const open: Pending =
            pending !== null && pending.level === level
              ? pending
              : { device: event.deviceId, level, lifelines: [] };
          open.lifelines.push(p.lifeline);
          pending = open;
        }
        break;
      case 'second_chance_offer':
      case 'second_chance_ad_watched':
      case 'second_chance_reward':
        counter.add(METRICS.secondChance, SECOND_CHANCE_STEPS[event.name]!);
        if (event.name === 'second_chance_ad_watched') counter.add(METRICS.adShown, 'rewarded');
        break;
      case 'ad_shown':
        counter.add(METRICS.adShown, p.format === 'interstitial' ? 'interstitial' : null);
        break;
      case 'purchase':
        counter.add(METRICS.purchase, keyOf(p.item_id));
        break;
      case 'reminder_switch':
        if (typeof p.on === 'boolean') counter.add(METRICS.reminder, p.on ? 'on' : 'off');
        break;
      case 'notification_opened':
        if (p.kind === 'push' || p.kind === 'reminder') counter.add(METRICS.notification, p.kind);
        if (p.kind === 'push') counter.add(METRICS.campaignOpened, keyOf(p.campaign));
        break;
    }
  }
  const back = (days: number) => {
    const cohort = addDays(day, -days);
    let n = 0;
    for (const device of devices) if (firstDays.get(device) === cohort) n += 1;
    return n;
  };
  let newPlayers = 0;
  for (const device of devices) {
    const first = firstDays.get(device);
    if (first === undefined || first >= day) newPlayers += 1;
  }
  return {
    day,
    active: devices.size,
    newPlayers,
    backD1: back(1),
    backD7: back(7),
    backD30: back(30),
    games,
    players: players.size,
    counts: counter.counts,
  };
}
