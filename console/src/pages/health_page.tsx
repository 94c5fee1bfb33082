/*
 * Polls the server's health samples and draws them as charts covering the last hour. A constant
 * table describes each chart by its title, file name and the functions that pick its series from a
 * sample; one generic component turns an entry and the shared samples into both a plot and a
 * table. The page fetches again at the interval the server reports.
 */
import { Alert, SimpleGrid, Text } from '@mantine/core';
import { useEffect, useMemo } from 'react';
import type { AlignedData, Options } from 'uplot';
import type { HealthAnswer, HealthSample } from '@zelquor/wire';
import { api } from '../api/console_api';
import { gameTimeZone } from '../charts/day_axis';
import { FigurePanel } from '../charts/figure_panel';
import { SERIES_STYLES, UplotChart } from '../charts/uplot_chart';
import type { ConsolePage } from '../shell/console_page';
import { PageTitle } from '../shell/page_title';
import { useApi } from '../shell/use_api';

interface Series {
  readonly label: string;
  /**
   * Null stands for a sample without a value; it is passed on as it is, so a gap isn't mistaken
   * for zero.
   */
  readonly pick: (s: HealthSample) => number | null;
}

/**
 * Adding an entry adds a chart. The file value also serves as the React key and so must be unique,
 * and a chart can't have more series than there are entries in SERIES_STYLES, which is read by
 * position.
 */
const CHARTS: ReadonlyArray<{ title: string; file: string; unit: string; series: Series[] }> = [
  {
    title: 'Yêu cầu mỗi giây',
    file: 'yeu-cau-moi-giay',
    unit: '/s',
    series: [
      { label: 'Yêu cầu', pick: (s) => s.requestsPerSecond },
      { label: 'Lỗi 5xx', pick: (s) => s.errorsPerSecond },
    ],
  },
  {
    title: 'Thời gian trả lời (p95)',
    file: 'thoi-gian-tra-loi',
    unit: 'ms',
    series: [{ label: 'p95', pick: (s) => s.latencyP95Ms }],
  },
  {
    title: 'Độ trễ vòng sự kiện (p99)',
    file: 'do-tre-vong-su-kien',
    unit: 'ms',
    series: [{ label: 'p99', pick: (s) => s.eventLoopP99Ms }],
  },
  {
    title: 'Bộ nhớ và kết nối cơ sở dữ liệu',
    file: 'bo-nho',
    unit: '',
    series: [
      { label: 'Bộ nhớ heap (MB)', pick: (s) => s.heapUsedMb },
      { label: 'Chờ kết nối', pick: (s) => s.poolWaiting },
    ],
  },
];

/**
 * Two decimals for the table: 12.3456 becomes 12.35. The plot receives the unrounded values.
 */
const round = (v: number | null) => (v === null ? null : Math.round(v * 100) / 100);
/**
 * Fixed to Vietnam's time zone, so the table reads the same whatever zone the operator's browser
 * is in.
 */
const timeOf = (ms: number) =>
  new Date(ms).toLocaleTimeString('vi-VN', { timeZone: 'Asia/Ho_Chi_Minh' });

function HealthChart({
  chart,
  samples,
}: {
  chart: (typeof CHARTS)[number];
  samples: readonly HealthSample[];
}) {
  const { options, data } = useMemo(() => {
    // The x values come first and then one array per series, all of the same length and in sample
    // order. Times go from milliseconds to the seconds uPlot uses for time scales.
    const data = [
      samples.map((s) => s.at / 1000),
      ...chart.series.map((series) => samples.map((s) => series.pick(s))),
    ] as AlignedData;
    // Always the last hour, however few samples there are yet.
    const last = (samples.at(-1)?.at ?? Date.now()) / 1000;
    // The x range is fixed instead of fitted: with the newest sample at 7,200 seconds the axis
    // runs from 3,600 to 7,200, even if only two samples exist.
    const options: Omit<Options, 'width'> = {
      height: 200,
      tzDate: gameTimeZone,
      scales: { x: { time: true, range: () => [last - 3_600, last] } },
      series: [
        { label: 'Giờ' },
        ...chart.series.map((series, i) => ({
          label: series.label,
          stroke: SERIES_STYLES[i]!.stroke,
          dash: SERIES_STYLES[i]!.dash,
          width: 2,
        })),
      ],
    };
    return { options, data };
  }, [chart, samples]);
  // The table puts the newest sample first. It reverses a copy, because reverse works in place and
  // the same array feeds the other charts.
  return (
    <FigurePanel
      title={chart.title}
      fileName={chart.file}
      table={{
        columns: ['Giờ', ...chart.series.map((s) => s.label)],
        rows: [...samples]
          .reverse()
          .map((s) => [timeOf(s.at), ...chart.series.map((series) => round(series.pick(s)))]),
      }}
    >
      <UplotChart
        options={options}
        data={data}
        label={`Biểu đồ ${chart.title} trong một giờ qua`}
      />
    </FigurePanel>
  );
}

function HealthPage() {
  const { data, error, reload } = useApi(
    () => api<HealthAnswer>('GET', '/health-figures'),
    'health',
  );
  // Ten seconds applies until the first answer brings the server's own interval.
  const interval = data?.intervalMs ?? 10_000;
  // A changed interval or reload function clears the old timer before a new one starts, so no two
  // run side by side; leaving the page stops the polling.
  useEffect(() => {
    const timer = setInterval(reload, interval);
    return () => clearInterval(timer);
  }, [reload, interval]);
  return (
    <>
      <PageTitle title="Sức khỏe máy chủ" />
      {error && <Alert color="red">{error}</Alert>}
      <Text size="sm" c="dimmed" mb="md">
        Số liệu của tiến trình máy chủ đang trả lời, lấy mỗi {Math.round(interval / 1000)} giây, giữ
        một giờ. Prometheus đọc cùng số liệu ở /metrics của cổng bảng điều khiển.
      </Text>
      {data && data.samples.length === 0 && <Text>Chưa có mẫu nào, vui lòng chờ vài giây.</Text>}
      {data && data.samples.length > 0 && (
        <SimpleGrid cols={{ base: 1, lg: 2 }} spacing="lg">
          {CHARTS.map((chart) => (
            <HealthChart key={chart.file} chart={chart} samples={data.samples} />
          ))}
        </SimpleGrid>
      )}
    </>
  );
}

export const healthPage: ConsolePage = {
  path: 'health',
  label: 'Sức khỏe máy chủ',
  role: 'viewer',
  component: HealthPage,
};
