/*
 * Asks for the current password and the new one twice, sends the change, then refreshes the
 * session. This page does not navigate by itself: what is shown next depends on the session that
 * the refresh brings. Signing out stays possible without changing the password.
 */
import { Button, PasswordInput, Text } from '@mantine/core';
import { useState } from 'react';
import { api } from '../api/console_api';
import { errorText } from '../shell/use_api';
import { SessionFormCard } from './session_form_card';
import { useSession } from './session_context';

/** Shown instead of every page until the one-time password is replaced. */
export function ChangePasswordPage() {
  const { refresh, signOut, session } = useSession();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);

  async function submit() {
    // Compared before anything is sent, since the request carries the new password only once and
    // the server could not notice a mismatch.
    if (next !== again) {
      setError('Hai mật khẩu mới không giống nhau.');
      return;
    }
    setBusy(true);
    setError(undefined);
    try {
      await api('POST', '/session/password', { currentPassword: current, newPassword: next });
      // Must follow the accepted change, so that the session is read in its new state. It shares
      // the `try`, so a failed refresh is also shown as an error in the form.
      await refresh();
    } catch (caught) {
      setError(errorText(caught));
    } finally {
      // Runs after success and failure alike; otherwise a refusal would leave the button loading
      // and block another try.
      setBusy(false);
    }
  }

  return (
    <SessionFormCard
      title="Đổi mật khẩu"
      error={error}
      onSubmit={submit}
      actions={
        <>
          <Button type="submit" loading={busy}>
            Đổi mật khẩu
          </Button>
          <Button variant="subtle" onClick={() => void signOut()}>
            Đăng xuất
          </Button>
        </>
      }
    >
      <Text size="sm">
        {session.operator.email}: mật khẩu dùng một lần phải được thay trước khi bạn tiếp tục. Mật
        khẩu mới cần ít nhất 12 ký tự.
      </Text>
      <PasswordInput
        label="Mật khẩu hiện tại"
        autoComplete="current-password"
        required
        value={current}
        onChange={(e) => setCurrent(e.currentTarget.value)}
      />
      <PasswordInput
        label="Mật khẩu mới"
        autoComplete="new-password"
        required
        value={next}
        onChange={(e) => setNext(e.currentTarget.value)}
      />
      <PasswordInput
        label="Nhập lại mật khẩu mới"
        autoComplete="new-password"
        required
        value={again}
        onChange={(e) => setAgain(e.currentTarget.value)}
      />
    </SessionFormCard>
  );
}
