import { useState } from 'react';
import { useAppServices } from '@core/services/app_services';
import { IntegerX } from '@core/extension/integer_x';
import { noMoment, type CelebrationState } from '../cubit/celebration';
import { ConfettiLayer } from '../controls/confetti_layer';
import { useCelebration } from './use_celebration';

/**
 * The win's moment on the result screen: the prize counting up, confetti, the fanfare and a
 * vibration; null for any other end of a game. The first frame already shows the figure the
 * count starts from, so the final one never flashes before it.
 */
export function useWinMoment(
  won: boolean,
  point: string,
  isSoundOn: () => boolean,
): CelebrationState | null {
  const app = useAppServices();
  const [moment, setMoment] = useState<CelebrationState | null>(() => {
    if (!won) return null;
    const points = IntegerX.ofText(point);
    return {
      ...noMoment,
      kind: 'win',
      level: 15,
      points,
      shown: app.motion.isReduced() ? points : 0,
    };
  });
  useCelebration(isSoundOn, (celebration) => {
    if (!won) return;
    const off = celebration.subscribe((state) => setMoment(state));
    celebration.celebrate('win', 15, IntegerX.ofText(point));
    return off;
  });
  return moment;
}

/** The win's confetti over the result screen. */
export function WinConfetti({ moment }: { readonly moment: CelebrationState | null }) {
  return moment === null ? null : <ConfettiLayer volley={moment.volley} kind="win" />;
}
