import type { ReactNode } from 'react';
import { appTheme, type ButtonSize } from '../values/app_theme';
import { h, r, sp, w } from '../values/screen_scale';
import { TextStyles } from '../values/text_styles';
import './controls.css';

interface PrimaryButtonProps {
  readonly text: string;
  readonly onTap?: (() => void) | null;
  /** Runs on a tap while there is no action, e.g. to tell why nothing can happen yet. */
  readonly onRefusedTap?: () => void;
  readonly size?: ButtonSize;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly borderColor: string;
  readonly fontSize: number;
  readonly fontWeight?: number;
  /** Font size in fixed pixels rather than scaled with the screen. */
  readonly fixedFontSize?: boolean;
  /** The button Enter presses in its dialog. */
  readonly isDefault?: boolean;
}

/** Full-width rounded box; without an action it looks the same and does nothing. */
export function PrimaryButton(props: PrimaryButtonProps) {
  const { text, onTap, onRefusedTap, backgroundColor, textColor, borderColor } = props;
  const { fontSize, fixedFontSize, isDefault } = props;
  return (
    <button
      type="button"
      className="primary-button"
      aria-disabled={onTap ? undefined : true}
      data-dialog-default={isDefault ? 'true' : undefined}
      onClick={() => (onTap ? onTap() : onRefusedTap?.())}
      style={{
        background: backgroundColor,
        color: textColor,
        borderColor,
        fontSize: fixedFontSize ? `${fontSize}px` : sp(fontSize),
        fontWeight: 600,
        borderRadius: r(12),
      }}
    >
      {text}
    </button>
  );
}

interface SecondButtonProps {
  readonly text: string;
  readonly onTap: () => void;
  readonly gradient: readonly [string, string];
  readonly width: number;
  readonly testId?: string;
}

/** A pill with a gradient over dark blue and a cyan frame. */
export function SecondButton({ text, onTap, gradient, width, testId }: SecondButtonProps) {
  return (
    <button
      type="button"
      className="second-button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...TextStyles.boldWhiteS20,
        width: w(width),
        height: h(52),
        background: `linear-gradient(180deg, ${gradient[0]}, ${gradient[1]}), ${appTheme.colors.deepBlue}`,
      }}
    >
      {text}
    </button>
  );
}

interface AdsButtonProps {
  readonly text: string;
  readonly onTap: () => void;
  readonly leading?: ReactNode;
}

/** Marks an action that shows a rewarded ad. */
export function AdsButton({ text, onTap, leading }: AdsButtonProps) {
  return (
    <button
      type="button"
      className="ads-button"
      onClick={onTap}
      style={{
        width: w(288),
        background: `linear-gradient(180deg, ${appTheme.colors.green[0]}, ${appTheme.colors.green[1]})`,
        borderRadius: r(14),
      }}
    >
      {leading}
      <span className="ads-button__text" style={TextStyles.boldWhiteS20}>
        {text}
      </span>
    </button>
  );
}
