/*
 * Keeps the session state and picks the screen from it. The answer to `/session`, or the one the
 * sign-in page hands over, passes through `signedIn`, which stores the CSRF token and the session
 * together. A 401 from another call arrives through the `whenSignedOut` listener instead.
 */
import { Center, Loader } from '@mantine/core';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ConsoleSessionAnswer } from '@zelquor/wire';
import { api, ConsoleApiError, setCsrfToken, whenSignedOut } from './api/console_api';
import { ChangePasswordPage } from './session/change_password_page';
import { SessionContext, type SessionValue } from './session/session_context';
import { SignInPage } from './session/sign_in_page';
import { ConsoleShell } from './shell/console_shell';

type State =
  | { kind: 'loading' }
  | { kind: 'signed-out' }
  | { kind: 'signed-in'; session: ConsoleSessionAnswer };

/** Asks the server who is signed in, then shows the sign-in, the forced password change or the console. */
export function ConsoleApp() {
  const [state, setState] = useState<State>({ kind: 'loading' });

  const signedIn = useCallback((session: ConsoleSessionAnswer) => {
    // Set before the state, so the screens that render next can already send changes.
    setCsrfToken(session.csrfToken);
    setState({ kind: 'signed-in', session });
  }, []);

  const refresh = useCallback(async () => {
    try {
      signedIn(await api<ConsoleSessionAnswer>('GET', '/session'));
    } catch (error) {
      // Other failures, such as status 0 for a lost connection, say nothing about the session, so
      // the state stays as it was.
      if (error instanceof ConsoleApiError && error.status === 401) {
        setState({ kind: 'signed-out' });
      } else throw error;
    }
  }, [signedIn]);

  useEffect(() => {
    // Registered before the first request; a later registration replaces this one.
    whenSignedOut(() => setState({ kind: 'signed-out' }));
    void refresh();
  }, [refresh]);

  const value = useMemo<SessionValue | undefined>(
    () =>
      state.kind === 'signed-in'
        ? {
            session: state.session,
            refresh,
            async signOut() {
              // The token is cleared only afterwards because this DELETE carries it. A failure is
              // ignored, so the operator reaches the sign-in page either way.
              await api('DELETE', '/session').catch(() => undefined);
              setCsrfToken('');
              setState({ kind: 'signed-out' });
            },
          }
        : undefined,
    [state, refresh],
  );

  if (state.kind === 'loading') {
    return (
      <Center mih="100vh">
        <Loader aria-label="Đang tải" />
      </Center>
    );
  }
  if (state.kind === 'signed-out' || !value) return <SignInPage onSignedIn={signedIn} />;
  return (
    <SessionContext.Provider value={value}>
      {state.session.operator.mustChangePassword ? <ChangePasswordPage /> : <ConsoleShell />}
    </SessionContext.Provider>
  );
}
