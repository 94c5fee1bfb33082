import { ParvexAds, type AdsNavigator } from 'parvex_ads';
import {
  preferencesSlot,
  type PreferencesStore,
} from '../../../../platform/prefs/preferences_store';
import { remoteConfigSlot } from '../../../../platform/remote_config/remote_config';
import { devLog } from '../../../../platform/log/dev_log';
import { Timestamp } from '../../../../platform/document_store/timestamp';
import { AnalyticsManager } from '../../../core/analytics/analytics_manager';
import { PrefKeys } from '../../../core/config/preference_keys';
import { remoteDefaults } from '../../../core/config/remote_defaults';
import { CubitClosedError } from '../../../core/cubit/cubit';
import { intToAnswer, stringToAnswer } from '../../../core/extension/answer_letters';
import { QuestionBox } from '../../../core/services/question_box';
import { ShowMessageInternal } from '../../../core/values/show_message_internal';
import { QuestionLevel } from '../../../data/local_saver/question_level';
import { SoundManager } from '../../../data/local_saver/sound_manager';
import type { Question } from '../../../data/model/question';
import { QuestionModelHive } from '../../../data/model/questions_model_hive';
import { User } from '../../../data/model/user';
import { BadRequestException } from '../../../network/exceptions/bad_request_exception';
import { pickOne } from './draw';
import { fiftyFiftyHides } from './fifty_fifty';
import { GameCubitBase } from './game_cubit_base';
import { PlayGameError, type PlayGameStateChanges } from './play_game_state';
import type {
  GameAds,
  GameQuestionCache,
  GameRepository,
  PlayGameServices,
} from './play_game_services';
import { lossPrize } from './scoring';
import { shuffleAnswer } from './shuffle_answers';

export type OptionLetter = 'A' | 'B' | 'C' | 'D';

const LEVELS = 15;
export const retryAdPlacement = 'reward_play_game';
export const adFailedMessage = 'Vui lòng thử lại sau';
export const noQuestionsMessage =
  'Không tải được bộ câu hỏi. Vui lòng kiểm tra kết nối mạng rồi quay lại thử lần nữa!';

const isLetter = (text: string): text is OptionLetter =>
  text === 'A' || text === 'B' || text === 'C' || text === 'D';

/** A cached game that can be played on: fifteen questions and a level among them. */
function isPlayable(record: QuestionModelHive): boolean {
  return (
    record.questions.length === LEVELS &&
    Number.isInteger(record.level) &&
    record.level >= 1 &&
    record.level <= LEVELS
  );
}

type OptionFlag = 'isChoose' | 'isTrue' | 'isHide';

/** One option's flag set: "A" to "C" name their option, any other letter names D. */
function optionFlag(flag: OptionFlag, letter: string): PlayGameStateChanges {
  return { [`${flag}${intToAnswer(stringToAnswer(letter))}`]: true } as PlayGameStateChanges;
}

const clearedOptions: PlayGameStateChanges = {
  isChooseA: false,
  isChooseB: false,
  isChooseC: false,
  isChooseD: false,
  isTrueA: false,
  isTrueB: false,
  isTrueC: false,
  isTrueD: false,
  isHideA: false,
  isHideB: false,
  isHideC: false,
  isHideD: false,
};

/** The controller of one game: created with the play screen and closed with it. */
export class PlayGameCubit extends GameCubitBase {
  private readonly preferences: PreferencesStore;
  private readonly readCountDownAds: () => number;
  private readonly ads: GameAds;
  private readonly questionCache: GameQuestionCache;
  private readonly postScore: (score: number, level?: number) => Promise<void>;
  private readonly showMessage: (text: string) => void;

  // Once per game: the second chance offered, the loss settled, the retry granted.
  private offerMade = false;
  private lossSettled = false;
  private retryGranted = false;
  /** An outcome has been credited; a game credits one. */
  private credited = false;
  private winStarted = false;
  private introTimer: { cancel(): void } | null = null;

  constructor(
    private readonly repository: GameRepository,
    readonly mc: number,
    readonly isMuteAtStart: boolean,
    readonly player: User | null,
    services: PlayGameServices = {},
  ) {
    super(services);
    this.preferences = services.preferences ?? preferencesSlot.get();
    this.readCountDownAds =
      services.countDownAds ?? (() => remoteConfigSlot.get().getInt('countDownAds'));
    this.ads = services.ads ?? ParvexAds.instance;
    this.questionCache = services.questionCache ?? QuestionBox;
    this.postScore =
      services.postScore ?? ((score, level) => AnalyticsManager.postScore(score, level));
    this.showMessage =
      services.showMessage ?? ((text) => void ShowMessageInternal.showMessage(text));
  }

  private get currentQuestion(): Question | undefined {
    return this.state.questions[this.state.level - 1];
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

  shuffleAnswer(questions: readonly Question[]): Question[] {
    return shuffleAnswer(questions);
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
    if (!isLetter(letter)) return;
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
      this.publish({ level: s.level + 1 });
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

  setIsAccessAnswer(value: boolean): void {
    try {
      this.publish({ isAccessAnswer: value });
    } catch (error) {
      this.endQuietly(error);
    }
  }

  // Countdown -------------------------------------------------------------------------------

  /** The question's 60-second countdown; callers cancel any earlier timer first. */
  countDown(): void {
    const timer = this.startTimer((tick) => {
      try {
        const left = this.state.timeCounter;
        if (left < 1) {
          tick.cancel();
          return;
        }
        this.publish({ timeCounter: left - 1 });
      } catch (error) {
        tick.cancel();
        this.stopQuietly(error);
      }
    });
    try {
      this.publish({ timer });
    } catch (error) {
      timer.cancel();
      this.stopQuietly(error);
    }
  }

  /** Before the next question: options unmarked and shown, ladder closed, 60 seconds. */
  reset(): void {
    try {
      this.publish({ ...clearedOptions, isShowGameResult: false, timeCounter: 60 });
      this.cancelCountDown();
    } catch (error) {
      this.stopQuietly(error);
    }
  }

  /** Time ran out: the loss prize is credited and the host says so. */
  async outTime(): Promise<void> {
    try {
      this.detach(this.clearDataLocal());
      this.detach(this.updatePoint(lossPrize(this.state.level, this.mc)));
      await this.playAudio(SoundManager.outOfTime);
    } catch (error) {
      this.stopQuietly(error);
    }
  }

  /** The host's line when the player asks to stop; the countdown keeps running. */
  async quesionStop(): Promise<void> {
    try {
      await this.playAudio(SoundManager.questionStop(this.mc));
    } catch (error) {
      this.stopQuietly(error);
    }
  }

  // Scoring --------------------------------------------------------------------------------

  openGameResult(open: boolean): void {
    try {
      this.publish({ isShowGameResult: open });
    } catch (error) {
      this.endQuietly(error);
    }
  }

  private publishSaveDone(): void {
    try {
      this.publish({ saveDone: true });
    } catch (error) {
      this.endQuietly(error);
    }
  }

  /**
   * Credits the points of a prize text to the player, on the device (through the published
   * record) and in the cloud, then publishes `saveDone`. A game credits one outcome: a second
   * call (a stop confirmed just as time ran out) changes nothing.
   */
  async updatePoint(prizeText: string): Promise<void> {
    if (this.credited || this.isClosed) return;
    this.credited = true;
    try {
      this.cancelCountDown();
      this.publish({ saveDone: false });
      const points = QuestionLevel.pointsOf(prizeText);
      if (this.player === null) {
        this.publish({ saveDone: true });
        return;
      }
      const current = this.state.user;
      const creditedUser = new User({
        name: current?.name ?? '',
        score: points + (current?.score ?? 0),
        deviceId: this.player.deviceId,
        playDate: Timestamp.now(),
        image: current?.image ?? null,
      });
      this.publish({ user: creditedUser });
      if (this.ads.noInternet) {
        this.publish({ saveDone: true });
        return;
      }
      await this.repository.updateUser(creditedUser);
      this.ensureOpen();
      this.reportScore(points, this.state.level);
      this.publish({ saveDone: true });
    } catch (error) {
      if (error instanceof CubitClosedError) return;
      this.publishSaveDone();
      if (error instanceof BadRequestException) {
        devLog('score not written to the cloud', error.message);
        return;
      }
      throw error;
    }
  }

  /** Analytics never holds up or breaks the game. */
  private reportScore(points: number, level: number): void {
    try {
      this.detach(this.postScore(points, level));
    } catch (error) {
      this.report(error);
    }
  }

  // Wrong answer and the second chance -----------------------------------------------------

  private countDownAdsSeconds(): number {
    try {
      const seconds = this.readCountDownAds();
      return Number.isInteger(seconds) && seconds >= 0 ? seconds : remoteDefaults.countDownAds;
    } catch (error) {
      devLog('countDownAds unreadable', error);
      return remoteDefaults.countDownAds;
    }
  }

  /** Offers the second chance once (online), otherwise settles the loss once. */
  async wrongAnswer(): Promise<void> {
    try {
      this.detach(this.clearDataLocal());
      if (!this.offerMade && !this.ads.noInternet) {
        this.offerMade = true;
        this.publish({ isShowWrongAds: true, startCounter: this.countDownAdsSeconds() });
        const timer = this.startTimer((tick) => {
          try {
            const left = this.state.startCounter;
            if (left === null || left < 1) {
              this.detach(this.wrongAnswer());
              tick.cancel();
              return;
            }
            this.publish({ startCounter: left - 1 });
          } catch (error) {
            tick.cancel();
            this.endQuietly(error);
          }
        });
        try {
          this.publish({ timer });
        } catch (error) {
          timer.cancel();
          throw error;
        }
        return;
      }
      this.settleLoss();
    } catch (error) {
      if (!(error instanceof CubitClosedError)) throw error;
      this.cancelCountDown();
    }
  }

  private settleLoss(): void {
    if (this.lossSettled) return;
    this.lossSettled = true;
    this.publish({ isFalse: true });
    this.detach(this.updatePoint(lossPrize(this.state.level, this.mc)));
  }

  /** The retry paid by the ad: a fresh set at the same level, no host line, a new countdown. */
  async playAgainAds(): Promise<void> {
    // Both the reward and the dismissal call this; only the first acts. A loss already
    // settled (close tapped, or the offer ran out) is not reopened.
    if (this.retryGranted || this.lossSettled || this.isClosed) return;
    this.retryGranted = true;
    try {
      // The offer must not run out and settle the loss while the new set is drawn.
      this.cancelCountDown();
      this.publish({ isShowWrongAds: false });
      let fresh: Question[];
      try {
        fresh = await this.repository.getQuestions();
        if (fresh.length !== LEVELS) throw new Error(`Got ${fresh.length} questions`);
      } catch (error) {
        // No set to retry on: the game ends as the loss it was, so the player is not stranded.
        this.ensureOpen();
        devLog('no question set for the retry', error);
        this.settleLoss();
        return;
      }
      this.ensureOpen();
      this.publish({ questions: this.shuffleAnswer(fresh) });
      this.detach(this.saveQuestionLocal());
      this.reset();
      this.ensureOpen();
      this.countDown();
    } catch (error) {
      if (!(error instanceof CubitClosedError)) throw error;
      this.cancelCountDown();
    }
  }

  /** The overlay's watch button: the rewarded ad with the reactions the retry needs. */
  showRetryAd(context: AdsNavigator): void {
    if (this.isClosed) return;
    this.ads.showRewardedAd({
      context,
      placement: retryAdPlacement,
      // Freezes the offer's countdown: once an ad is on its way the offer cannot run out.
      onStartLoading: () => this.cancelCountDown(),
      onUserEarnedReward: () => this.detach(this.playAgainAds()),
      onAdDismissedFullScreenContent: () => this.detach(this.playAgainAds()),
      onAdFailedToLoad: () => {
        if (!this.isClosed) this.showMessage(adFailedMessage);
      },
    });
  }

  // Lifelines -------------------------------------------------------------------------------

  /** A lifeline acts only while it is available and no line is playing. */
  private lifelineOpen(available: boolean): boolean {
    return !this.isClosed && available && this.state.isAccessAnswer && !this.state.isLoading;
  }

  /** 50:50: two wrong options, drawn at random, vanish after the host's line. */
  async delete2Answers(rightNumber: number): Promise<void> {
    if (!this.lifelineOpen(this.state.isDelete2Answers)) return;
    try {
      const [first, second] = fiftyFiftyHides(rightNumber);
      this.publish({ isDelete2Answers: false });
      await this.playAudio(SoundManager.delete2Answer(this.mc));
      this.ensureOpen();
      this.hideAnswer(first);
      this.hideAnswer(second);
    } catch (error) {
      this.stopQuietly(error);
    }
  }

  hideAnswer(letter: string): void {
    try {
      this.publish(optionFlag('isHide', letter));
    } catch (error) {
      this.stopQuietly(error);
    }
  }

  /** The fourth lifeline: host 0's audience poll (with its line) or the companion. */
  async chart(): Promise<void> {
    if (!this.lifelineOpen(this.state.isChart)) return;
    try {
      this.publish({ isChart: false });
      if (this.mc === 0) await this.playAudio(SoundManager.audianceHelp(this.mc));
    } catch (error) {
      this.stopQuietly(error);
    }
  }

  /** The phone call: connecting line, then the friend's answer is shown and spoken. */
  async call(rightNumber: number): Promise<void> {
    if (!this.lifelineOpen(this.state.isCall)) return;
    try {
      this.publish({ isCall: false, isShowCall: false });
      await this.playAudio(SoundManager.callHelp(this.mc));
      this.publish({ isShowCall: true });
      this.detach(this.trogiup(rightNumber));
    } catch (error) {
      this.endQuietly(error);
    }
  }

  async trogiup(rightNumber: number): Promise<void> {
    try {
      await this.playAudio(pickOne(SoundManager.trogiup(rightNumber)));
    } catch (error) {
      this.stopQuietly(error);
    }
  }

  async consultant(): Promise<void> {
    if (!this.lifelineOpen(this.state.isConsultant)) return;
    try {
      this.publish({ isConsultant: false });
      await this.playAudio(SoundManager.consultantHelp(this.mc));
    } catch (error) {
      this.stopQuietly(error);
    }
  }

  /** A companion is picked: it thinks for a moment (two pings), then names the right option. */
  async chooseDh(number: number): Promise<void> {
    try {
      this.publish({ chooseDh: number, loadingDh: true });
      await this.playAudio(SoundManager.ping);
      await this.delay(2_000);
      this.publish({ loadingDh: false });
      await this.playAudio(SoundManager.ping);
    } catch (error) {
      this.endQuietly(error);
    }
  }

  // Small setters and the cache -------------------------------------------------------------

  setIsLoading(value: boolean): void {
    try {
      this.publish({ isLoading: value });
    } catch (error) {
      this.endQuietly(error);
    }
  }

  /** The rules popup was closed; the play screen starts the intro when this turns false. */
  setShowInstruction(): void {
    try {
      this.publish({ isShowInstruction: false });
    } catch (error) {
      this.endQuietly(error);
    }
  }

  /** Caches the game as it stands now: the box is emptied, then the one record added. */
  async saveQuestionLocal(): Promise<void> {
    const s = this.state;
    const record = new QuestionModelHive({
      questions: s.questions,
      level: s.level,
      isChart: s.isChart,
      isConsultant: s.isConsultant,
      isCall: s.isCall,
      isDelete2Answers: s.isDelete2Answers,
    });
    await this.clearDataLocal();
    await this.questionCache.setQuestion(record);
  }

  async clearDataLocal(): Promise<void> {
    await this.questionCache.deleteAll();
  }

  override async close(): Promise<void> {
    this.introTimer = null;
    await super.close();
  }
}
