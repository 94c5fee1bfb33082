import type { AnalyticsEventRow, ReportRepository } from '../storage/report_repository';
import { DAY_MS } from './game_day';

export interface SeedOptions {
  readonly players: number;
  readonly days: number;
  /** The end of the seeded period (ms); events are spread over the `days` before it. */
  readonly endMs: number;
  /** The random sequence's seed, so a run can be repeated event for event. */
  readonly seed?: number;
  /** Events per write. */
  readonly batch?: number;
}

/** A small fast generator (mulberry32): the same seed gives the same year. */
export function randomOf(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const LIFELINES = ['fifty_fifty', 'call', 'consultant', 'chart'] as const;
const ITEMS = ['500-Mũ đỏ', '1000-Kính râm', '2000-Vương miện', '5000-Áo choàng'];
/** The chance of a right answer at each level, falling as the questions get harder. */
const rightChance = (level: number) => 0.97 - level * 0.04;
/** The chance that a player who joined k days ago plays on that day: a plausible decay. */
const returnChance = (k: number) => 0.32 * Math.pow(k, -0.55);

/**
 * Writes a plausible period of analytics events through the storage interface: players join
 * over the period, come back less and less, and play games that climb the 15 questions with
 * lifelines, second chances, time-outs and stops; some buy, switch reminders, open pushes.
 * Resolves to the number of events written.
 */
export async function seedEvents(reports: ReportRepository, options: SeedOptions): Promise<number> {
  const random = randomOf(options.seed ?? 1);
  const batchSize = options.batch ?? 2_000;
  const startMs = options.endMs - options.days * DAY_MS;
  const charge = { kind: 'analytics' as const, day: 'seed', subjects: [] };
  let batch: AnalyticsEventRow[] = [];
  let written = 0;
  const flush = async () => {
    if (batch.length === 0) return;
    written += await reports.addEvents(batch, charge);
    batch = [];
  };
  for (let p = 0; p < options.players; p++) {
    const deviceId = `seed-${p.toString(36).padStart(6, '0')}`;
    // More players join later in the period, as a game grows.
    const joinDay = Math.floor(Math.sqrt(random()) * options.days);
    for (let day = joinDay; day < options.days; day++) {
      if (day > joinDay && random() >= returnChance(day - joinDay)) continue;
      let at = startMs + day * DAY_MS + Math.floor(random() * (DAY_MS - 3_600_000));
      const add = (name: string, params: object) => {
        at += 1_000 + Math.floor(random() * 20_000);
        if (at >= options.endMs) return;
        const time = new Date(at).toISOString();
        batch.push({
          clientTime: time,
          receivedAt: time,
          deviceId,
          userId: deviceId,
          name,
          params: JSON.stringify(params),
        });
      };
      add('login', { method: 'device_id' });
      add('screen_view', { screen_name: 'home', screen_class: 'MainActivity' });
      if (day > joinDay && random() < 0.1) add('notification_opened', { kind: 'reminder' });
      const games = 1 + Math.floor(-Math.log(1 - random()) * 0.8);
      for (let g = 0; g < games; g++) playGame(random, add);
      if (random() < 0.05) {
        const item = ITEMS[Math.floor(random() * ITEMS.length)]!;
        add('purchase', { item_id: item, price: Number(item.split('-')[0]) });
      }
      if (random() < 0.03) add('reminder_switch', { on: random() < 0.7 });
      if (batch.length >= batchSize) await flush();
    }
  }
  await flush();
  return written;
}

type Add = (name: string, params: object) => void;

function playGame(random: () => number, add: Add): void {
  add('game_start', {
    mode: random() < 0.1 ? 'resumed' : 'new',
    host: random() < 0.5 ? 0 : 1,
    level: 1,
  });
  const unused: string[] = [...LIFELINES];
  let retried = false;
  let afterRetry = false;
  for (let level = 1; level <= 15; level++) {
    if (level > 5 && random() < 0.07) {
      add('game_end', { outcome: 'stop', level, prize: level * 100 });
      return;
    }
    let boost = 0;
    if (level > 3 && unused.length > 0 && random() < 0.3) {
      const lifeline = unused.splice(Math.floor(random() * unused.length), 1)[0]!;
      add('lifeline_use', { lifeline, level });
      boost = 0.15;
    }
    const seconds = 3 + Math.floor(random() * 40);
    const answer = (result: string) =>
      add('question_answer', {
        level,
        question_id: `q${level}-${Math.floor(random() * 400)}`,
        result,
        seconds: result === 'timeout' ? 60 : seconds,
        lifelines_used: 4 - unused.length,
        ...(afterRetry ? { retry: true } : {}),
      });
    if (random() < 0.03) {
      answer('timeout');
      add('game_end', { outcome: 'timeOut', level, prize: 0 });
      return;
    }
    if (random() < rightChance(level) + boost) {
      answer('right');
      afterRetry = false;
      continue;
    }
    answer('wrong');
    afterRetry = false;
    if (!retried && random() < 0.85) {
      retried = true;
      add('second_chance_offer', { level });
      if (random() < 0.45) {
        if (random() < 0.92) add('second_chance_reward', { level });
        add('second_chance_ad_watched', { level });
        afterRetry = true;
        level -= 1;
        continue;
      }
    }
    add('game_end', { outcome: 'wrongAnswer', level, prize: 0 });
    if (random() < 0.3) add('ad_shown', { format: 'interstitial' });
    return;
  }
  add('game_end', { outcome: 'win', level: 15, prize: 150_000_000 });
}
