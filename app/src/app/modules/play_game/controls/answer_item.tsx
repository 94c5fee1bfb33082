import type { OptionLetter } from '../cubit/play_game_cubit';
import './answer_item.css';

/**
 * How an option is drawn: green with a tick once shown right, orange when chosen, orange with
 * a cross when chosen and another shown right, else blue. The marks carry the verdict for
 * players who cannot tell the colours apart.
 */
export type AnswerLook = 'right' | 'wrong' | 'chosen' | 'plain';

/** The verdict's mark, drawn (not a font's glyph), so it looks the same everywhere. */
function VerdictMark({ look }: { readonly look: 'right' | 'wrong' }) {
  return (
    <svg
      className={`answer-item__mark answer-item__mark--${look}`}
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      data-testid={`verdict-${look}`}
    >
      <circle cx="12" cy="12" r="11" />
      {look === 'right' ? (
        <path d="M6.5 12.5l3.6 3.6 7.4-8.2" />
      ) : (
        <path d="M7.5 7.5l9 9m0-9l-9 9" />
      )}
    </svg>
  );
}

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
      {(look === 'right' || look === 'wrong') && <VerdictMark look={look} />}
    </button>
  );
}
