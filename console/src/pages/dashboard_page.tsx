/*
 * Shows the server's headline figures as a grid of cards. One request supplies them all, and the
 * page formats each number to text before handing it to the card component, which only lays it
 * out. Until the answer arrives just the title is visible.
 */
import { Alert, Card, SimpleGrid, Text } from '@mantine/core';
import type { DashboardFigures } from '@zelquor/wire';
import { api } from '../api/console_api';
import type { ConsolePage } from '../shell/console_page';
import { formatBytes, formatDateTime, formatNumber } from '../shell/format';
import { PageTitle } from '../shell/page_title';
import { useApi } from '../shell/use_api';

/**
 * Takes the value as finished text, so units and number formatting are the caller's choice.
 * Without a note the small line is left out altogether.
 */
function Figure({ label, value, note }: { label: string; value: string; note?: string }) {
  return (
    <Card withBorder padding="lg" data-testid="figure">
      <Text size="sm" c="dimmed">
        {label}
      </Text>
      <Text fz={32} fw={700}>
        {value}
      </Text>
      {note && (
        <Text size="xs" c="dimmed">
          {note}
        </Text>
      )}
    </Card>
  );
}

function DashboardPage() {
  const { data, error } = useApi(() => api<DashboardFigures>('GET', '/dashboard'), 'dashboard');
  // Undefined while loading, and falsy when the server has no question bank. In the second case
  // the card stays in the grid, saying there is none, and drops its note.
  const bank = data?.questionBank;
  // The two "today" cards say UTC in their notes because that day can differ from the operator's
  // local one: at 06:00 in Vietnam, UTC is still on the previous date.
  return (
    <>
      <PageTitle title="Tổng quan" />
      {error && <Alert color="red">{error}</Alert>}
      {data && (
        <SimpleGrid cols={3} spacing="lg">
          <Figure label="Người chơi" value={formatNumber(data.playersTotal)} />
          <Figure
            label="Chơi hôm nay"
            value={formatNumber(data.playedToday)}
            note="Người chơi có lượt chơi cuối trong ngày (UTC)"
          />
          <Figure
            label="Ván chơi hôm nay"
            value={formatNumber(data.gamesToday)}
            note="Số lần gửi điểm trong ngày (UTC)"
          />
          <Figure
            label="Máy chủ"
            value={`${data.serverProcesses} tiến trình`}
            note={
              data.databaseEngine === 'postgres'
                ? 'Cơ sở dữ liệu: PostgreSQL'
                : 'Cơ sở dữ liệu: SQLite'
            }
          />
          <Figure
            label="Ngân hàng câu hỏi"
            value={bank ? `${formatNumber(bank.questions)} câu` : 'Không có'}
            note={
              bank
                ? `Phiên bản ${bank.version} · ${formatBytes(bank.bytes)} · ${formatDateTime(bank.updatedAt)}`
                : undefined
            }
          />
        </SimpleGrid>
      )}
    </>
  );
}

export const dashboardPage: ConsolePage = {
  path: 'dashboard',
  label: 'Tổng quan',
  role: 'viewer',
  component: DashboardPage,
};
