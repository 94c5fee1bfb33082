import { dailyReminderText } from '@zelquor/wire';
import {
  DailyChallengeError,
  type DailyChallengeClient,
  type DailyStatusAnswer,
} from '@platform/daily_challenge/daily_challenge_client';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import type { PlayerAccount } from '@core/account/player_account';
import { Cubit, CubitClosedError } from '@core/cubit/cubit';
import type { DailyOutcome } from '@core/navigation/daily_outcome';
import type { PlayHome } from '@core/navigation/home_services';
import { DailyResultSender } from './daily_result_sender';
import { DailyServedGame } from './daily_served_game';

export const unreachableMessage = 'Không kết nối được máy chủ. Vui lòng thử lại!';

export interface DailyChallengeState {
  /** Loading the day, ready with it, or unavailable (no server, offline, no player yet). */
  readonly phase: 'loading' | 'ready' | 'unavailable';
  readonly status: DailyStatusAnswer | null;
  /** A result waits on the device for the server. */
  readonly pending: boolean;
  /** The attempt is being registered. */
  readonly starting: boolean;
  /** A one-time message for a toast. */
  readonly message: string | null;
}

const initial: DailyChallengeState = Object.freeze({
  phase: 'loading',
  status: null,
  pending: false,
  starting: false,
  message: null,
});

export interface DailyChallengeServices {
  readonly client: DailyChallengeClient | null;
  readonly preferences: PreferencesStore;
  readonly account: PlayerAccount;
  /** The player's id on the server (the device id its record was made with). */
  readonly deviceId: () => string | null;
}

/** The home screen's view of the day's challenge: its state for the player, and its start. */
export class DailyChallengeCubit extends Cubit<DailyChallengeState> {
  private readonly sender: DailyResultSender | null;
  private refreshing: Promise<void> | null = null;
  private again = false;

  constructor(private readonly services: DailyChallengeServices) {
    super(initial);
    const { client } = services;
    this.sender = client && new DailyResultSender({ ...services, client });
  }

  private update(changes: Partial<DailyChallengeState>): void {
    try {
      this.emit(Object.freeze({ ...this.state, ...changes }));
    } catch (error) {
      if (!(error instanceof CubitClosedError)) throw error;
    }
  }

  private say(message: string): void {
    this.update({ message: null });
    this.update({ message });
  }

  /** Sends a result left waiting, then reads the day; one read at a time, the last ask honoured. */
  refresh(): Promise<void> {
    if (this.refreshing) {
      this.again = true;
      return this.refreshing;
    }
    this.refreshing = this.read().finally(() => {
      this.refreshing = null;
      if (this.again) {
        this.again = false;
        void this.refresh();
      }
    });
    return this.refreshing;
  }

  private async read(): Promise<void> {
    const { client } = this.services;
    const id = this.services.deviceId();
    if (client === null || this.sender === null || id === null) {
      this.update({ phase: 'unavailable' });
      return;
    }
    await this.sender.resend();
    const pending = this.sender.pending() !== null;
    try {
      const status = await client.status(id);
      await this.sender.keepLongest(status.streak.longest);
      this.update({ phase: 'ready', status, pending });
      // A device clock ahead of the server's sees the next day first: ask again shortly.
      if (status.nextDayAtMs <= Date.now()) this.retrySoon();
      else this.retries = 0;
    } catch (error) {
      if (!(error instanceof DailyChallengeError)) throw error;
      // A player just named is on the server once the account's first write lands.
      const unknown = error.failure === 'unknownPlayer';
      this.update({ phase: unknown ? 'loading' : 'unavailable', status: null, pending });
      if (unknown) this.retrySoon();
    }
  }

  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;

  private retrySoon(): void {
    if (this.retryTimer !== null || this.retries >= 10 || this.isClosed) return;
    this.retries += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.refresh();
    }, 2_000);
  }

  override async close(): Promise<void> {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    await super.close();
  }

  /** Registers (or resumes) today's attempt; the game to play, or null with the reason told. */
  async start(screen: {
    readonly mc: number;
    readonly isMute: boolean;
    readonly home: PlayHome;
  }): Promise<DailyServedGame | null> {
    const { client, preferences } = this.services;
    const id = this.services.deviceId();
    if (client === null || this.sender === null || id === null || this.state.starting) {
      return null;
    }
    this.update({ starting: true });
    try {
      const attempt = await client.start(id);
      return new DailyServedGame(attempt, this.sender, preferences, screen, (outcome) =>
        this.finished(outcome),
      );
    } catch (error) {
      if (!(error instanceof DailyChallengeError)) throw error;
      this.say(error.failure === 'unreachable' ? unreachableMessage : error.message);
      void this.refresh();
      return null;
    } finally {
      this.update({ starting: false });
    }
  }

  /** What the reminder says while today's challenge is not played, or null. */
  reminderText(): string | null {
    const status = this.state.status;
    if (status === null || status.state === 'played' || status.nextDayAtMs <= Date.now()) {
      return null;
    }
    return dailyReminderText(status.streak.current);
  }

  private finished(_outcome: DailyOutcome): void {
    void this.refresh();
  }
}
