/*
 * Ties a promise-returning loader to component state and turns failures into displayable text. A
 * new key or a reload gives the effect a new callback, and its outcome replaces the state unless
 * cleanup ran first.
 */
import { useCallback, useEffect, useState } from 'react';
import { ConsoleApiError } from '../api/console_api';

export interface Loaded<T> {
  readonly data: T | undefined;
  readonly error: string | undefined;
  readonly loading: boolean;
  reload(): void;
}

/** Runs `load` when `key` changes (and on reload); the last answer wins. */
export function useApi<T>(load: () => Promise<T>, key: string): Loaded<T> {
  const [state, setState] = useState<{ data?: T; error?: string; loading: boolean }>({
    loading: true,
  });
  // Bumping this refetches under an unchanged key. A new `load` alone does not, so whatever it
  // reads must show in `key`.
  const [round, setRound] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const run = useCallback(load, [key, round]);
  useEffect(() => {
    let current = true;
    // Earlier data stays available during a refetch; a failure then drops it.
    setState((previous) => ({ ...previous, loading: true }));
    run().then(
      (data) => current && setState({ data, loading: false }),
      (error: unknown) =>
        current &&
        setState({
          loading: false,
          error: error instanceof ConsoleApiError ? error.message : 'Lỗi không rõ.',
        }),
    );
    // Runs before the next effect and on unmount, so a late reply is ignored.
    return () => {
      current = false;
    };
  }, [run]);
  return {
    data: state.data,
    error: state.error,
    loading: state.loading,
    reload: () => setRound((n) => n + 1),
  };
}

/** The server's words for a failed action, for an alert. */
export const errorText = (error: unknown): string =>
  error instanceof ConsoleApiError ? error.message : 'Lỗi không rõ.';
