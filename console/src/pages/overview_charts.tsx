/*
 * Turns one overview answer into three panels: players per day, games reaching each question, and
 * how games ended. Each panel hands FigurePanel a table built from the same rows as its drawing.
 * Shares stay raw fractions in those tables and become text when a cell is formatted. The two
 * uPlot panels memoise options and data together on the answer, while the outcome bars are plain
 * Mantine progress bars.
 */
import { Progress, Stack, Text } from '@mantine/core';
import { useMemo } from 'react';
import uPlot, { type AlignedData, type Options } from 'uplot';
import type { OverviewAnswer } from '@zelquor/wire';
import { daySeconds, gameTimeZone } from '../charts/day_axis';
import { FigurePanel } from '../charts/figure_panel';
import { SERIES_STYLES, UplotChart } from '../charts/uplot_chart';
import { formatNumber } from '../shell/format';
import { OUTCOME_LABELS } from './overview_labels';

/**
 * Intl multiplies by 100 itself, so callers pass a fraction: 0.1234 comes out as 12,3%.
 */
const percent = new Intl.NumberFormat('vi-VN', { style: 'percent', maximumFractionDigits: 1 });
/**
 * Null means no share exists and shows as a dash, unlike 0, which prints as 0%. The tables in
 * overview_tables use this formatter too.
 */
export const formatShare = (share: number | null): string =>
  share === null ? '—' : percent.format(share);
/**
 * An empty whole gives 0 instead of NaN, so a period without games still yields printable cells
 * and valid bar widths.
 */
const share = (part: number, whole: number) => (whole === 0 ? 0 : part / whole);

/** Active and new players per day: two lines told apart by colour, dash and legend. */
export function PlayersChart({ answer }: { answer: OverviewAnswer }) {
  // Both objects are rebuilt when the answer changes and keep their identity across other renders.
  const { options, data } = useMemo(() => {
    // uPlot's aligned layout: the first array holds the x values and the later ones match them
    // index by index. Their order must also match the series list below, whose first entry
    // describes x.
    const data: AlignedData = [
      answer.days.map((d) => daySeconds(d.day)),
      answer.days.map((d) => d.active),
      answer.days.map((d) => d.newPlayers),
    ];
    // Width is left out of the type, so the chart component has to supply it.
    const options: Omit<Options, 'width'> = {
      height: 260,
      tzDate: gameTimeZone,
      scales: { x: { time: true } },
      series: [
        { label: 'Ngày' },
        { label: 'Người chơi', stroke: SERIES_STYLES[0]!.stroke, width: 2, points: { show: true } },
        {
          label: 'Người chơi mới',
          stroke: SERIES_STYLES[1]!.stroke,
          dash: SERIES_STYLES[1]!.dash,
          width: 2,
          points: { show: true },
        },
      ],
      axes: [{}, { label: 'Số máy' }],
    };
    return { options, data };
  }, [answer]);
  return (
    <FigurePanel
      title="Người chơi mỗi ngày"
      fileName="nguoi-choi-moi-ngay"
      note="Người chơi: máy có hoạt động trong ngày (giờ Việt Nam). Người chơi mới: lần đầu thấy."
      table={{
        columns: ['Ngày', 'Người chơi', 'Người chơi mới', 'Ván chơi'],
        rows: answer.days.map((d) => [d.day, d.active, d.newPlayers, d.games]),
      }}
    >
      <UplotChart
        options={options}
        data={data}
        label="Biểu đồ người chơi và người chơi mới mỗi ngày"
      />
    </FigurePanel>
  );
}

/** The share of games reaching each question, as bars over the 15 levels. */
export function FunnelChart({ answer }: { answer: OverviewAnswer }) {
  // The base of every share is the first row by position, not a lookup of level 1, so the funnel
  // must arrive in level order. With 200 games in the first row and 150 in a later one, that later
  // share is 0.75, or 75%. An empty funnel gives base 0 and no rows.
  const first = answer.funnel[0]?.reached ?? 0;
  const { options, data } = useMemo(() => {
    const data: AlignedData = [
      answer.funnel.map((l) => l.level),
      answer.funnel.map((l) => l.reached),
    ];
    // The x values are level numbers, so time is off. The range runs half a level past 1 and 15 to
    // leave room for the outer bars, and each bar takes 70% of its slot, up to 40 pixels.
    const options: Omit<Options, 'width'> = {
      height: 240,
      scales: { x: { time: false, range: [0.5, 15.5] } },
      series: [
        { label: 'Câu' },
        {
          label: 'Số ván đến câu',
          stroke: SERIES_STYLES[0]!.stroke,
          fill: 'rgba(0, 114, 178, 0.35)',
          paths: uPlot.paths.bars!({ size: [0.7, 40] }),
          points: { show: false },
        },
      ],
      axes: [{ label: 'Câu hỏi', values: (_, ticks) => ticks.map((t) => String(t)) }, {}],
    };
    return { options, data };
  }, [answer]);
  return (
    <FigurePanel
      title="Ván đến từng câu"
      fileName="van-den-tung-cau"
      note="Tỉ lệ so với số ván trả lời câu 1 (không tính lượt chơi lại)."
      table={{
        columns: ['Câu', 'Số ván', 'Tỉ lệ'],
        rows: answer.funnel.map((l) => [l.level, l.reached, share(l.reached, first)]),
        // Column is a zero-based index, so 2 is the share and the other two hold plain numbers.
        format: (cell, column) =>
          column === 2 ? formatShare(cell as number) : formatNumber(cell as number),
      }}
    >
      <UplotChart options={options} data={data} label="Biểu đồ cột: số ván đến từng câu hỏi" />
    </FigurePanel>
  );
}

/** How games ended: labelled bars with their count and share, so colour is never the key. */
export function OutcomeMix({ answer }: { answer: OverviewAnswer }) {
  // Shares are taken over the sum of the listed outcomes, so they add up to 1 when any game is
  // counted. With counts 90 and 30 the total is 120, and the second outcome shows 25% with a bar
  // value of 25.
  const total = answer.outcomes.reduce((sum, o) => sum + o.count, 0);
  return (
    <FigurePanel
      title="Kết thúc ván"
      fileName="ket-thuc-van"
      table={{
        columns: ['Kết thúc', 'Số ván', 'Tỉ lệ'],
        rows: answer.outcomes.map((o) => [
          OUTCOME_LABELS[o.outcome] ?? o.outcome,
          o.count,
          share(o.count, total),
        ]),
        // Column 0 is text, so it must not reach the number formatters.
        format: (cell, column) =>
          column === 2
            ? formatShare(cell as number)
            : column === 1
              ? formatNumber(cell as number)
              : String(cell),
      }}
    >
      <Stack gap="sm">
        {answer.outcomes.map((o) => (
          <div key={o.outcome}>
            <Text size="sm">
              {OUTCOME_LABELS[o.outcome] ?? o.outcome}: {formatNumber(o.count)} (
              {formatShare(share(o.count, total))})
            </Text>
            <Progress
              value={share(o.count, total) * 100}
              color="blue.9"
              aria-label={OUTCOME_LABELS[o.outcome] ?? o.outcome}
            />
          </div>
        ))}
      </Stack>
    </FigurePanel>
  );
}
