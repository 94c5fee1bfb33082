import { Question } from '@data/model/question';
import { QuestionModelHive } from '@data/model/questions_model_hive';

/** The fifteen levels of a game. */
export const levels: readonly number[] = Array.from({ length: 15 }, (_, i) => i + 1);

/** A game left at `level` with every lifeline still in hand; option "x" is always right. */
export function cachedAt(level: number): QuestionModelHive {
  return new QuestionModelHive({
    questions: levels.map(
      (l) =>
        new Question({ content: `Câu ${l}`, cases: ['w', 'x', 'y', 'z'], rightCase: 2, level: l }),
    ),
    level,
    isChart: true,
    isConsultant: true,
    isCall: true,
    isDelete2Answers: true,
  });
}
