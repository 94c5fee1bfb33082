import type { ReactNode } from 'react';
import './app_bar_item.css';

interface AppBarItemProps {
  readonly side: 'left' | 'right';
  readonly onTap: () => void;
  readonly label: string;
  readonly children: ReactNode;
  readonly testId?: string;
}

/** A tab that leans on a screen edge, a quarter of the width, curved on its inner side. */
export function AppBarItem({ side, onTap, label, children, testId }: AppBarItemProps) {
  return (
    <button
      type="button"
      className={`app-bar-item app-bar-item--${side}`}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
