/*
 * Builds the text styles the app shares and turns ARGB numbers into CSS colours. Each entry is
 * made once, when the module loads, by a helper that sets the font and passes the size through sp.
 * Sizes still follow the screen afterwards, because sp yields a calc() on a CSS variable and not a
 * fixed length.
 */
import type { CSSProperties } from 'react';
import { sp } from './screen_scale';

/** Colours as 32-bit ARGB, turned into CSS. */
export function argb(value: number): string {
  // The unsigned shift keeps the top byte positive. For example, 0xff9a0f0f gives rgba(154, 15,
  // 15, 1).
  const a = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${a})`;
}

function style(
  size: number,
  weight?: number,
  color?: string,
  extra: CSSProperties = {},
): CSSProperties {
  // Frozen because every user of a style gets the same object; spread it into a new one to vary
  // it. Values in extra come last and win.
  return Object.freeze({
    fontFamily: 'SVN, sans-serif',
    fontSize: sp(size),
    ...(weight === undefined ? {} : { fontWeight: weight }),
    ...(color === undefined ? {} : { color }),
    ...extra,
  });
}

const white = '#FFFFFF';
const black = '#000000';

/** The shared text styles; a style without weight or colour takes those of the text around it. */
export const TextStyles = {
  boldRedS40: style(40, 700, argb(0xff9a0f0f)),
  regularWhiteS20: style(20, undefined, white),
  mediumMWhiteS20: style(20, 600, white),
  mediumWhiteS14: style(14, 500, white),
  boldWhiteS20: style(20, 700, white),
  mediumWhiteS16: style(16, 500, white),
  boldWhiteS24: style(24, 700, white),
  mediumMBlackS18: style(18, 600),
  regularBlackS14: style(14, 400, argb(0xff424242)),
  regularMBlackS18: style(18, 400),
  regularWhiteS18: style(18, 400, white),
  mediumBlackS20: style(20, 500, black),
  mediumMWhiteS18: style(18, 600, white),
  boldBlackS20: style(20, 700, black),
  boldWhiteS28: style(28, 700, white),
  regularWhiteS12: style(12, 400, white),
  mediumWhitesS14: style(14, 500, argb(0xffbbbaba)),
  smallGrayS12: style(12, 300, argb(0xffc5c5c5)),
  mediumMWhiteS24: style(24, 600, white),
  mediumWhiteS36: style(36, 500, white),
  regularWhiteS16: style(16, 400, white),
  boldBlackS10: style(10, 700, black),
  score: style(16, 600, argb(0xff590000), { backgroundColor: white }),
} as const;
