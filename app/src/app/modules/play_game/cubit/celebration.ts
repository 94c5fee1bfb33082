import type { AudioPlayer } from '@platform/audio/audio_player';
import type { Haptics } from '@platform/haptics/haptics';
import type { MotionPreference } from '@platform/motion/reduced_motion';
import { Cubit } from '@core/cubit/cubit';
import { SoundManager } from '@data/local_saver/sound_manager';

/** A milestone passed (questions 5 and 10) or the top prize won. */
export type MomentKind = 'milestone' | 'win';

export interface CelebrationState {
  /** The moment on screen; null while there is none. */
  readonly kind: MomentKind | null;
  /** The level the moment is for. */
  readonly level: number;
  /** The points reached. */
  readonly points: number;
  /** The figure on screen now: it counts up to `points`. */
  readonly shown: number;
  /** Confetti volleys asked for so far; the screen fires one for each new number. */
  readonly volley: number;
}

export const noMoment: CelebrationState = Object.freeze({
  kind: null,
  level: 0,
  points: 0,
  shown: 0,
  volley: 0,
});

export interface CelebrationServices {
  readonly haptics: Haptics;
  readonly motion: MotionPreference;
  /** The cue's own player, so that a host line is never cut by it. */
  readonly player: AudioPlayer;
  /** The sound switch: while it is off there is no cue and no vibration either. */
  readonly isSoundOn: () => boolean;
}

/** How long the figure takes to count up to the points. */
export const countUpMs = 1_000;
/** One step of the count: 25 a second. */
export const countStepMs = 40;
/** A milestone's moment leaves by itself after this, unless the next question opens first. */
export const milestoneHoldMs = 3_200;
/** The win's volleys after the first: a fanfare of confetti, not one puff. */
export const winVolleyDelaysMs: readonly number[] = [450, 900];

/** Ease-out: the figure runs fast at first and settles on the points. */
export function countedFigure(points: number, elapsedMs: number): number {
  if (elapsedMs >= countUpMs) return points;
  const t = elapsedMs / countUpMs;
  const eased = 1 - (1 - t) ** 3;
  // Whole thousands while counting, so the digits roll rather than flicker.
  return Math.min(points, Math.round((points * eased) / 1_000) * 1_000);
}

/**
 * The moment of a milestone or a win: the points counting up, confetti, the cue and a short
 * vibration. It runs beside the game and never holds it up; with less motion asked for, the
 * figure is final at once and no confetti flies, while the cue and the words stay. Answer taps
 * get a light tick of the motor. The sound switch silences the cue and the motor alike.
 */
export class CelebrationCubit extends Cubit<CelebrationState> {
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private counter: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly services: CelebrationServices) {
    super(noMoment);
  }

  /** Starts the moment of `level`; the same level's moment is celebrated once. */
  celebrate(kind: MomentKind, level: number, points: number): void {
    if (this.isClosed || (this.state.kind === kind && this.state.level === level)) return;
    this.stopTimers();
    const reduced = this.services.motion.isReduced();
    const volley = reduced ? this.state.volley : this.state.volley + 1;
    this.emit({ kind, level, points, shown: reduced ? points : 0, volley });
    if (this.services.isSoundOn()) {
      const cue = kind === 'win' ? SoundManager.winFanfare : SoundManager.milestone;
      void this.services.player.play(SoundManager.soundPath(cue)).catch(() => undefined);
      void this.services.haptics.celebrate().catch(() => undefined);
    }
    if (!reduced) {
      this.countUp();
      if (kind === 'win') {
        for (const ms of winVolleyDelaysMs) this.after(ms, () => this.fireVolley());
      }
    }
    if (kind === 'milestone') this.after(milestoneHoldMs, () => this.dismiss());
  }

  /** A tap on an option the game takes: a light tick, where sound is on. */
  answerTapped(): void {
    if (this.isClosed || !this.services.isSoundOn()) return;
    void this.services.haptics.tap().catch(() => undefined);
  }

  /** The moment gives way at once (the next question is open for answering). */
  dismiss(): void {
    if (this.isClosed || this.state.kind === null) return;
    this.stopTimers();
    this.emit({ ...this.state, kind: null, shown: this.state.points });
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.stopTimers();
    await super.close();
    await this.services.player.release().catch(() => undefined);
  }

  private countUp(): void {
    const startedAt = Date.now();
    this.counter = setInterval(() => {
      const shown = countedFigure(this.state.points, Date.now() - startedAt);
      this.emit({ ...this.state, shown });
      if (shown === this.state.points) this.stopCounter();
    }, countStepMs);
  }

  private fireVolley(): void {
    this.emit({ ...this.state, volley: this.state.volley + 1 });
  }

  private after(ms: number, step: () => void): void {
    const handle = setTimeout(() => {
      this.timeouts.delete(handle);
      if (!this.isClosed) step();
    }, ms);
    this.timeouts.add(handle);
  }

  private stopCounter(): void {
    if (this.counter !== null) clearInterval(this.counter);
    this.counter = null;
  }

  private stopTimers(): void {
    this.stopCounter();
    for (const handle of this.timeouts) clearTimeout(handle);
    this.timeouts.clear();
  }
}
