import type { MissedQuestion, RecordLifeline, RecordOutcome } from '@zelquor/wire';
import type { AnsweredQuestion, GameFacts } from '@core/record/game_facts';
import type { Question } from '@data/model/question';

/**
 * What one game did, noted from its own events as they happen (an answer, a time-out, a
 * lifeline): the facts the player's record takes when the game is settled. It keeps no part
 * in how the game runs or what it credits.
 */
export class GameDiary {
  private readonly answers: AnsweredQuestion[] = [];
  private readonly missed: MissedQuestion[] = [];
  private lifelines: RecordLifeline[] = [];

  /**
   * A resumed game: the levels before the one it comes back at were answered right (their
   * lifelines are not known any more).
   */
  resumedAt(level: number): void {
    if (this.answers.length > 0) return;
    for (let l = 1; l < level; l++) this.answers.push({ level: l, right: true, lifelines: [] });
  }

  lifelineUsed(name: RecordLifeline): void {
    if (!this.lifelines.includes(name)) this.lifelines.push(name);
  }

  /** An answer given (`chosen` the option's position, 1 to 4), or time out (`chosen` null). */
  answered(question: Question | undefined, right: boolean, chosen: number | null): void {
    if (question === undefined) return;
    this.answers.push({ level: question.level, right, lifelines: this.lifelines });
    this.lifelines = [];
    if (right) return;
    const answer = question.cases?.[question.rightPosition - 1] ?? null;
    if (!question.content || !answer) return;
    this.missed.push({
      level: question.level,
      question: question.content,
      answer,
      chosen: chosen === null ? null : (question.cases?.[chosen - 1] ?? null),
      why: question.why,
    });
  }

  /** The game as the record takes it, once its outcome is settled. */
  facts(outcome: RecordOutcome, level: number, prize: number, at = Date.now()): GameFacts {
    return {
      at,
      outcome,
      level,
      prize,
      answers: [...this.answers],
      unanswered: [...this.lifelines],
      missed: [...this.missed],
    };
  }
}
