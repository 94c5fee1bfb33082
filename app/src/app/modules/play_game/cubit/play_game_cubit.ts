import { devLog } from '@platform/log/dev_log';
import { PrefKeys } from '@core/config/preference_keys';
import { intToAnswer, stringToAnswer } from '@core/extension/answer_letters';
import { QuestionLevel } from '@data/local_saver/question_level';
import { SoundManager } from '@data/local_saver/sound_manager';
import type { Question } from '@data/model/question';
import type { QuestionModelHive } from '@data/model/questions_model_hive';
import type { User } from '@data/model/user';
import { pickOne } from './draw';
import { LifelinesCubit } from './lifelines_cubit';
import { clearedOptions, isOptionLetter, optionFlag } from './option_flags';
import { PlayGameError } from './play_game_state';
import type { GameRepository, PlayGameServices } from './play_game_services';
import { LEVELS } from './second_chance_cubit';

export type { OptionLetter } from './option_flags';
export { adFailedMessage, retryAdPlacement } from './second_chance_cubit';

export const noQuestionsMessage =
  'Không tải được bộ câu hỏi. Vui lòng kiểm tra kết nối mạng rồi quay lại thử lần nữa!';

/** A cached game that can be played on: fifteen questions and a level among them. */
function isPlayable(record: QuestionModelHive): boolean {
  return (
    record.questions.length === LEVELS &&
    Number.isInteger(record.level) &&
    record.level >= 1 &&
    record.level <= LEVELS
  );
}

/**
 * The controller of one game: created with the play screen and closed with it. This layer is
 * the start of a game and the answering of a question; the layers below it hold the countdown
 * and crediting, the second chance, the lifelines, and the audio and timers.
 */
export class PlayGameCubit extends LifelinesCubit {
  private winStarted = false;
  private introTimer: { cancel(): void } | null = null;

  constructor(
    repository: GameRepository,
    mc: number,
    isMuteAtStart: boolean,
    player: User | null,
    services: PlayGameServices = {},
  ) {
    super(repository, mc, isMuteAtStart, player, services);
  }

  // Start ----------------------------------------------------------------------------------

  /** Opens the game on a fresh set, or on the cached one, then runs the start. */
  async init(questionModelHive?: QuestionModelHive | null): Promise<void> {
    try {
      this.publish({ isLoading: true });
      const record = questionModelHive && isPlayable(questionModelHive) ? questionModelHive : null;
      if (questionModelHive && !record) devLog('cached game unusable; drawing a fresh set');
      const questions = record ? record.questions : await this.drawSet();
      if (questions === null) return;
      this.publish({
        questions: this.shuffleAnswer(questions),
        isMute: this.isMuteAtStart,
        chooseMC: this.mc,
        user: this.player,
      });
      if (this.isMuteAtStart) await this.setVolumeQuietly(0);
      if (record) {
        this.publish({
          level: record.level,
          isChart: record.isChart,
          isConsultant: record.isConsultant,
          isCall: record.isCall,
          isDelete2Answers: record.isDelete2Answers,
        });
      }
      await this.ruleGame(record);
    } catch (error) {
      this.stopQuietly(error);
    }
  }

  /** A fresh set of 15, or null after publishing why none could be had. */
  private async drawSet(): Promise<readonly Question[] | null> {
    let questions: Question[];
    try {
      questions = await this.repository.getQuestions();
      if (questions.length !== LEVELS) {
        throw new Error(`A question set needs ${LEVELS} questions, got ${questions.length}`);
      }
    } catch (error) {
      this.ensureOpen();
      devLog('no question set', error);
      this.publish({ error: new PlayGameError('noQuestions', noQuestionsMessage, error) });
      return null;
    }
    this.ensureOpen();
    return questions;
  }

  /** First game with sound: the ladder with its milestones, then the rules popup. */
  async ruleGame(questionModelHive?: QuestionModelHive | null): Promise<void> {
    try {
      const isFirstPlay = this.preferences.getBool(PrefKeys.isFirstPlay) ?? true;
      const volume = await this.readVolume();
      this.ensureOpen();
      if (!(isFirstPlay && !this.state.isMute && volume > 0.1)) {
        this.detach(this.init2(questionModelHive));
        return;
      }
      this.detach(this.preferences.setBool(PrefKeys.isFirstPlay, false));
      const levelBefore = this.state.level;
      this.publish({ isShowGameResult: true });
      this.detach(this.playAudio(SoundManager.ruleGame(this.mc)));
      this.schedule(5_000, () => {
        try {
          this.publish({ isShowInstruction: true, isShowGameResult: false });
        } catch (error) {
          this.stopQuietly(error);
        }
      });
      await this.delay(4_000);
      this.publish({ level: 5 });
      await this.delay(400);
      this.publish({ level: 10 });
      await this.delay(400);
      this.publish({ level: 15 });
      await this.delay(200);
      this.publish({ level: levelBefore });
    } catch (error) {
      this.stopQuietly(error);
    }
  }

  /** The intro: the countdown over the game-start line, the question intro, then play. */
  async init2(questionModelHive?: QuestionModelHive | null): Promise<void> {
    try {
      const length = await this.getDuration(SoundManager.startGame2(this.mc));
      this.publish({ startCounter: Math.floor((length ?? 0) / 1_000) + 1 });
      this.introTimer?.cancel();
      this.introTimer = this.startTimer((timer) => {
        try {
          const left = this.state.startCounter;
          if (left === null || left < 1) {
            timer.cancel();
            return;
          }
          this.publish({ startCounter: left - 1 });
        } catch (error) {
          timer.cancel();
          this.endQuietly(error);
        }
      });
      await this.playAudio(SoundManager.startGame2(this.mc));
      if (questionModelHive) await this.startQuestion(questionModelHive.level);
      else await this.startFirstQuestion();
      this.ensureOpen();
      this.detach(this.saveQuestionLocal());
      this.publish({ isLoading: false });
      this.countDown();
    } catch (error) {
      this.stopQuietly(error);
    }
  }

  async startFirstQuestion(): Promise<void> {
    await this.playAudio(pickOne(SoundManager.startFirstQuestion(this.mc)));
  }

  async startQuestion(level: number): Promise<void> {
    await this.playAudio(SoundManager.startQuestion(this.mc, level));
  }

  // Answering -------------------------------------------------------------------------------

  /**
   * A tapped option. Taps are taken only while the question is open for answering and the
   * option is shown (the screen holds the same gate; a tap racing a rebuild meets it here).
   */
  async chooseAnswer(letter: string, rightNumber: number): Promise<void> {
    if (!isOptionLetter(letter)) return;
    const s = this.state;
    if (this.isClosed || s.isLoading || !s.isAccessAnswer || s.isShowWrongAds) return;
    if (s[`isHide${letter}`]) return;
    await this.setItem(letter, rightNumber);
  }

  private anyOptionMarked(): boolean {
    const s = this.state;
    return s.isChooseA || s.isChooseB || s.isChooseC || s.isChooseD || this.anyOptionRight();
  }

  private anyOptionRight(): boolean {
    const s = this.state;
    return s.isTrueA || s.isTrueB || s.isTrueC || s.isTrueD;
  }

  async setItem(letter: string, rightNumber: number): Promise<void> {
    try {
      this.cancelCountDown();
      if (this.anyOptionMarked()) return;
      this.publish(optionFlag('isChoose', letter));
      await this.selectAnswer(letter);
      if (this.checkAnswer(letter)) {
        this.publish(optionFlag('isTrue', letter));
        await this.trueAnswer(letter);
      } else {
        this.publish(optionFlag('isTrue', intToAnswer(rightNumber)));
        await this.playAudio(SoundManager.falseAnswer(this.mc, rightNumber));
        await this.wrongAnswer();
      }
      this.ensureOpen();
      const s = this.state;
      if (s.isFalse || !this.anyOptionRight() || s.isShowWrongAds) return;
      if (s.level > 14) {
        this.publish({ isWin: true });
        return;
      }
      this.publish({ isShowGameResult: true });
      // The new question shows unmarked at once, not with the last answer's marks while its
      // intro plays.
      this.publish({ ...clearedOptions, isAccessAnswer: false, level: s.level + 1 });
      this.detach(this.saveQuestionLocal());
      // The next question follows only a right answer that moved the game on: a ladder the
      // player opened during a wrong answer must not start a countdown under the offer.
      await this.startQuestion(this.state.level);
      this.ensureOpen();
      this.reset();
      this.ensureOpen();
      this.countDown();
    } catch (error) {
      this.stopQuietly(error);
    }
  }

  async selectAnswer(letter: string): Promise<void> {
    await this.playAudio(pickOne(SoundManager.selectAnswer(this.mc, letter)));
    await this.playAudio(pickOne(SoundManager.selectAnswerAndReply(this.mc)));
  }

  checkAnswer(letter: string): boolean {
    return stringToAnswer(letter) === (this.currentQuestion?.rightCase ?? 1);
  }

  async trueAnswer(letter: string): Promise<void> {
    this.detach(this.clearDataLocal());
    await this.playAudio(pickOne(SoundManager.trueAnswer(this.mc, letter)));
  }

  /** The fifteenth right answer: the top prize, and the host's winning line. */
  async win(): Promise<void> {
    if (this.winStarted) return;
    this.winStarted = true;
    try {
      this.detach(this.updatePoint(QuestionLevel.getQuestionByLevel(this.state.level, this.mc)));
      this.detach(this.clearDataLocal());
      await this.playAudio(SoundManager.win(this.mc));
    } catch (error) {
      this.stopQuietly(error);
    }
  }

  override async close(): Promise<void> {
    this.introTimer = null;
    await super.close();
  }
}
