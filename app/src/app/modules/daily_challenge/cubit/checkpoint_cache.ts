import type { DailyCheckpoint } from '@platform/daily_challenge/daily_challenge_client';
import type { ServedGameCache } from '@core/navigation/served_game';
import type { QuestionModelHive } from '@data/model/questions_model_hive';

const checkpointOf = (record: QuestionModelHive): DailyCheckpoint => ({
  level: record.level,
  isChart: record.isChart,
  isConsultant: record.isConsultant,
  isCall: record.isCall,
  isDelete2Answers: record.isDelete2Answers,
});

/**
 * The challenge's cache on the device, which also tells the server each new level and each
 * lifeline used, so that another device of the player resumes the attempt there. Telling the
 * server never holds up the game; a failed one is told again with the next change.
 */
export class CheckpointCache implements ServedGameCache {
  private told: string | null;

  constructor(
    private readonly local: ServedGameCache,
    private readonly tell: (checkpoint: DailyCheckpoint) => Promise<void>,
    known: DailyCheckpoint | null,
  ) {
    this.told = known === null ? null : JSON.stringify(known);
  }

  load(): QuestionModelHive | null {
    return this.local.load();
  }

  async setQuestion(record: QuestionModelHive): Promise<void> {
    await this.local.setQuestion(record);
    const checkpoint = checkpointOf(record);
    const text = JSON.stringify(checkpoint);
    if (text === this.told) return;
    const before = this.told;
    this.told = text;
    void this.tell(checkpoint).catch(() => {
      if (this.told === text) this.told = before;
    });
  }

  deleteAll(): Promise<void> {
    return this.local.deleteAll();
  }
}
