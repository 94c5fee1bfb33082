/*
 * Sends the email and password and passes the resulting session up through `onSignedIn`. After a
 * refusal it keeps a deadline and a ticking clock, and derives from them both the seconds in the
 * message and the button's disabled state.
 */
import { Button, PasswordInput, TextInput } from '@mantine/core';
import { useEffect, useState } from 'react';
import type { ConsoleSessionAnswer } from '@zelquor/wire';
import { api, ConsoleApiError } from '../api/console_api';
import { SessionFormCard } from './session_form_card';

/** Email and password; a refusal shows the server's words and how long to wait. */
export function SignInPage({ onSignedIn }: { onSignedIn: (s: ConsoleSessionAnswer) => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string>();
  const [waitUntil, setWaitUntil] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  const [busy, setBusy] = useState(false);
  // Rounded up, so the button stays disabled through the last partial second: 4,200 ms left shows
  // 5. A deadline in the past gives 0.
  const waitSeconds = Math.max(0, Math.ceil((waitUntil - now) / 1_000));

  useEffect(() => {
    // No timer is needed at first, when the deadline is 0, or after a refusal that sets no wait.
    if (waitUntil <= Date.now()) return;
    // Updating `now` causes the render that moves the countdown; four ticks a second keep the
    // shown number close to the clock.
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  }, [waitUntil]);

  async function submit() {
    setBusy(true);
    setError(undefined);
    try {
      onSignedIn(await api<ConsoleSessionAnswer>('POST', '/session', { email, password }));
    } catch (caught) {
      // Only the console API's own errors supply a message and a waiting time; anything else gets
      // the general text and no wait.
      const refusal = caught instanceof ConsoleApiError ? caught : undefined;
      setError(refusal?.message ?? 'Lỗi không rõ.');
      const seconds = refusal?.retryAfterSeconds ?? 0;
      // `now` may date from when the page was mounted. If it were 60 seconds old, a 30 second wait
      // would first show as 90.
      setNow(Date.now());
      setWaitUntil(Date.now() + seconds * 1_000);
      // Only the password is cleared; the email stays for the next attempt.
      setPassword('');
    } finally {
      setBusy(false);
    }
  }

  const shownError = error && (
    <>
      {error}
      {waitSeconds > 0 && ` Hãy chờ ${waitSeconds} giây trước khi thử lại.`}
    </>
  );

  return (
    <SessionFormCard
      title="Đăng nhập bảng điều khiển"
      error={shownError}
      errorTestId="sign-in-error"
      onSubmit={submit}
      actions={
        <Button type="submit" loading={busy} disabled={waitSeconds > 0}>
          Đăng nhập
        </Button>
      }
    >
      <TextInput
        label="Email"
        type="email"
        autoComplete="username"
        required
        value={email}
        onChange={(e) => setEmail(e.currentTarget.value)}
      />
      <PasswordInput
        label="Mật khẩu"
        autoComplete="current-password"
        required
        value={password}
        onChange={(e) => setPassword(e.currentTarget.value)}
      />
    </SessionFormCard>
  );
}
