import type { ReactNode } from 'react';
import './question_box.css';

/**
 * The question box (the view of the question, not the record): the question's text, or while
 * the game is loading the pre-game countdown as a number.
 */
export function Question({
  text,
  isCountdown = false,
  action,
}: {
  readonly text: string;
  /** The text is the pre-game countdown: drawn large. */
  readonly isCountdown?: boolean;
  /** Drawn over the box's edge (the report button once the question is answered). */
  readonly action?: ReactNode;
}) {
  return (
    // Read out when it changes, so a screen-reader user hears each new question.
    <div className="question-box" data-testid="question-box" aria-live="polite">
      <p className={`question-box__text${isCountdown ? ' question-box__text--count' : ''}`}>
        {text}
      </p>
      {action}
    </div>
  );
}
