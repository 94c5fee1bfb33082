import type { CSSProperties } from 'react';
import { r } from '@core/values/screen_scale';
import './login_controls.css';

const SIZED = '/assets/images/sized/ic_app';
// The logo's drawn width: 160 design pixels, never wider than on the 480-pixel frame.
const SIZES = '(min-width: 480px) 214px, 45vw';
const WIDTHS = [160, 240, 320, 400, 480];
const srcset = (format: string, widths: readonly number[]) =>
  widths.map((width) => `${SIZED}-${width}.${format} ${width}w`).join(', ');

/**
 * The app logo over white rings that swell and fade, one cycle every 1800 ms. The same copies
 * as the page's own first frame (index.html), so the browser reuses the one it already has.
 */
export function LogoRipple({ size = 160 }: { readonly size?: number }) {
  return (
    <div className="logo-ripple" style={{ '--logo-size': r(size) } as CSSProperties}>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className="logo-ripple__ring"
          style={{ width: r(size), height: r(size), animationDelay: `${i * 600}ms` }}
        />
      ))}
      <picture className="logo-ripple__picture" style={{ width: r(size), height: r(size) }}>
        <source type="image/avif" srcSet={srcset('avif', WIDTHS)} sizes={SIZES} />
        <source type="image/webp" srcSet={srcset('webp', WIDTHS)} sizes={SIZES} />
        <img
          className="logo-ripple__logo"
          src={`${SIZED}-320.png`}
          srcSet={`${srcset('png', [160, 320])}, /assets/images/ic_app.png 480w`}
          sizes={SIZES}
          alt="Zelquor"
        />
      </picture>
    </div>
  );
}
