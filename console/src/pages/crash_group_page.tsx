/*
 * Shows one crash group and lets an editor resolve or reopen it. The page component fetches the
 * group by its signature and passes parts of that single answer to the presentational components
 * for facts, daily occurrences and count tables. After a successful status change it fetches the
 * group again instead of editing the loaded data, so the badge, button and facts change together.
 * Load errors and action errors are kept apart but share one alert.
 */
import {
  Alert,
  Anchor,
  Button,
  Card,
  Code,
  Group,
  SimpleGrid,
  Stack,
  Table,
  Text,
  Title,
} from '@mantine/core';
import { useMemo, useState } from 'react';
import uPlot, { type AlignedData, type Options } from 'uplot';
import type { CrashGroupDetail, CrashGroupView } from '@zelquor/wire';
import { api } from '../api/console_api';
import { daySeconds, gameTimeZone } from '../charts/day_axis';
import { FigurePanel } from '../charts/figure_panel';
import { SERIES_STYLES, UplotChart } from '../charts/uplot_chart';
import { formatDateTime, formatNumber } from '../shell/format';
import { hrefOf } from '../shell/hash_route';
import { PageTitle } from '../shell/page_title';
import { errorText, useApi } from '../shell/use_api';
import { canDo, useSession } from '../session/session_context';
import { CrashStatusBadge } from './crash_status';

/**
 * Draws the reports per day as bars. The panel's table lists the days exactly as answered, while
 * the chart also fills in the days between them that had no report.
 */
function OccurrenceChart({ detail }: { detail: CrashGroupDetail }) {
  // Memoised so that a re-render for another reason, such as an action error appearing, passes the
  // same options and data objects on to the chart.
  const { options, data } = useMemo(() => {
    // At least the 30 days up to the last report, the days without one at zero.
    const counts = new Map(detail.days.map((d) => [daySeconds(d.day), d.reports]));
    // The newest day with a report ends the axis, not today, so an old group still shows its bars
    // instead of an empty recent month.
    const last = Math.max(...counts.keys());
    // Both ends count, hence 29 days back for 30 bars. Reports on a single day give 30 bars, 29 of
    // them zero; if the oldest report lies 45 days before the newest, that day wins the minimum
    // and the axis has 46 bars.
    const first = Math.min(...counts.keys(), last - 29 * 86_400);
    const x: number[] = [];
    // Steps one day of 86,400 seconds at a time, in ascending order as uPlot expects. Each step
    // must land exactly on a key of the map, since a day lying off this grid would be drawn as
    // zero.
    for (let t = first; t <= last; t += 86_400) x.push(t);
    const data: AlignedData = [x, x.map((t) => counts.get(t) ?? 0)];
    // The first series entry describes the x axis and the second the bars, matching the order of
    // the arrays in the data. A bar takes 60% of its day's slot, up to 30 pixels. The width is
    // left out of the type, so the chart component has to supply it.
    const options: Omit<Options, 'width'> = {
      height: 200,
      tzDate: gameTimeZone,
      series: [
        { label: 'Ngày' },
        {
          label: 'Báo cáo',
          stroke: SERIES_STYLES[0]!.stroke,
          fill: 'rgba(0, 114, 178, 0.35)',
          paths: uPlot.paths.bars!({ size: [0.6, 30] }),
          points: { show: false },
        },
      ],
    };
    return { options, data };
  }, [detail]);
  return (
    <FigurePanel
      title="Số lần gặp mỗi ngày"
      fileName={`loi-${detail.group.signature}`}
      table={{ columns: ['Ngày', 'Báo cáo'], rows: detail.days.map((d) => [d.day, d.reports]) }}
    >
      <UplotChart options={options} data={data} label="Biểu đồ cột: số báo cáo lỗi mỗi ngày" />
    </FigurePanel>
  );
}

/**
 * Lists labels with their counts in the order given. The label is the React key, so it must be
 * unique within the rows. Words may break anywhere, which keeps a long user agent from stretching
 * the card.
 */
function Counts({ title, rows }: { title: string; rows: ReadonlyArray<[string, number]> }) {
  return (
    <Card withBorder padding="md">
      <Title order={3} size="h5" mb="xs">
        {title}
      </Title>
      <Table>
        <Table.Tbody>
          {rows.map(([label, n]) => (
            <Table.Tr key={label}>
              <Table.Td style={{ wordBreak: 'break-all' }}>{label}</Table.Td>
              <Table.Td>{formatNumber(n)}</Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </Card>
  );
}

/**
 * The resolution line depends on resolvedAt and not on the status, so a regressed group that still
 * has that value shows both who resolved it and the version it came back in. Unknown versions
 * print as a question mark, and an empty frame is replaced by a note.
 */
function Facts({ group }: { group: CrashGroupView }) {
  return (
    <Card withBorder padding="md">
      <Stack gap={4}>
        <Group>
          <CrashStatusBadge status={group.status} />
          <Text size="sm">{group.fatal ? 'Lỗi làm dừng ứng dụng' : 'Lỗi không làm dừng'}</Text>
        </Group>
        <Text fw={600}>{group.message}</Text>
        <Text size="sm">Vị trí: {group.frame || '(không có dấu vết của ứng dụng)'}</Text>
        <Text size="sm" data-testid="crash-facts">
          {formatNumber(group.reports)} báo cáo · {formatNumber(group.devices)} máy · lần đầu{' '}
          {formatDateTime(group.firstSeen)} · lần cuối {formatDateTime(group.lastSeen)} · phiên bản{' '}
          {group.firstVersion ?? '?'} – {group.lastVersion ?? '?'}
        </Text>
        {group.resolvedAt !== null && (
          <Text size="sm">
            Đã xử lý bởi {group.resolvedBy} lúc{' '}
            {formatDateTime(new Date(group.resolvedAt).toISOString())} (phiên bản{' '}
            {group.resolvedVersion ?? '?'})
          </Text>
        )}
        {group.status === 'regressed' && (
          <Text size="sm" fw={700} data-testid="regression">
            Tái phát ở phiên bản mới hơn: {group.regressedVersion}
          </Text>
        )}
      </Stack>
    </Card>
  );
}

/** One crash group: its facts, occurrences, versions, user agents and latest samples. */
export function CrashGroupPage({ signature }: { signature: string }) {
  const { session } = useSession();
  // The signature goes into the path encoded, so characters such as a slash stay within one
  // segment, and into the key, so each group has its own.
  const { data, error, reload } = useApi(
    () => api<CrashGroupDetail>('GET', `/crashes/${encodeURIComponent(signature)}`),
    `crash-${signature}`,
  );
  const [actionError, setActionError] = useState<string>();
  // Catches its own failures, which is why the button can drop the promise. The reload runs only
  // after the request succeeded; a failed one leaves the loaded group on screen and sets the
  // error.
  const act = async (action: 'resolve' | 'reopen') => {
    // Clears the message of an earlier attempt, so it doesn't stay visible while the new one runs.
    setActionError(undefined);
    try {
      await api('POST', `/crashes/${encodeURIComponent(signature)}/${action}`);
      reload();
    } catch (e) {
      setActionError(errorText(e));
    }
  };
  const editor = session !== null && canDo(session.operator.role, 'editor');
  // Undefined until the group has loaded, which holds back the button: its label and action depend
  // on the status. Only a resolved group can be reopened; both open and regressed ones offer to be
  // resolved.
  const group = data?.group;
  return (
    <>
      <PageTitle
        title="Nhóm lỗi"
        actions={
          editor &&
          group && (
            <Button onClick={() => void act(group.status === 'resolved' ? 'reopen' : 'resolve')}>
              {group.status === 'resolved' ? 'Mở lại' : 'Đánh dấu đã xử lý'}
            </Button>
          )
        }
      />
      <Anchor href={hrefOf('/crashes')} mb="md" display="block">
        ← Danh sách lỗi
      </Anchor>
      {(error || actionError) && <Alert color="red">{error ?? actionError}</Alert>}
      {data && (
        <Stack gap="lg">
          <Facts group={data.group} />
          <OccurrenceChart detail={data} />
          <SimpleGrid cols={2}>
            <Counts title="Phiên bản" rows={data.versions.map((v) => [v.version, v.reports])} />
            <Counts
              title="Trình duyệt"
              rows={data.userAgents.map((v) => [v.userAgent, v.reports])}
            />
          </SimpleGrid>
          <Title order={3} size="h4">
            Báo cáo gần nhất
          </Title>
          {data.samples.length === 0 && <Text size="sm">Các báo cáo đã quá thời hạn lưu.</Text>}
          {data.samples.map((s, i) => (
            <Card withBorder padding="sm" key={i} data-testid="crash-sample">
              <Text size="sm">
                {formatDateTime(s.receivedAt)} · {s.appVersion ?? '?'} ·{' '}
                {s.deviceId ?? 'không rõ máy'}
              </Text>
              <Text size="sm">{s.message}</Text>
              <Code block>{s.stack ?? '(không có dấu vết)'}</Code>
            </Card>
          ))}
        </Stack>
      )}
    </>
  );
}
