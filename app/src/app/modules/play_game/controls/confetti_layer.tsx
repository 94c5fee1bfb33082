import { useEffect, useRef } from 'react';
import {
  confettiCannonOn,
  type ConfettiCannon,
  type VolleyKind,
} from '@platform/confetti/confetti_cannon';
import './confetti_layer.css';

interface ConfettiLayerProps {
  /** Each new number fires one volley; 0 fires none. */
  readonly volley: number;
  readonly kind: VolleyKind;
}

/**
 * A canvas over the whole screen that confetti falls across. It takes no taps: every button
 * under it stays usable while the confetti falls.
 */
export function ConfettiLayer({ volley, kind }: ConfettiLayerProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const cannon = useRef<Promise<ConfettiCannon | null> | null>(null);

  useEffect(() => {
    const target = canvas.current;
    if (target === null) return;
    const loading = confettiCannonOn(target).catch(() => null);
    cannon.current = loading;
    return () => {
      cannon.current = null;
      void loading.then((loaded) => loaded?.reset());
    };
  }, []);

  useEffect(() => {
    if (volley === 0) return;
    const loading = cannon.current;
    void loading?.then((loaded) => {
      if (cannon.current === loading) loaded?.fire(kind);
    });
  }, [volley, kind]);

  return <canvas ref={canvas} className="confetti-layer" aria-hidden="true" />;
}
