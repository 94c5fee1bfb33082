import { createPortal } from 'react-dom';
import './rotate_cover.css';

export const rotateText = 'Xoay dọc màn hình để chơi';

/**
 * Over everything while a phone's browser shows the game in landscape, where the play screen
 * and its dialogs cannot fit: the player is asked to turn the phone upright. The stylesheet
 * alone decides when it shows (the Android shell locks portrait, so it never does there).
 */
export function RotateCover() {
  return createPortal(
    <div className="rotate-cover" role="alert" data-testid="rotate-cover">
      <svg viewBox="0 0 48 48" width="72" height="72" aria-hidden="true">
        <rect x="15" y="6" width="18" height="32" rx="3" />
        <path d="M8 30a16 16 0 0 0 14 12m-4 3 4-3-3-4" />
      </svg>
      <p>{rotateText}</p>
    </div>,
    document.body,
  );
}
