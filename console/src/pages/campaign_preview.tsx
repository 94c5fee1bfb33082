/*
 * Draws a mock notification from the title and body it is given, and keeps no state, so it follows
 * the compose form as the user types.
 */
import { Avatar, Group, Paper, Stack, Text } from '@mantine/core';

/** The notification as a phone shows it: the app's name, then the title and the body. */
export function CampaignPreview({ title, body }: { title: string; body: string }) {
  // Blank text falls back to a placeholder. The title is cut after one line and the body after
  // four, with typed line breaks kept.
  return (
    <Paper
      withBorder
      shadow="sm"
      radius="lg"
      p="md"
      maw={380}
      aria-label="Xem trước thông báo"
      role="figure"
      data-testid="campaign-preview"
    >
      <Group gap="xs" mb={6}>
        <Avatar size="sm" color="indigo.9" variant="filled" radius="sm" aria-hidden>
          Z
        </Avatar>
        <Text size="xs">Zelquor · bây giờ</Text>
      </Group>
      <Stack gap={2}>
        <Text fw={700} lineClamp={1}>
          {title.trim() || 'Tiêu đề'}
        </Text>
        <Text size="sm" lineClamp={4} style={{ whiteSpace: 'pre-wrap' }}>
          {body.trim() || 'Nội dung thông báo'}
        </Text>
      </Stack>
    </Paper>
  );
}
