/*
 * Lays out a screen's header as one row: an optional leading view, the title, and optional
 * actions, with empty slots leaving no element behind. The round item button is a separate
 * component, ready to be placed in the leading or actions slot. Sizes set here go through the
 * screen scale; the rest of the look comes from the shared style sheet.
 */
import type { ReactNode } from 'react';
import { h, w } from '../values/screen_scale';
import { TextStyles } from '../values/text_styles';
import './controls.css';

interface CustomAppBarProps {
  readonly title: string;
  readonly actions?: readonly ReactNode[];
  readonly leading?: ReactNode;
  /**
   * Unscaled units, passed through h; when left out it counts as 0.
   */
  readonly marginTop?: number;
}

/** The framed bar at the top of a screen: leading view, title, actions. */
export function CustomAppBar({ title, actions, leading, marginTop }: CustomAppBarProps) {
  return (
    <header className="custom-app-bar" style={{ marginTop: h(marginTop ?? 0), width: w(344) }}>
      {leading !== undefined && <div className="custom-app-bar__leading">{leading}</div>}
      <div className="custom-app-bar__title" style={TextStyles.mediumMWhiteS20}>
        {title}
      </div>
      {actions && actions.length > 0 && <div className="custom-app-bar__actions">{actions}</div>}
    </header>
  );
}

interface CustomAppbarItemProps {
  readonly onTap: () => void;
  readonly icon: ReactNode;
  /**
   * Becomes the button's accessible name, since the button holds nothing but the icon.
   */
  readonly label: string;
}

/** A small framed circle holding a white icon. */
export function CustomAppbarItem({ onTap, icon, label }: CustomAppbarItemProps) {
  return (
    <button type="button" className="custom-appbar-item" aria-label={label} onClick={onTap}>
      {icon}
    </button>
  );
}
