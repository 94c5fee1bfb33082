import { useEffect, useState } from 'react';

/** Switches between 15 and 20 every 500 ms from the first draw until the owner goes. */
export function usePulse(periodMs = 500): number {
  const [spacing, setSpacing] = useState(15);
  useEffect(() => {
    const timer = setInterval(() => setSpacing((s) => (s === 15 ? 20 : 15)), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return spacing;
}
