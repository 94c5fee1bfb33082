import { logAnswer } from '@core/analytics/answer_event';
import { lifelinesUsed } from '@core/analytics/game_events';
import { intToAnswer, stringToAnswer } from '@core/extension/answer_letters';
import { SoundManager } from '@data/local_saver/sound_manager';
import { pickOne } from './draw';
import type { GameCore } from './game_core';
import type { HostVoice } from './host_voice';
import { clearedOptions, isOptionLetter, optionFlag, type OptionLetter } from './option_flags';
import type { GameOpening } from './game_opening';
import type { OutcomeLedger } from './outcome_ledger';
import type { QuestionCache } from './question_cache';
import type { QuestionClock } from './question_clock';
import type { SecondChance } from './second_chance';
import type { TurnNotes } from './turn_notes';

/** A tapped option, its verdict, and the way on to the next question or the win. */
export class GameAnswering {
  constructor(
    private readonly game: GameCore,
    private readonly voice: HostVoice,
    private readonly ledger: OutcomeLedger,
    private readonly clock: QuestionClock,
    private readonly cache: QuestionCache,
    private readonly notes: TurnNotes,
    private readonly secondChance: SecondChance,
    private readonly opening: GameOpening,
  ) {}

  /**
   * A tapped option. Taps are taken only while the question is open for answering and the
   * option is shown (the screen holds the same gate; a tap racing a rebuild meets it here).
   */
  async chooseAnswer(letter: string, rightNumber: number): Promise<void> {
    if (!isOptionLetter(letter)) return;
    const s = this.game.state;
    if (this.game.isClosed || s.phase !== 'answering') return;
    if (s.isLoading || !s.isAccessAnswer || s.isShowWrongAds) return;
    if (s[`isHide${letter}`]) return;
    await this.setItem(letter, rightNumber);
  }

  async setItem(letter: string, rightNumber: number): Promise<void> {
    const { game, clock } = this;
    try {
      clock.cancel();
      if (game.state.anyOptionMarked) return;
      game.enter('verdict');
      // Told at the tap: the verdict is settled by then, whatever the host's lines meet.
      const right = this.checkAnswer(letter);
      const answered = game.state.currentQuestion;
      logAnswer(answered, right ? 'right' : 'wrong', 60 - game.state.timeCounter, {
        lifelinesUsed: lifelinesUsed(game.state),
        afterRetry: this.secondChance.takeRetryAnswer(),
      });
      game.diary.answered(answered, right, 'ABCD'.indexOf(letter) + 1);
      game.publish(optionFlag('isChoose', letter));
      // From the tap on, a resumed game comes back at this verdict, never at the open question.
      game.detach(this.cache.save());
      await this.selectAnswer(letter);
      if (right) {
        game.publish(optionFlag('isTrue', letter));
        await this.trueAnswer(letter);
      } else {
        game.publish(optionFlag('isTrue', intToAnswer(rightNumber)));
        await this.voice.play(SoundManager.falseAnswer(game.mc, rightNumber));
        await this.secondChance.wrongAnswer();
      }
      await this.afterVerdict();
    } catch (error) {
      game.stopQuietly(error);
    }
  }

  /**
   * A resumed game whose option was tapped: the verdict is shown again without the host's
   * lines, and the game goes on from it as it would have.
   */
  async resumeVerdict(letter: OptionLetter): Promise<void> {
    const game = this.game;
    try {
      // A resumed game opens in its intro; the tap it comes back to was made while answering.
      game.enter('answering');
      game.enter('verdict');
      const right = game.state.rightNumber;
      game.publish({ ...optionFlag('isChoose', letter), isAccessAnswer: false });
      if (this.checkAnswer(letter)) {
        game.publish(optionFlag('isTrue', letter));
      } else {
        game.publish(optionFlag('isTrue', intToAnswer(right)));
        await this.secondChance.wrongAnswer();
      }
      await this.afterVerdict();
    } catch (error) {
      game.stopQuietly(error);
    }
  }

  /** After a verdict: the next question, the win, or nothing (the loss is on its way). */
  private async afterVerdict(): Promise<void> {
    const { game, clock } = this;
    game.ensureOpen();
    const s = game.state;
    if (s.isFalse || !s.anyOptionRight || s.isShowWrongAds) return;
    if (s.level > 14) {
      game.publish({ isWin: true });
      return;
    }
    game.publish({ isShowGameResult: true });
    // The new question shows unmarked at once, not with the last answer's marks while its
    // intro plays.
    game.publish({ ...clearedOptions, isAccessAnswer: false, level: s.level + 1 });
    game.enter('intro');
    this.notes.nextQuestion();
    game.detach(this.cache.save({ timeLeft: 60 }));
    // The next question follows only a right answer that moved the game on: a ladder the
    // player opened during a wrong answer must not start a countdown under the offer.
    await this.opening.startQuestion(game.state.level);
    game.ensureOpen();
    clock.reset();
    game.ensureOpen();
    clock.start();
  }

  async selectAnswer(letter: string): Promise<void> {
    await this.voice.play(pickOne(SoundManager.selectAnswer(this.game.mc, letter)));
    await this.voice.play(pickOne(SoundManager.selectAnswerAndReply(this.game.mc)));
  }

  checkAnswer(letter: string): boolean {
    return stringToAnswer(letter) === this.game.state.rightNumber;
  }

  /** The cache keeps the right verdict until the next level replaces it. */
  async trueAnswer(letter: string): Promise<void> {
    await this.voice.play(pickOne(SoundManager.trueAnswer(this.game.mc, letter)));
  }

  /** The fifteenth right answer: the top prize, and the host's winning line. */
  async win(): Promise<void> {
    if (this.ledger.isSettled) return;
    try {
      this.game.detach(this.ledger.settle('win').then(() => this.cache.clear()));
      await this.voice.play(SoundManager.win(this.game.mc));
    } catch (error) {
      this.game.stopQuietly(error);
    }
  }
}
