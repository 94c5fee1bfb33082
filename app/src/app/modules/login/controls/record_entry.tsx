/*
 * Offers a home-screen button that pushes the player's record route onto the main router.
 */
import { useMainRouter } from '@core/navigation/navigator_context';
import { RecordRoute } from '@core/navigation/routes';
import { ButtonItem } from './button_item';

/**
 * Fills its container and follows the text colour around it, so the button decides both size and
 * tint.
 */
function TrophyIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M7 4h10v5a5 5 0 0 1-10 0V4zM7 6H4v1a3 3 0 0 0 3 3M17 6h3v1a3 3 0 0 1-3 3M12 14v4M8 21h8M9 18h6"
      />
    </svg>
  );
}

/** The home screen's way to "Thành tích", the player's own record of games. */
export function RecordEntry() {
  // Taken from the main router, so the record page opens in that router's stack.
  const router = useMainRouter();
  return (
    <ButtonItem
      icon={<TrophyIcon />}
      color="yellow"
      label="Thành tích"
      onTap={() => router.push(new RecordRoute())}
    />
  );
}
