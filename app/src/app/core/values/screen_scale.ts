/**
 * Every size is written for a 360 × 800 design screen. Widths and font sizes follow the width;
 * heights follow max(height, 700) / 800, so short screens are treated as 700 high; radii and
 * other square sizes follow the smaller factor.
 */
export interface ScreenScale {
  readonly widthFactor: number;
  readonly heightFactor: number;
  readonly squareFactor: number;
}

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 800;

export function screenScale(width: number, height: number): ScreenScale {
  const widthFactor = width / DESIGN_WIDTH;
  const heightFactor = Math.max(height, 700) / DESIGN_HEIGHT;
  return { widthFactor, heightFactor, squareFactor: Math.min(widthFactor, heightFactor) };
}

/** CSS lengths that follow the scale set on the document by `applyScreenScale`. */
export const w = (n: number) => `calc(${n}px * var(--sw, 1))`;
export const h = (n: number) => `calc(${n}px * var(--sh, 1))`;
export const r = (n: number) => `calc(${n}px * var(--sr, 1))`;
export const sp = (n: number) => `calc(${n}px * var(--sw, 1))`;

export function applyScreenScale(target: HTMLElement, scale: ScreenScale): void {
  target.style.setProperty('--sw', String(scale.widthFactor));
  target.style.setProperty('--sh', String(scale.heightFactor));
  target.style.setProperty('--sr', String(scale.squareFactor));
}
