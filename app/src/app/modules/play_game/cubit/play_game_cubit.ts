import type { AdsNavigator } from 'parvex_ads';
import { logAnswer } from '@core/analytics/answer_event';
import { lifelinesUsed } from '@core/analytics/game_events';
import { Cubit, CubitClosedError } from '@core/cubit/cubit';
import { SoundManager } from '@data/local_saver/sound_manager';
import type { Question } from '@data/model/question';
import type { QuestionModelHive } from '@data/model/questions_model_hive';
import type { User } from '@data/model/user';
import type { ServedGameResult } from '@core/navigation/served_game';
import type { GameCore } from './game_core';
import type { GameExit } from './game_exit';
import { GameDiary } from './game_diary';
import { assemblePieces, type GamePieces } from './game_pieces';
import { intToAnswer } from '@core/extension/answer_letters';
import { isPlayable } from './game_opening';
import { optionFlag } from './option_flags';
import { canEnter, type GamePhase } from './game_phase';
import { GameTimers } from './game_timers';
import { PlayGameState, type PlayGameStateChanges } from './play_game_state';
import type { GameRepository, PlayGameServices } from './play_game_services';
import type { GameOutcome } from './scoring';
import { shuffleAnswer } from './shuffle_answers';

export type { OptionLetter } from './option_flags';
export { noQuestionsMessage } from './game_opening';
export { adFailedMessage, retryAdPlacement } from './second_chance';

/**
 * The controller of one game: created with the play screen and closed with it. It owns the
 * state record and hands each concern to one of its pieces (see `GamePieces`): the host's
 * voice, the question's clock, the cache, the opening, the answering, the lifelines, the
 * second chance, the outcome ledger (the one place a game's prize is credited) and the ways
 * out. Its operations are the screen's; each one is a piece's.
 */
export class PlayGameCubit extends Cubit<PlayGameState> {
  private readonly timers = new GameTimers();
  private readonly diary = new GameDiary();
  private readonly report: (error: unknown) => void;
  private readonly core: GameCore;
  private readonly pieces: GamePieces;

  constructor(
    repository: GameRepository,
    readonly mc: number,
    readonly isMuteAtStart: boolean,
    readonly player: User | null,
    services: PlayGameServices,
  ) {
    super(new PlayGameState());
    this.report = services.reportError ?? ((error) => void Promise.reject(error));
    this.core = this.coreOf();
    this.pieces = assemblePieces(this.core, { repository, isMuteAtStart, player, services });
  }

  /** The pieces' view of this controller. */
  private coreOf(): GameCore {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const cubit = this;
    const detach = (work: Promise<unknown>) => {
      work.catch((error: unknown) => {
        if (!(error instanceof CubitClosedError)) cubit.report(error);
      });
    };
    return {
      get state() {
        return cubit.state;
      },
      get isClosed() {
        return cubit.isClosed;
      },
      mc: cubit.mc,
      timers: cubit.timers,
      diary: cubit.diary,
      publish: (changes: PlayGameStateChanges) => cubit.emit(cubit.state.copyWith(changes)),
      ensureOpen: () => {
        if (cubit.isClosed) throw new CubitClosedError();
      },
      stopQuietly: (error) => {
        if (!(error instanceof CubitClosedError)) throw error;
        cubit.cancelCountDown();
        detach(cubit.stopAudio());
      },
      endQuietly: (error) => {
        if (!(error instanceof CubitClosedError)) throw error;
      },
      detach,
      report: (error) => cubit.report(error),
      cancelCountDown: () => cubit.cancelCountDown(),
      enter: (phase: GamePhase) => {
        if (!canEnter(cubit.state.phase, phase)) return false;
        cubit.emit(cubit.state.copyWith({ phase }));
        return true;
      },
    };
  }

  /** The words of the host's current line, for the play screen's caption. */
  get caption() {
    return this.pieces.voice.caption;
  }

  shuffleAnswer(questions: readonly Question[]): Question[] {
    return shuffleAnswer(questions);
  }

  private setQuietly(changes: PlayGameStateChanges): void {
    try {
      this.core.publish(changes);
    } catch (error) {
      this.core.endQuietly(error);
    }
  }

  setIsAccessAnswer(value: boolean): void {
    this.setQuietly({ isAccessAnswer: value });
  }

  setIsLoading(value: boolean): void {
    this.setQuietly({ isLoading: value });
  }

  openGameResult(open: boolean): void {
    this.setQuietly({ isShowGameResult: open });
  }

  /** The rules popup was closed; the play screen starts the intro when this turns false. */
  setShowInstruction(): void {
    this.setQuietly({ isShowInstruction: false });
  }

  // The question's clock -------------------------------------------------------------------

  /** The question's 60-second countdown; callers cancel any earlier timer first. */
  countDown(): void {
    this.pieces.clock.start();
  }

  cancelCountDown(): void {
    this.pieces.clock.cancel();
  }

  /** Before the next question: options unmarked and shown, ladder closed, 60 seconds. */
  reset(): void {
    this.pieces.clock.reset();
  }

  /** Time ran out: the loss prize is credited and the host says so. */
  async outTime(): Promise<void> {
    try {
      // The right option is shown, as after a wrong answer.
      const s = this.state;
      const right = s.questions[s.level - 1]?.rightCase ?? 1;
      this.core.publish(optionFlag('isTrue', intToAnswer(right)));
      logAnswer(s.questions[s.level - 1], 'timeout', 60, {
        lifelinesUsed: lifelinesUsed(s),
        afterRetry: this.pieces.secondChance.takeRetryAnswer(),
      });
      this.diary.answered(s.questions[s.level - 1], false, null);
      // The cache lets the game go only once its loss is credited.
      this.core.detach(this.pieces.ledger.settle('timeOut').then(() => this.clearDataLocal()));
      await this.playAudio(SoundManager.outOfTime);
    } catch (error) {
      this.core.stopQuietly(error);
    }
  }

  /** The host's line when the player asks to stop; the countdown keeps running. */
  async quesionStop(): Promise<void> {
    try {
      await this.playAudio(SoundManager.questionStop(this.mc));
    } catch (error) {
      this.core.stopQuietly(error);
    }
  }

  // The outcome and the ways out -----------------------------------------------------------

  /** The audience poll taken on this question (shares A to D), if any. */
  get poll(): readonly number[] | null {
    return this.pieces.notes.poll;
  }

  /** The phone call was made on this question. */
  get called(): boolean {
    return this.pieces.notes.called;
  }

  /** How the game ended, once its outcome is settled. */
  get outcome(): GameOutcome | null {
    return this.pieces.ledger.outcome;
  }

  /** A served set's result, once its outcome is settled (null for a normal game). */
  get servedResult(): ServedGameResult | null {
    return this.pieces.ledger.served;
  }

  /** What a stop now would keep: the prize of the last right answer. */
  get stopPrize(): string {
    return this.pieces.ledger.prizeTextOf('stop');
  }

  /** A way out has been taken; the screen's controls do nothing from then on. */
  get isLeaving(): boolean {
    return this.pieces.leaving.isLeaving;
  }

  /** "Thoát": the stop is credited, then the interstitial; resolves with the way out. */
  stop(context: AdsNavigator): Promise<GameExit | null> {
    return this.pieces.leaving.stop(context);
  }

  /** After a credited time-out, loss or win: its interstitial if any, then the way out. */
  leave(context: AdsNavigator): Promise<GameExit | null> {
    return this.pieces.leaving.afterCredit(context);
  }

  // The cache of the game in progress -------------------------------------------------------

  saveQuestionLocal(): Promise<void> {
    return this.pieces.cache.save();
  }

  clearDataLocal(): Promise<void> {
    return this.pieces.cache.clear();
  }

  // The pieces' operations -------------------------------------------------------------------

  /** Opens the game: a cached one that knows where it stood resumes exactly there. */
  init = (record?: QuestionModelHive | null) => {
    if (record) this.diary.resumedAt(record.level);
    return this.openGame(record);
  };
  private openGame = (record?: QuestionModelHive | null) =>
    record?.progress && isPlayable(record)
      ? this.pieces.resume.resume(record, {
          isMuteAtStart: this.isMuteAtStart,
          player: this.player,
        })
      : this.pieces.opening.init(record);
  ruleGame = (record?: QuestionModelHive | null) => this.pieces.opening.ruleGame(record);
  init2 = (record?: QuestionModelHive | null) => this.pieces.opening.init2(record);
  startFirstQuestion = () => this.pieces.opening.startFirstQuestion();
  startQuestion = (level: number) => this.pieces.opening.startQuestion(level);

  chooseAnswer = (letter: string, right: number) =>
    this.pieces.answering.chooseAnswer(letter, right);
  setItem = (letter: string, right: number) => this.pieces.answering.setItem(letter, right);
  selectAnswer = (letter: string) => this.pieces.answering.selectAnswer(letter);
  checkAnswer = (letter: string) => this.pieces.answering.checkAnswer(letter);
  trueAnswer = (letter: string) => this.pieces.answering.trueAnswer(letter);
  win = () => this.pieces.answering.win();

  wrongAnswer = () => this.pieces.secondChance.wrongAnswer();
  playAgainAds = () => this.pieces.secondChance.playAgainAds();
  showRetryAd = (context: AdsNavigator) => this.pieces.secondChance.showRetryAd(context);

  delete2Answers = (rightNumber: number) => this.pieces.lifelines.delete2Answers(rightNumber);
  hideAnswer = (letter: string) => this.pieces.lifelines.hideAnswer(letter);
  chart = () => this.pieces.lifelines.chart();
  call = (rightNumber: number) => this.pieces.lifelines.call(rightNumber);
  trogiup = (rightNumber: number) => this.pieces.lifelines.trogiup(rightNumber);
  consultant = () => this.pieces.lifelines.consultant();
  chooseDh = (number: number) => this.pieces.lifelines.chooseDh(number);

  soundPath = (name: string) => this.pieces.voice.soundPath(name);
  playAudio = (name: string) => this.pieces.voice.play(name);
  stopAudio = () => this.pieces.voice.stop();
  skipAudio = () => this.pieces.voice.skip();
  getDuration = (name: string) => this.pieces.voice.durationOf(name);
  /** With `isMute: true` sound goes off; otherwise it flips (the sound button). */
  setIsMute = (options: { isMute?: boolean } = {}) => this.pieces.voice.setIsMute(options);

  /** Releases the audio player, stops every timer and delay, and closes the controller. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    const voiceClosed = this.pieces.voice.close();
    this.cancelCountDown();
    const closing = super.close();
    this.timers.close();
    await Promise.all([voiceClosed, closing]);
  }
}
