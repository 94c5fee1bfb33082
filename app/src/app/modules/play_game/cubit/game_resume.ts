import type { QuestionModelHive } from '@data/model/questions_model_hive';
import type { User } from '@data/model/user';
import type { GameAnswering } from './game_answering';
import type { GameCore } from './game_core';
import type { HostVoice } from './host_voice';
import { optionFlag } from './option_flags';
import type { PlayGameStateChanges } from './play_game_state';
import type { QuestionClock } from './question_clock';
import type { TurnNotes } from './turn_notes';

export interface ResumeServices {
  readonly isMuteAtStart: boolean;
  readonly player: User | null;
}

/**
 * A cached game that knows where its question stood comes back exactly there: the options in
 * the order they were shown, the clock's time left, the lifelines used and what they showed,
 * and a tapped option's verdict. No intro is played; nothing is given back.
 */
export class GameResume {
  constructor(
    private readonly game: GameCore,
    private readonly voice: HostVoice,
    private readonly clock: QuestionClock,
    private readonly notes: TurnNotes,
    private readonly answering: GameAnswering,
  ) {}

  async resume(record: QuestionModelHive, services: ResumeServices): Promise<void> {
    const { game } = this;
    const progress = record.progress;
    if (progress === null) return;
    try {
      let hides: PlayGameStateChanges = {};
      for (const letter of progress.hidden) hides = { ...hides, ...optionFlag('isHide', letter) };
      this.notes.restore(progress);
      game.publish({
        isLoading: true,
        questions: record.questions,
        isMute: services.isMuteAtStart,
        chooseMC: game.mc,
        user: services.player,
        level: record.level,
        isChart: record.isChart,
        isConsultant: record.isConsultant,
        isCall: record.isCall,
        isDelete2Answers: record.isDelete2Answers,
        isShowCall: progress.called,
        ...hides,
      });
      if (services.isMuteAtStart) await this.voice.setVolumeQuietly(0);
      game.ensureOpen();
      // Time that had run out is a time-out now: the screen settles it as it would have.
      game.publish({ isLoading: false, timeCounter: progress.timeLeft });
      if (progress.chosen !== null) {
        await this.answering.resumeVerdict(progress.chosen);
        return;
      }
      if (progress.timeLeft === 0) return;
      game.publish({ isAccessAnswer: true });
      this.clock.start();
    } catch (error) {
      game.stopQuietly(error);
    }
  }
}
