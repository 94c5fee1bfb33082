import { QuestionModelHive } from '@data/model/questions_model_hive';
import type { GameCore } from './game_core';
import type { GameQuestionCache } from './play_game_services';

/** The cached game in progress, so that "Chơi tiếp" can resume it. */
export class QuestionCache {
  constructor(
    private readonly game: GameCore,
    private readonly box: GameQuestionCache,
  ) {}

  /** Caches the game as it stands now: the box is emptied, then the one record added. */
  async save(): Promise<void> {
    const s = this.game.state;
    const record = new QuestionModelHive({
      questions: s.questions,
      level: s.level,
      isChart: s.isChart,
      isConsultant: s.isConsultant,
      isCall: s.isCall,
      isDelete2Answers: s.isDelete2Answers,
    });
    await this.clear();
    await this.box.setQuestion(record);
  }

  async clear(): Promise<void> {
    await this.box.deleteAll();
  }
}
