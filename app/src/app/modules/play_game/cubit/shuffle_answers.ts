import { Question } from '@data/model/question';
import { shuffled } from './draw';

/**
 * The question with its answers in a new random order, `rightCase` following the right text
 * (the first equal text wins). Without answers the right text is empty and, matching nothing,
 * `rightCase` becomes the number of answers.
 */
export function shuffleQuestion(question: Question): Question {
  const cases = [...(question.cases ?? [])];
  const rightText = question.cases === null ? '' : (cases[(question.rightCase ?? 1) - 1] ?? '');
  const order = shuffled(cases);
  const found = order.findIndex((text) => text === rightText);
  return new Question({
    content: question.content,
    level: question.level,
    cases: order,
    rightCase: found >= 0 ? found + 1 : order.length,
    point: null,
    id: question.id,
    why: question.why,
  });
}

export function shuffleAnswer(questions: readonly Question[]): Question[] {
  return questions.map(shuffleQuestion);
}
