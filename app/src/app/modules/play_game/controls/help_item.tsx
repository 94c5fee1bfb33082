import type { ReactNode } from 'react';
import './help_item.css';

interface HelpItemProps {
  readonly label: string;
  /** The lifeline is still unused: full opacity; a used one is drawn at 20 %. */
  readonly available: boolean;
  /** Null while the button does not take taps. */
  readonly onTap: (() => void) | null;
  readonly children: ReactNode;
  readonly testId: string;
}

/** One lifeline button. */
export function HelpItem({ label, available, onTap, children, testId }: HelpItemProps) {
  return (
    <button
      type="button"
      className="help-item"
      aria-label={label}
      data-testid={testId}
      data-available={available}
      aria-disabled={onTap ? undefined : true}
      style={{ opacity: available ? 1 : 0.2 }}
      onClick={() => onTap?.()}
    >
      {children}
    </button>
  );
}
