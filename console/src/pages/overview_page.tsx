/*
 * Shows the play statistics for one chosen period. The period is the page's own state; it forms
 * both the request and the key given to useApi, and the answer passes down unchanged to the key
 * figures, charts and tables. The body appears only when the answer's own period equals the
 * selected one, so numbers are not shown under the wrong heading.
 */
import { Alert, Card, Group, SegmentedControl, SimpleGrid, Stack, Text } from '@mantine/core';
import { useState } from 'react';
import {
  OVERVIEW_PERIODS,
  type OverviewAnswer,
  type OverviewFigure,
  type OverviewPeriod,
} from '@zelquor/wire';
import { api } from '../api/console_api';
import type { ConsolePage } from '../shell/console_page';
import { formatDateTime, formatNumber } from '../shell/format';
import { PageTitle } from '../shell/page_title';
import { useApi } from '../shell/use_api';
import { FunnelChart, OutcomeMix, PlayersChart } from './overview_charts';
import { FIGURE_LABELS, PERIOD_LABELS } from './overview_labels';
import { LifelinePanel, SecondChancePanel } from './overview_tables';
import { RetentionHeatMap } from './retention_heat_map';

/**
 * One decimal at most, for averages such as 12.34, which prints as 12,3.
 */
const decimal = new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 1 });
/**
 * The sign is printed for rises and falls but left off at zero.
 */
const signedPercent = new Intl.NumberFormat('vi-VN', {
  style: 'percent',
  maximumFractionDigits: 1,
  signDisplay: 'exceptZero',
});

/** The change against the period before, in words and arrows, never in colour alone. */
export function changeText(value: number, previous: number): string {
  // A previous value of 0 has to be handled first, since the division below would give Infinity or
  // NaN. Two zeros read as unchanged, and anything else reads as new.
  if (previous === 0) return value === 0 ? 'Không đổi (kỳ trước: 0)' : 'Mới (kỳ trước: 0)';
  const change = (value - previous) / previous;
  const arrow = change > 0 ? '▲' : change < 0 ? '▼' : '=';
  return `${arrow} ${signedPercent.format(change)} so với kỳ trước (${decimal.format(previous)})`;
}

/**
 * Whole numbers go through the shared number format and fractions, such as games per player, are
 * cut to one decimal. The test ids carry the figure's key so a single card can be found.
 */
function KeyFigure({ figure }: { figure: OverviewFigure }) {
  const { label, note } = FIGURE_LABELS[figure.key];
  return (
    <Card withBorder padding="md" data-testid={`figure-${figure.key}`}>
      <Text size="sm" c="dimmed">
        {label}
      </Text>
      <Text fz={28} fw={700}>
        {Number.isInteger(figure.value) ? formatNumber(figure.value) : decimal.format(figure.value)}
      </Text>
      <Text size="sm" data-testid="change">
        {changeText(figure.value, figure.previous)}
      </Text>
      <Text size="xs" c="dimmed">
        {note}
      </Text>
    </Card>
  );
}

/**
 * The date range is printed as the answer gives it. A null computedAt means there are no
 * aggregated numbers yet and gets its own sentence, which also keeps null away from the Date
 * conversion. The figures and panels are still rendered in that case.
 */
function OverviewBody({ answer }: { answer: OverviewAnswer }) {
  return (
    <Stack gap="lg">
      <Text size="sm" c="dimmed" data-testid="overview-range">
        Từ {answer.from} đến {answer.to} (giờ Việt Nam), so với {answer.previousFrom} –{' '}
        {answer.previousTo}.{' '}
        {answer.computedAt === null
          ? 'Chưa có số liệu tổng hợp cho kỳ này.'
          : `Tổng hợp lúc ${formatDateTime(new Date(answer.computedAt).toISOString())}.`}
      </Text>
      <SimpleGrid cols={{ base: 2, lg: 6 }} spacing="md">
        {answer.figures.map((f) => (
          <KeyFigure key={f.key} figure={f} />
        ))}
      </SimpleGrid>
      <SimpleGrid cols={{ base: 1, lg: 2 }} spacing="lg">
        <PlayersChart answer={answer} />
        <RetentionHeatMap answer={answer} />
        <FunnelChart answer={answer} />
        <OutcomeMix answer={answer} />
        <LifelinePanel answer={answer} />
        <SecondChancePanel answer={answer} />
      </SimpleGrid>
    </Stack>
  );
}

function OverviewPage() {
  // The page opens on seven days.
  const [period, setPeriod] = useState<OverviewPeriod>('7d');
  // The period must be in both the address and the key. After a switch from 7d to 30d, an answer
  // still marked 7d fails the check below and the body stays hidden until a 30d answer is there.
  const { data, error } = useApi(
    () => api<OverviewAnswer>('GET', `/overview?period=${period}`),
    `overview-${period}`,
  );
  return (
    <>
      <PageTitle
        title="Số liệu chơi"
        actions={
          <Group>
            <SegmentedControl
              value={period}
              onChange={(value) => setPeriod(value as OverviewPeriod)}
              data={Object.keys(OVERVIEW_PERIODS).map((p) => ({
                value: p,
                label: PERIOD_LABELS[p as OverviewPeriod],
              }))}
              aria-label="Khoảng thời gian"
            />
          </Group>
        }
      />
      {error && <Alert color="red">{error}</Alert>}
      {data && data.period === period && <OverviewBody answer={data} />}
    </>
  );
}

/**
 * OverviewPage itself is not exported, so other modules reach it through this entry.
 */
export const overviewPage: ConsolePage = {
  path: 'overview',
  label: 'Số liệu chơi',
  role: 'viewer',
  component: OverviewPage,
};
