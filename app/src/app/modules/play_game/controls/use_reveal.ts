import { useEffect, useState } from 'react';

/** False until `afterMs` have passed since the view was built (true at once for 0). */
export function useReveal(afterMs: number): boolean {
  const [revealed, setRevealed] = useState(afterMs <= 0);
  useEffect(() => {
    if (afterMs <= 0) return;
    const wait = setTimeout(() => setRevealed(true), afterMs);
    return () => clearTimeout(wait);
  }, [afterMs]);
  return revealed;
}
