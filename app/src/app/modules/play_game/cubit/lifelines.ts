import { logLifeline, type LifelineName } from '@core/analytics/game_events';
import { SoundManager } from '@data/local_saver/sound_manager';
import { pickOne } from './draw';
import { fiftyFiftyHides } from './fifty_fifty';
import type { GameCore } from './game_core';
import type { HostVoice } from './host_voice';
import { optionFlag } from './option_flags';
import { getByRightAnswer } from './audience_poll';
import type { QuestionCache } from './question_cache';
import type { TurnNotes } from './turn_notes';

/** The four lifelines: 50:50, the phone call, the consultants, the poll or the companion. */
export class Lifelines {
  constructor(
    private readonly game: GameCore,
    private readonly voice: HostVoice,
    private readonly cache: QuestionCache,
    private readonly notes: TurnNotes,
  ) {}

  /** A lifeline's use and its effect are cached at once: a reload gives neither back. */
  private keep(): void {
    this.game.detach(this.cache.save());
  }

  private rightNumber(): number {
    const s = this.game.state;
    return s.questions[s.level - 1]?.rightCase ?? 1;
  }

  /** A lifeline acts only while the question is being answered, it is available and no line plays. */
  private open(available: boolean): boolean {
    const { state, isClosed } = this.game;
    if (isClosed || state.phase !== 'answering') return false;
    return available && state.isAccessAnswer && !state.isLoading;
  }

  /** Told to analytics and noted for the player's record, on the question it helps with. */
  private used(name: LifelineName): void {
    logLifeline(name, this.game.state.level);
    this.game.diary.lifelineUsed(name);
  }

  /** The lifeline's line is over: back to answering, unless the game moved on meanwhile. */
  private done(): void {
    this.game.enter('answering');
  }

  /** 50:50: two wrong options, drawn at random, vanish after the host's line. */
  async delete2Answers(rightNumber: number): Promise<void> {
    const game = this.game;
    if (!this.open(game.state.isDelete2Answers)) return;
    try {
      const [first, second] = fiftyFiftyHides(rightNumber);
      game.publish({ isDelete2Answers: false });
      // The two options go into the cache at once, before the host's line reveals them.
      game.detach(this.cache.save({ hidden: [first, second] }));
      this.used('fifty_fifty');
      game.enter('lifeline');
      await this.voice.play(SoundManager.delete2Answer(game.mc));
      game.ensureOpen();
      this.hideAnswer(first);
      this.hideAnswer(second);
      this.done();
    } catch (error) {
      game.stopQuietly(error);
    }
  }

  hideAnswer(letter: string): void {
    try {
      this.game.publish(optionFlag('isHide', letter));
    } catch (error) {
      this.game.stopQuietly(error);
    }
  }

  /** The fourth lifeline: host 0's audience poll (with its line) or the companion. */
  async chart(): Promise<void> {
    const game = this.game;
    if (!this.open(game.state.isChart)) return;
    try {
      if (game.mc === 0)
        this.notes.poll = getByRightAnswer(this.rightNumber()).map((p) => p.percent);
      game.publish({ isChart: false });
      this.keep();
      this.used('chart');
      game.enter('lifeline');
      if (game.mc === 0) await this.voice.play(SoundManager.audianceHelp(game.mc));
      game.ensureOpen();
      this.done();
    } catch (error) {
      game.stopQuietly(error);
    }
  }

  /** The phone call: connecting line, then the friend's answer is shown and spoken. */
  async call(rightNumber: number): Promise<void> {
    const game = this.game;
    if (!this.open(game.state.isCall)) return;
    try {
      this.notes.called = true;
      game.publish({ isCall: false, isShowCall: false });
      this.keep();
      this.used('call');
      game.enter('lifeline');
      await this.voice.play(SoundManager.callHelp(game.mc));
      game.publish({ isShowCall: true });
      this.done();
      game.detach(this.trogiup(rightNumber));
    } catch (error) {
      game.endQuietly(error);
    }
  }

  /** The friend on the phone names an option. */
  async trogiup(rightNumber: number): Promise<void> {
    try {
      await this.voice.play(pickOne(SoundManager.trogiup(rightNumber)));
    } catch (error) {
      this.game.stopQuietly(error);
    }
  }

  async consultant(): Promise<void> {
    const game = this.game;
    if (!this.open(game.state.isConsultant)) return;
    try {
      game.publish({ isConsultant: false });
      this.keep();
      this.used('consultant');
      game.enter('lifeline');
      await this.voice.play(SoundManager.consultantHelp(game.mc));
      game.ensureOpen();
      this.done();
    } catch (error) {
      game.stopQuietly(error);
    }
  }

  /** A companion is picked: it thinks for a moment (two pings), then names the right option. */
  async chooseDh(number: number): Promise<void> {
    const game = this.game;
    try {
      game.publish({ chooseDh: number, loadingDh: true });
      await this.voice.play(SoundManager.ping);
      await game.timers.delay(2_000);
      game.publish({ loadingDh: false });
      await this.voice.play(SoundManager.ping);
    } catch (error) {
      game.endQuietly(error);
    }
  }
}
