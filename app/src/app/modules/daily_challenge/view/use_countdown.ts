import { useEffect, useState } from 'react';

/** Milliseconds left until `atMs`, ticking each second; `onZero` once it is reached. */
export function useCountdown(atMs: number | null, onZero: () => void): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (atMs === null) return;
    setNow(Date.now());
    let fired = false;
    const timer = setInterval(() => {
      const current = Date.now();
      setNow(current);
      if (!fired && current >= atMs) {
        fired = true;
        onZero();
      }
    }, 1_000);
    return () => clearInterval(timer);
    // The callback is the owner's; the countdown restarts only for a new moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [atMs]);
  return atMs === null ? 0 : atMs - now;
}
