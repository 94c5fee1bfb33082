import type { CSSProperties } from 'react';
import { r } from '@core/values/screen_scale';
import { bootLogoSource } from '@platform/boot_screen/boot_screen';
import './login_controls.css';

const SIZED = '/assets/images/sized/ic_app';
// The logo's drawn width: 160 design pixels, never wider than on the 480-pixel frame.
const SIZES = '(min-width: 480px) 214px, 45vw';
const WIDTHS = [160, 240, 320, 400, 480];
const srcset = (format: string, widths: readonly number[]) =>
  widths.map((width) => `${SIZED}-${width}.${format} ${width}w`).join(', ');

// Kept from the first frame once read, so later screens reuse it too.
let inlineLogo: string | undefined;

/**
 * The app logo over white rings that swell and fade, one cycle every 1800 ms. The page's own
 * first frame's inline copy where there is one (index.html), so no copy is fetched for it.
 */
export function LogoRipple({ size = 160 }: { readonly size?: number }) {
  inlineLogo ??= bootLogoSource();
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
        {inlineLogo ? null : (
          <source type="image/avif" srcSet={srcset('avif', WIDTHS)} sizes={SIZES} />
        )}
        {inlineLogo ? null : (
          <source type="image/webp" srcSet={srcset('webp', WIDTHS)} sizes={SIZES} />
        )}
        <img
          className="logo-ripple__logo"
          src={inlineLogo ?? `${SIZED}-320.png`}
          srcSet={
            inlineLogo ? undefined : `${srcset('png', [160, 320])}, /assets/images/ic_app.png 480w`
          }
          sizes={inlineLogo ? undefined : SIZES}
          alt="Zelquor"
        />
      </picture>
    </div>
  );
}
