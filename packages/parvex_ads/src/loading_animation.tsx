import { useEffect, useRef } from 'react';

export interface LoadingAnimationProps {
  readonly size: number;
}

/**
 * The looping loading animation of "assets/loading.json". The Lottie player and the animation
 * are fetched on first use, so neither weighs on the first paint of the app.
 */
export function LoadingAnimation({ size }: Readonly<LoadingAnimationProps>) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = host.current;
    if (container === null) return;
    let destroy: (() => void) | null = null;
    let cancelled = false;
    void Promise.all([
      import('lottie-web/build/player/lottie_light'),
      import('../assets/loading.json'),
    ])
      .then(([player, animation]) => {
        if (cancelled) return;
        const anim = player.default.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: animation.default,
        });
        destroy = () => anim.destroy();
      })
      // Without the animation the overlay still says "Đang tải quảng cáo…".
      .catch(() => {});
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, []);

  return <div ref={host} aria-hidden="true" style={{ width: size, height: size }} />;
}
