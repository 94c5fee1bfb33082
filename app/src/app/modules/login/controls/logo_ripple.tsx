import type { CSSProperties } from 'react';
import { r } from '../../../core/values/screen_scale';
import './login_controls.css';

/** The app logo over white rings that swell and fade, one cycle every 1800 ms. */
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
      <img
        className="logo-ripple__logo"
        src="/assets/images/ic_app.png"
        alt="Zelquor"
        style={{ width: r(size), height: r(size) }}
      />
    </div>
  );
}
