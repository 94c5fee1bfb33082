import { useRef, type PointerEvent, type ReactNode } from 'react';
import './ladder_drawer.css';

/** How far a finger must travel to open or close the drawer. */
const SWIPE_PX = 40;
/** How close to the right edge a swipe must start to pull the drawer in. */
const EDGE_PX = 16;

interface LadderDrawerProps {
  readonly open: boolean;
  /** The drawer's own gestures (a swipe, a tap beside it) ask for a new position. */
  readonly onGesture: (open: boolean) => void;
  readonly children: ReactNode;
}

/** The screen's end drawer: slides in from the right over a dimmed screen. */
export function LadderDrawer({ open, onGesture, children }: LadderDrawerProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onUp = (wantOpen: boolean) => (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (from === null) return;
    const dx = event.clientX - from.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
    if (wantOpen ? dx < 0 : dx > 0) onGesture(wantOpen);
  };
  return (
    <>
      {!open && (
        <div
          className="ladder-drawer__edge"
          aria-hidden="true"
          onPointerDown={onDown}
          onPointerUp={onUp(true)}
          style={{ width: EDGE_PX }}
        />
      )}
      <div
        className={`ladder-drawer__scrim${open ? ' ladder-drawer__scrim--open' : ''}`}
        aria-hidden="true"
        data-testid="ladder-scrim"
        onClick={() => onGesture(false)}
      />
      <aside
        className={`ladder-drawer${open ? ' ladder-drawer--open' : ''}`}
        aria-hidden={!open}
        aria-label="Bảng điểm"
        data-testid="ladder-drawer"
        data-open={open}
        inert={!open}
        onPointerDown={onDown}
        onPointerUp={onUp(false)}
      >
        {children}
      </aside>
    </>
  );
}
