/*
 * Loads one campaign by id and keeps reloading it on a timer until its status is 'done'. Each
 * answer carries both the campaign, with its running progress, and its result, so the counters,
 * the progress bar and the outcome figures are redrawn together from the same data. The component
 * holds no state of its own beyond what useApi returns.
 */
import { Alert, Group, Paper, Progress, SimpleGrid, Stack, Text, Title } from '@mantine/core';
import { useEffect } from 'react';
import type { CampaignDetail as Detail } from '@zelquor/wire';
import { api } from '../api/console_api';
import { formatNumber } from '../shell/format';
import { PageTitle } from '../shell/page_title';
import { useApi } from '../shell/use_api';
import { audienceText, CampaignStatusBadge, formatMs } from './campaign_labels';
import { CampaignPreview } from './campaign_preview';

/**
 * Milliseconds between reloads while the campaign isn't done.
 */
const POLL_MS = 2_000;

/**
 * The test id goes on the number itself, not on the box, so a test reads the formatted value
 * without the label.
 */
function Figure({ label, value, testId }: { label: string; value: number; testId: string }) {
  return (
    <Paper withBorder p="md">
      <Text size="sm">{label}</Text>
      <Text fz="xl" fw={700} data-testid={testId}>
        {formatNumber(value)}
      </Text>
    </Paper>
  );
}

/** One campaign: what it says, to whom, its progress while sending and its result after. */
export function CampaignDetail({ id }: { id: string }) {
  // Encoding keeps an id with a slash or question mark inside one path segment. The second
  // argument includes the id, so it changes when another campaign is opened.
  const { data, error, reload } = useApi(
    () => api<Detail>('GET', `/campaigns/${encodeURIComponent(id)}`),
    `campaign-${id}`,
  );
  // False while nothing has loaded, so polling begins before the first answer. It covers scheduled
  // campaigns too, which lets the page notice when sending starts.
  const done = data?.campaign.status === 'done';
  // Must stay above the early returns below, since React needs the same hooks on every render. The
  // cleanup clears the timer on unmount and before the effect runs again; once done turns true no
  // new timer is set. A new reload function also restarts the interval.
  useEffect(() => {
    if (done) return;
    const timer = setInterval(reload, POLL_MS);
    return () => clearInterval(timer);
  }, [done, reload]);
  // An error takes the place of the whole page, but the effect above goes on polling unless the
  // campaign is done.
  if (error) return <Alert color="red">{error}</Alert>;
  if (!data) return <Text>Đang tải…</Text>;
  const { campaign, result } = data;
  const { progress } = campaign;
  // Everyone already dealt with, whatever the outcome: 90 sent, 6 gone and 4 failed make 100.
  // Counting sent alone would leave the bar short of full whenever some were gone or failed.
  const tried = progress.sent + progress.gone + progress.failed;
  // May be null, which the text shows as '…', and may be 0. The bar tests for truth to avoid
  // dividing by either: 50 tried of 200 gives 25, while a null or zero size gives 0, or 100 once
  // done.
  const size = progress.audienceSize;
  return (
    <>
      <PageTitle
        title={`Chiến dịch: ${campaign.title}`}
        actions={<CampaignStatusBadge status={campaign.status} />}
      />
      <SimpleGrid cols={{ base: 1, md: 2 }} spacing="xl">
        <Stack>
          <Text>Người nhận: {audienceText(campaign.audience)}</Text>
          <Text>
            Gửi lúc: {formatMs(campaign.sendAt)} · Bắt đầu: {formatMs(campaign.startedAt)} · Xong:{' '}
            {formatMs(campaign.finishedAt)}
          </Text>
          <Text>Tạo bởi: {campaign.createdBy}</Text>
        </Stack>
        <CampaignPreview title={campaign.title} body={campaign.body} />
      </SimpleGrid>
      <Title order={2} size="h4" mt="xl" mb="sm">
        Tiến độ
      </Title>
      <Group mb="xs">
        <Text data-testid="campaign-tried">
          {formatNumber(tried)} / {size === null ? '…' : formatNumber(size)} người
        </Text>
      </Group>
      <Progress
        value={size ? (100 * tried) / size : done ? 100 : 0}
        aria-label="Tiến độ gửi"
        mb="md"
      />
      <SimpleGrid cols={{ base: 1, sm: 3 }}>
        <Figure label="Đã gửi" value={progress.sent} testId="campaign-sent" />
        <Figure label="Không còn đăng ký" value={progress.gone} testId="campaign-gone" />
        <Figure label="Không gửi được" value={progress.failed} testId="campaign-failed" />
      </SimpleGrid>
      <Title order={2} size="h4" mt="xl" mb="sm">
        Kết quả
      </Title>
      <SimpleGrid cols={{ base: 1, sm: 2 }}>
        <Figure label="Số lần mở thông báo" value={result.opened} testId="campaign-opened" />
        <Figure
          label="Người chơi lại trong 24 giờ"
          value={result.playedWithin24h}
          testId="campaign-played"
        />
      </SimpleGrid>
      <Text size="sm" mt="xs">
        Số lần mở được tính từ số liệu ngày (cập nhật 5 phút một lần).
      </Text>
    </>
  );
}
