import { TextStyles } from '@core/values/text_styles';
import './answer_letter.css';

/** An answer letter in large bold red, on a light medallion so it reads on the dark dialogs. */
export function AnswerLetter({
  letter,
  testId,
}: {
  readonly letter: string;
  readonly testId?: string;
}) {
  return (
    <span className="answer-letter" style={TextStyles.boldRedS40} data-testid={testId}>
      {letter}
    </span>
  );
}
