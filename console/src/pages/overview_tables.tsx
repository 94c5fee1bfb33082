/*
 * Two overview panels that pair a FigurePanel table with labelled bars: lifeline use and the
 * second chance. Both compute fractions with the same helper and draw them through Bars, which
 * expects values from 0 to 1. The bars measure different things: lifelines are scaled against the
 * most used one, second chance steps against the number of offers.
 */
import { Progress, Stack, Text } from '@mantine/core';
import type { OverviewAnswer } from '@zelquor/wire';
import { FigurePanel } from '../charts/figure_panel';
import { formatNumber } from '../shell/format';
import { formatShare } from './overview_charts';
import { LIFELINE_LABELS } from './overview_labels';

/**
 * A zero whole gives 0, so a lifeline nobody used shows 0% instead of NaN.
 */
const share = (part: number, whole: number) => (whole === 0 ? 0 : part / whole);
/**
 * The share test comes first because shares are numbers too and would otherwise print as plain
 * counts. Column indexes start at 0.
 */
const formatCell = (cell: unknown, column: number, shareColumns: readonly number[]) =>
  shareColumns.includes(column)
    ? formatShare(cell as number)
    : typeof cell === 'number'
      ? formatNumber(cell)
      : String(cell);

/** Labelled bars: each with its words and numbers, the bar a help only. */
function Bars({ items }: { items: ReadonlyArray<{ label: string; text: string; value: number }> }) {
  return (
    <Stack gap="sm">
      {items.map((item) => (
        <div key={item.label}>
          <Text size="sm">
            {item.label}: {item.text}
          </Text>
          <Progress value={item.value * 100} color="blue.9" aria-label={item.label} />
        </div>
      ))}
    </Stack>
  );
}

/** Each lifeline's uses and how often the answer after it was right. */
export function LifelinePanel({ answer }: { answer: OverviewAnswer }) {
  // The floor of 1 covers both an empty list and a list of zeros, where the division below would
  // fail. With uses of 40 and 10 the bars get 1 and 0.25, so the longest is full. The percentage
  // in the text is a separate ratio, right answers over uses.
  const most = Math.max(1, ...answer.lifelines.map((l) => l.uses));
  return (
    <FigurePanel
      title="Quyền trợ giúp"
      fileName="quyen-tro-giup"
      table={{
        columns: ['Quyền trợ giúp', 'Lần dùng', 'Trả lời đúng sau đó', 'Tỉ lệ đúng'],
        rows: answer.lifelines.map((l) => [
          LIFELINE_LABELS[l.lifeline] ?? l.lifeline,
          l.uses,
          l.thenRight,
          share(l.thenRight, l.uses),
        ]),
        // Only the fourth column is a share.
        format: (cell, column) => formatCell(cell, column, [3]),
      }}
    >
      <Bars
        items={answer.lifelines.map((l) => ({
          label: LIFELINE_LABELS[l.lifeline] ?? l.lifeline,
          text: `${formatNumber(l.uses)} lần, sau đó đúng ${formatShare(share(l.thenRight, l.uses))}`,
          value: l.uses / most,
        }))}
      />
    </FigurePanel>
  );
}

/** The second chance, step by step: each step's count and its share of the offers. */
export function SecondChancePanel({ answer }: { answer: OverviewAnswer }) {
  // Every step is divided by the offers, not by the step before it. With 50 offers, 20 ads watched
  // and 18 rewards, the shares are 100%, 40% and 36%.
  const s = answer.secondChance;
  // As const keeps each row a label and count pair; without it the destructured parts would both
  // be typed as string or number.
  const steps = [
    ['Được mời chơi lại', s.offer],
    ['Xem quảng cáo', s.adWatched],
    ['Nhận thưởng', s.reward],
    ['Trả lời lại', s.retry],
    ['Trả lời lại đúng', s.retryRight],
  ] as const;
  return (
    <FigurePanel
      title="Cơ hội thứ hai"
      fileName="co-hoi-thu-hai"
      table={{
        columns: ['Bước', 'Số lần', 'Tỉ lệ so với lời mời'],
        rows: steps.map(([label, count]) => [label, count, share(count, s.offer)]),
        format: (cell, column) => formatCell(cell, column, [2]),
      }}
    >
      <Bars
        items={steps.map(([label, count]) => ({
          label,
          text: `${formatNumber(count)} (${formatShare(share(count, s.offer))})`,
          value: share(count, s.offer),
        }))}
      />
    </FigurePanel>
  );
}
