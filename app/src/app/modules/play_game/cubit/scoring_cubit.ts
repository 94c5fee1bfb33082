import { ParvexAds } from 'parvex_ads';
import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import { Timestamp } from '@platform/document_store/timestamp';
import { devLog } from '@platform/log/dev_log';
import { preferencesSlot, type PreferencesStore } from '@platform/prefs/preferences_store';
import { AnalyticsManager } from '@core/analytics/analytics_manager';
import { CubitClosedError } from '@core/cubit/cubit';
import { CloudBehind } from '@core/services/cloud_behind';
import { QuestionBox } from '@core/services/question_box';
import { QuestionLevel } from '@data/local_saver/question_level';
import { SoundManager } from '@data/local_saver/sound_manager';
import type { Question } from '@data/model/question';
import { QuestionModelHive } from '@data/model/questions_model_hive';
import { User } from '@data/model/user';
import { BadRequestException } from '../../../network/exceptions/bad_request_exception';
import { ShowMessageInternal } from '@core/values/show_message_internal';
import { storeErrorText } from '@core/services/store_error_text';
import { GameCubitBase } from './game_cubit_base';
import { clearedOptions } from './option_flags';
import type {
  GameAds,
  GameQuestionCache,
  GameRepository,
  PlayGameServices,
} from './play_game_services';
import { lossPrize } from './scoring';
import { shuffleAnswer } from './shuffle_answers';

/**
 * The game's countdown, its crediting of an outcome, the time-out and the stop line, the
 * cache of the game in progress and the small setters.
 */
export abstract class ScoringCubit extends GameCubitBase {
  protected readonly ads: GameAds;
  protected readonly questionCache: GameQuestionCache;
  protected readonly preferences: PreferencesStore;
  private readonly postScore: (score: number, level?: number) => Promise<void>;
  private readonly showStoreError: (text: string) => void;
  /** An outcome has been credited; a game credits one. */
  private credited = false;

  protected constructor(
    protected readonly repository: GameRepository,
    readonly mc: number,
    readonly isMuteAtStart: boolean,
    readonly player: User | null,
    services: PlayGameServices,
  ) {
    super(services);
    this.ads = services.ads ?? ParvexAds.instance;
    this.questionCache = services.questionCache ?? QuestionBox;
    this.preferences = services.preferences ?? preferencesSlot.get();
    this.postScore =
      services.postScore ?? ((score, level) => AnalyticsManager.postScore(score, level));
    this.showStoreError =
      services.showMessage ?? ((text) => void ShowMessageInternal.showMessage(text));
  }

  protected get currentQuestion(): Question | undefined {
    return this.state.questions[this.state.level - 1];
  }

  shuffleAnswer(questions: readonly Question[]): Question[] {
    return shuffleAnswer(questions);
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
        this.cloudWriteMissed();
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
        this.cloudWriteMissed();
        return;
      }
      // The points stay on the device (published above); the cloud copy catches up later.
      if (error instanceof DocumentStoreException) {
        devLog('score not written to the cloud', error.message);
        this.cloudWriteMissed();
        this.showStoreError(storeErrorText(error));
        return;
      }
      throw error;
    }
  }

  /** The points are on the device only: the home controller writes them once it can. */
  private cloudWriteMissed(): void {
    this.detach(CloudBehind.mark(this.preferences));
  }

  /** Analytics never holds up or breaks the game. */
  private reportScore(points: number, level: number): void {
    try {
      this.detach(this.postScore(points, level));
    } catch (error) {
      this.report(error);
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
}
