import './question_box.css';

/**
 * The question box (the view of the question, not the record): the question's text, or while
 * the game is loading the pre-game countdown as a number.
 */
export function Question({ text }: { readonly text: string }) {
  return (
    <div className="question-box" data-testid="question-box">
      <p className="question-box__text">{text}</p>
    </div>
  );
}
