import { QuestionModelHive } from '@data/model/questions_model_hive';
import type { GameCore } from './game_core';
import type { GameQuestionCache } from './play_game_services';
import type { ProgressOverrides, TurnNotes } from './turn_notes';

/**
 * The cached game in progress, so that "Chơi tiếp" (or a reload) resumes it exactly where it
 * stands: the question, its clock, its lifelines, its verdict. Writes run one at a time in
 * order; saves waiting their turn collapse into the latest, so a burst of clock ticks never
 * leaves the cache seconds behind.
 */
export class QuestionCache {
  private last: Promise<void> = Promise.resolve();
  /** The record the next queued save will write, while one is waiting. */
  private waiting: { record: QuestionModelHive; done: Promise<void> } | null = null;

  constructor(
    private readonly game: GameCore,
    private readonly box: GameQuestionCache,
    private readonly notes: TurnNotes,
  ) {}

  /**
   * Caches the game as it stands now, or as it is about to stand (`options`): the box is
   * emptied, then the one record added.
   */
  save(options: ProgressOverrides = {}): Promise<void> {
    const s = this.game.state;
    const record = new QuestionModelHive({
      questions: s.questions,
      level: s.level,
      isChart: s.isChart,
      isConsultant: s.isConsultant,
      isCall: s.isCall,
      isDelete2Answers: s.isDelete2Answers,
      progress: this.notes.progressOf(s, options),
    });
    if (this.waiting !== null) {
      this.waiting.record = record;
      return this.waiting.done;
    }
    const waiting = { record, done: Promise.resolve() };
    waiting.done = this.queue(async () => {
      this.waiting = null;
      await this.box.deleteAll();
      await this.box.setQuestion(waiting.record);
    });
    this.waiting = waiting;
    return waiting.done;
  }

  clear(): Promise<void> {
    // A save waiting now still writes before the clear; a later one queues after it.
    this.waiting = null;
    return this.queue(() => this.box.deleteAll());
  }

  private queue(write: () => Promise<void>): Promise<void> {
    const next = this.last.then(write, write);
    this.last = next.catch(() => undefined);
    return next;
  }
}
