/*
 * Lays out a session form and hands its submission to the page that uses it; fields, buttons, busy
 * state and error text all stay with that page.
 */
import { Alert, Card, Center, Stack, Title } from '@mantine/core';
import type { FormEvent, ReactNode } from 'react';

/** The centred card both session forms share: a title, the fields, the server's refusal, the buttons. */
export function SessionFormCard({
  title,
  error,
  errorTestId,
  onSubmit,
  children,
  actions,
}: {
  title: string;
  error?: ReactNode;
  errorTestId?: string;
  onSubmit: () => Promise<void>;
  children: ReactNode;
  actions: ReactNode;
}) {
  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The promise is not awaited, so `onSubmit` has to catch its own failures.
    void onSubmit();
  }
  return (
    <Center mih="100vh" bg="gray.0">
      <Card withBorder shadow="sm" w={460} p="xl" component="main">
        <form onSubmit={submit}>
          <Stack>
            <Title order={2}>{title}</Title>
            {children}
            {error && (
              <Alert color="red" role="alert" data-testid={errorTestId}>
                {error}
              </Alert>
            )}
            {actions}
          </Stack>
        </form>
      </Card>
    </Center>
  );
}
