/*
 * Tells the operator that a page is missing or closed to their role.
 */
import { Stack, Text, Title } from '@mantine/core';

export function NotFoundPage() {
  return (
    <Stack>
      <Title order={2}>Không có trang này</Title>
      <Text>Trang này không có hoặc vai trò của bạn không được mở.</Text>
    </Stack>
  );
}
