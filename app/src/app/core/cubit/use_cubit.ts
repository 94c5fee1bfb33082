import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { StateSource } from './cubit';

/** The controller's current state; the component redraws for each published record. */
export function useCubitState<S>(cubit: StateSource<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/**
 * Calls `listener` after each change in which `select` gives a different value than before.
 * The listener always sees the latest closure without re-subscribing.
 */
export function useCubitListener<S, T>(
  cubit: StateSource<S>,
  select: (state: S) => T,
  listener: (state: S, previous: S) => void,
): void {
  const latest = useRef({ select, listener });
  latest.current = { select, listener };
  useEffect(
    () =>
      cubit.subscribe((state, previous) => {
        const { select: pick, listener: run } = latest.current;
        if (!Object.is(pick(state), pick(previous))) run(state, previous);
      }),
    [cubit],
  );
}
