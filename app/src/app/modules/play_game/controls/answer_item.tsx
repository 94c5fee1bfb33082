import type { OptionLetter } from '../cubit/play_game_cubit';
import './answer_item.css';

/** How an option is drawn: green once shown right, orange when chosen, else blue. */
export type AnswerLook = 'right' | 'chosen' | 'plain';

interface AnswerItemProps {
  readonly letter: OptionLetter;
  readonly text: string;
  readonly look: AnswerLook;
  /** Hidden by 50:50, or the game is loading: an empty box of the same size. */
  readonly hidden: boolean;
  /** Null while the option does not take taps. */
  readonly onTap: (() => void) | null;
}

export function AnswerItem({ letter, text, look, hidden, onTap }: AnswerItemProps) {
  if (hidden) {
    return (
      <div
        className="answer-item answer-item--plain answer-item--hidden"
        data-testid={`answer-${letter}`}
        data-hidden="true"
        aria-hidden="true"
      />
    );
  }
  return (
    <button
      type="button"
      className={`answer-item answer-item--${look}`}
      data-testid={`answer-${letter}`}
      data-look={look}
      aria-disabled={onTap ? undefined : true}
      onClick={() => onTap?.()}
    >
      <span className="answer-item__text">
        <span className="answer-item__letter">{letter + '. '}</span>
        {text}
      </span>
    </button>
  );
}
