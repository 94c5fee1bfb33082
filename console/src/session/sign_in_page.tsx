import { Alert, Button, Card, Center, PasswordInput, Stack, TextInput, Title } from '@mantine/core';
import { useEffect, useState, type FormEvent } from 'react';
import type { ConsoleSessionAnswer } from '@zelquor/wire';
import { api, ConsoleApiError } from '../api/console_api';

/** Email and password; a refusal shows the server's words and how long to wait. */
export function SignInPage({ onSignedIn }: { onSignedIn: (s: ConsoleSessionAnswer) => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string>();
  const [waitUntil, setWaitUntil] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  const [busy, setBusy] = useState(false);
  const waitSeconds = Math.max(0, Math.ceil((waitUntil - now) / 1_000));

  useEffect(() => {
    if (waitUntil <= Date.now()) return;
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  }, [waitUntil]);

  async function submit(event: FormEvent) {
    event.preventDefault();
    setBusy(true);
    setError(undefined);
    try {
      onSignedIn(await api<ConsoleSessionAnswer>('POST', '/session', { email, password }));
    } catch (caught) {
      const refusal = caught instanceof ConsoleApiError ? caught : undefined;
      setError(refusal?.message ?? 'Lỗi không rõ.');
      const seconds = refusal?.retryAfterSeconds ?? 0;
      setNow(Date.now());
      setWaitUntil(Date.now() + seconds * 1_000);
      setPassword('');
    } finally {
      setBusy(false);
    }
  }

  return (
    <Center mih="100vh" bg="gray.0">
      <Card withBorder shadow="sm" w={460} p="xl" component="main">
        <form onSubmit={(event) => void submit(event)}>
          <Stack>
            <Title order={2}>Đăng nhập bảng điều khiển</Title>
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
            {error && (
              <Alert color="red" role="alert" data-testid="sign-in-error">
                {error}
                {waitSeconds > 0 && ` Hãy chờ ${waitSeconds} giây trước khi thử lại.`}
              </Alert>
            )}
            <Button type="submit" loading={busy} disabled={waitSeconds > 0}>
              Đăng nhập
            </Button>
          </Stack>
        </form>
      </Card>
    </Center>
  );
}
