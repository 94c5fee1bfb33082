import { Group, Title } from '@mantine/core';
import { useEffect, type ReactNode } from 'react';

/** A page's heading, also the tab's title; `actions` sit at its right. */
export function PageTitle({ title, actions }: { title: string; actions?: ReactNode }) {
  useEffect(() => {
    document.title = `${title} · Zelquor`;
  }, [title]);
  return (
    <Group justify="space-between" mb="md">
      <Title order={2}>{title}</Title>
      {actions}
    </Group>
  );
}
