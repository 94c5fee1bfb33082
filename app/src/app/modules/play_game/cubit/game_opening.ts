/*
 * Takes a game from its question set to the running question clock. init chooses the cached or a
 * fresh set and publishes it, then ruleGame either presents the ladder and the rules or goes
 * straight on to init2, which plays the intro and starts the clock. After a rules presentation
 * nothing here calls init2; it has to be started from outside. The steps share the game core's
 * state, and closing the game in the middle of a wait ends the flow quietly.
 */
import { logGameStart } from '@core/analytics/game_events';
import { devLog } from '@platform/log/dev_log';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import { PrefKeys } from '@core/config/preference_keys';
import { SoundManager } from '@data/local_saver/sound_manager';
import type { Question } from '@data/model/question';
import type { QuestionModelHive } from '@data/model/questions_model_hive';
import type { User } from '@data/model/user';
import { pickOne } from './draw';
import type { GameCore } from './game_core';
import type { HostVoice } from './host_voice';
import type { PeriodicTimer } from './periodic_timer';
import { PlayGameError } from './play_game_state';
import type { QuestionCache } from './question_cache';
import type { QuestionClock } from './question_clock';
import { LEVELS } from './second_chance';
import { shuffleAnswer } from './shuffle_answers';

export const noQuestionsMessage =
  'Không tải được bộ câu hỏi. Vui lòng kiểm tra kết nối mạng rồi quay lại thử lần nữa!';

export interface OpeningServices {
  /**
   * Must yield exactly LEVELS questions; any other count is handled like a failed draw.
   */
  readonly drawQuestions: () => Promise<Question[]>;
  readonly preferences: PreferencesStore;
  readonly isMuteAtStart: boolean;
  readonly player: User | null;
}

/** A cached game that can be played on: fifteen questions and a level among them. */
export function isPlayable(record: QuestionModelHive): boolean {
  // The integer test also rejects NaN and fractions. With fifteen questions, level 15 passes and
  // level 16 does not.
  return (
    record.questions.length === LEVELS &&
    Number.isInteger(record.level) &&
    record.level >= 1 &&
    record.level <= LEVELS
  );
}

/** The start of a game: its questions, the first-play ladder and rules, the intro. */
export class GameOpening {
  /**
   * Kept between runs of init2, so that a second run cancels the earlier countdown before two of
   * them write the same counter.
   */
  private introTimer: PeriodicTimer | null = null;

  constructor(
    private readonly game: GameCore,
    private readonly voice: HostVoice,
    private readonly clock: QuestionClock,
    private readonly cache: QuestionCache,
    private readonly services: OpeningServices,
  ) {}

  /** Opens the game on a fresh set, or on the cached one, then runs the start. */
  async init(questionModelHive?: QuestionModelHive | null): Promise<void> {
    const { game, services } = this;
    try {
      game.publish({ isLoading: true });
      // From here on only `record` is used, so an unplayable cached game is treated as a new one,
      // including its first-question line.
      const record = questionModelHive && isPlayable(questionModelHive) ? questionModelHive : null;
      if (questionModelHive && !record) devLog('cached game unusable; drawing a fresh set');
      const questions = record ? record.questions : await this.drawSet();
      if (questions === null) return;
      game.publish({
        questions: shuffleAnswer(questions),
        isMute: services.isMuteAtStart,
        chooseMC: game.mc,
        user: services.player,
      });
      if (services.isMuteAtStart) await this.voice.setVolumeQuietly(0);
      if (record) {
        game.publish({
          level: record.level,
          isChart: record.isChart,
          isConsultant: record.isConsultant,
          isCall: record.isCall,
          isDelete2Answers: record.isDelete2Answers,
        });
      }
      // Logged after the cached level is published; earlier, a resumed game would be logged with
      // the level it had before that.
      logGameStart(record !== null, game.mc, game.state.level);
      // init may resolve while the intro still runs, because ruleGame detaches init2.
      await this.ruleGame(record);
    } catch (error) {
      game.stopQuietly(error);
    }
  }

  /** A fresh set of 15, or null after publishing why none could be had. */
  private async drawSet(): Promise<readonly Question[] | null> {
    let questions: Question[];
    try {
      questions = await this.services.drawQuestions();
      // Thrown into the catch below, so a short set ends in the same published error as a failed
      // draw.
      if (questions.length !== LEVELS) {
        throw new Error(`A question set needs ${LEVELS} questions, got ${questions.length}`);
      }
    } catch (error) {
      // If the game closed during the draw, this throws to init, which ends quietly without
      // logging or publishing an error.
      this.game.ensureOpen();
      devLog('no question set', error);
      this.game.publish({ error: new PlayGameError('noQuestions', noQuestionsMessage, error) });
      return null;
    }
    this.game.ensureOpen();
    return questions;
  }

  /** First game with sound: the ladder with its milestones, then the rules popup. */
  async ruleGame(questionModelHive?: QuestionModelHive | null): Promise<void> {
    const { game, voice } = this;
    const { preferences } = this.services;
    try {
      const isFirstPlay = preferences.getBool(PrefKeys.isFirstPlay) ?? true;
      const volume = await voice.readVolume();
      game.ensureOpen();
      // An unset preference counts as a first play. The volume is the media volume just read, and
      // exactly 0.1 is already too low.
      if (!(isFirstPlay && !game.state.isMute && volume > 0.1)) {
        game.detach(this.init2(questionModelHive));
        return;
      }
      // Written as the presentation begins, so a player who leaves halfway is not shown it again.
      game.detach(preferences.setBool(PrefKeys.isFirstPlay, false));
      // The milestones below overwrite the state's level, so the real one is kept to be put back
      // at the end.
      const levelBefore = game.state.level;
      game.publish({ isShowGameResult: true });
      game.detach(voice.play(SoundManager.ruleGame(game.mc)));
      // The callback runs from a timer, outside the surrounding try, and therefore needs its own
      // handling of a closed game. Its 5,000 ms match the delays below: 4,000 + 400 + 400 + 200.
      game.timers.schedule(5_000, () => {
        try {
          game.publish({ isShowInstruction: true, isShowGameResult: false });
        } catch (error) {
          game.stopQuietly(error);
        }
      });
      // The ladder lights its milestones while the rules are told.
      const delay = (ms: number) => game.timers.delay(ms);
      await delay(4_000);
      game.publish({ level: 5 });
      await delay(400);
      game.publish({ level: 10 });
      await delay(400);
      game.publish({ level: 15 });
      await delay(200);
      game.publish({ level: levelBefore });
    } catch (error) {
      game.stopQuietly(error);
    }
  }

  /** The intro: the countdown over the game-start line, the question intro, then play. */
  async init2(questionModelHive?: QuestionModelHive | null): Promise<void> {
    const { game, voice } = this;
    try {
      const length = await voice.durationOf(SoundManager.startGame2(game.mc));
      // A 3,400 ms line starts at 4; a length of null or 0 starts at 1.
      game.publish({ startCounter: Math.floor((length ?? 0) / 1_000) + 1 });
      this.introTimer?.cancel();
      // The counter lives in the state: a tick reads it there and publishes the new value. A tick
      // that meets a closed game just ends.
      this.introTimer = game.timers.countdown({
        read: () => game.state.startCounter,
        write: (left) => game.publish({ startCounter: left }),
        onError: (error) => game.endQuietly(error),
      });
      await voice.play(SoundManager.startGame2(game.mc));
      if (questionModelHive) await this.startQuestion(questionModelHive.level);
      else await this.startFirstQuestion();
      // Needed before the save, which would otherwise start for a game that closed during the
      // lines; the publish that would throw comes only afterwards.
      game.ensureOpen();
      game.detach(this.cache.save());
      game.publish({ isLoading: false });
      // The clock starts last, so the player's time does not run during the intro or under the
      // loading state.
      this.clock.start();
    } catch (error) {
      game.stopQuietly(error);
    }
  }

  async startFirstQuestion(): Promise<void> {
    await this.voice.play(pickOne(SoundManager.startFirstQuestion(this.game.mc)));
  }

  async startQuestion(level: number): Promise<void> {
    await this.voice.play(SoundManager.startQuestion(this.game.mc, level));
  }
}
