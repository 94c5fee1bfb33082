/*
 * Draws the retention cohorts as a coloured table inside a figure panel, which also receives the
 * same rows as plain table data with a formatter. Both use one reversed list, so their row order
 * agrees. Cell colours are computed from the share, and the text colour from the resulting
 * background.
 */
import { Table } from '@mantine/core';
import type { OverviewAnswer, RetentionCohort } from '@zelquor/wire';
import { FigurePanel } from '../charts/figure_panel';
import { formatNumber } from '../shell/format';
import { formatShare } from './overview_charts';
import { ScrollBox } from '../charts/scroll_box';

/** Shade of a share: light to dark blue over 0–50 %, its text black or white, whichever reads. */
function shade(value: number | null): { background?: string; color?: string } {
  // Null means there is no share to show, so the cell keeps the table's own colours; a share of 0
  // does get the lightest shade.
  if (value === null) return {};
  // Shares from 50 % up get the darkest shade: 0.25 gives 0.5, while 0.8 is capped at 1.
  const t = Math.min(1, value / 0.5);
  // Mixes each channel between the two end colours; t = 0.5 gives rgb(125, 147, 179).
  const rgb = [241 + (8 - 241) * t, 246 + (48 - 246) * t, 251 + (107 - 251) * t].map(Math.round);
  // Undoes the sRGB curve, because relative luminance is defined on linear channel values.
  const linear = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  // The middle shade above comes to about 0.28, so its text is black.
  const luminance = 0.2126 * linear[0]! + 0.7152 * linear[1]! + 0.0722 * linear[2]!;
  // Below this both black and white would read at 4.5:1 or more; white wins on dark shades.
  return { background: `rgb(${rgb.join(', ')})`, color: luminance < 0.179 ? '#ffffff' : '#000000' };
}

const COLUMNS = ['Ngày đầu', 'Người mới', 'Ngày 1', 'Ngày 7', 'Ngày 30'];
/**
 * The order must match the last three entries of COLUMNS.
 */
const shares = (c: RetentionCohort) => [c.d1, c.d7, c.d30];

/** The retention cohorts as a heat map: each cell's share written in it, its shade a help only. */
export function RetentionHeatMap({ answer }: { answer: OverviewAnswer }) {
  // `reverse` works in place, so a copy is reversed to leave the caller's answer as it was.
  const cohorts = [...answer.retention].reverse();
  return (
    <FigurePanel
      title="Giữ chân người chơi"
      fileName="giu-chan-nguoi-choi"
      note="Trong những người lần đầu chơi vào một ngày, tỉ lệ quay lại sau 1, 7 và 30 ngày. — : ngày đó chưa tới."
      table={{
        columns: COLUMNS,
        rows: cohorts.map((c) => [c.day, c.size, c.d1, c.d7, c.d30]),
        // Cells arrive loosely typed, so the column index tells what each holds: 0 the day, 1 a
        // count, the rest shares that may be null.
        format: (cell, column) =>
          column === 0
            ? String(cell)
            : column === 1
              ? formatNumber(cell as number)
              : formatShare(cell as number | null),
      }}
    >
      <ScrollBox label="Bảng giữ chân người chơi">
        <Table withTableBorder stickyHeader data-testid="retention-heat-map">
          <Table.Thead>
            <Table.Tr>
              {COLUMNS.map((c) => (
                <Table.Th key={c}>{c}</Table.Th>
              ))}
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {cohorts.map((c) => (
              <Table.Tr key={c.day}>
                <Table.Td>{c.day}</Table.Td>
                <Table.Td>{formatNumber(c.size)}</Table.Td>
                {shares(c).map((value, i) => (
                  <Table.Td key={i} style={shade(value)}>
                    {formatShare(value)}
                  </Table.Td>
                ))}
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </ScrollBox>
    </FigurePanel>
  );
}
