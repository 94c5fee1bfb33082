/*
 * Switches between a chart supplied by the caller and a table built here, with the choice kept as
 * state inside the panel. The CSV button reads `table` directly, so the file is the same in either
 * view. While the table is shown the chart is not rendered at all, and it mounts anew on the way
 * back.
 */
import { Button, Card, Group, SegmentedControl, Table, Text, Title } from '@mantine/core';
import { useState, type ReactNode } from 'react';
import { downloadCsv, toCsv, type Cell } from './csv';
import { ScrollBox } from './scroll_box';

export interface FigureTable {
  /**
   * Also the React keys of the header cells and the CSV's header line, so the names must differ
   * from one another.
   */
  readonly columns: readonly string[];
  /**
   * Cells belong to columns by position; nothing here checks that a row has the right length.
   */
  readonly rows: readonly (readonly Cell[])[];
  /** How a cell is shown in the table view (the CSV keeps raw values). */
  readonly format?: (cell: Cell, column: number) => string;
}

/**
 * One chart with its numbers: the chart, or the same figures as a table, and a CSV download.
 * The table is the chart's accessible form as well.
 */
export function FigurePanel({
  title,
  fileName,
  table,
  note,
  children,
}: {
  title: string;
  /**
   * Without its extension: `players` is saved as `players.csv` and gives the test id
   * `panel-players`.
   */
  fileName: string;
  table: FigureTable;
  note?: string;
  children: ReactNode;
}) {
  const [view, setView] = useState<'chart' | 'table'>('chart');
  // Only null becomes a dash, so a real 0 still reads "0". A caller's `format` replaces this whole
  // rule and must handle null itself.
  const show = table.format ?? ((cell: Cell) => (cell === null ? '—' : String(cell)));
  return (
    <Card withBorder padding="md" data-testid={`panel-${fileName}`}>
      <Group justify="space-between" mb="xs">
        <Title order={3} size="h4">
          {title}
        </Title>
        <Group gap="xs">
          <SegmentedControl
            size="xs"
            value={view}
            onChange={(value) => setView(value as 'chart' | 'table')}
            data={[
              { value: 'chart', label: 'Biểu đồ' },
              { value: 'table', label: 'Bảng' },
            ]}
            aria-label={`Cách xem: ${title}`}
          />
          <Button
            size="xs"
            variant="default"
            onClick={() => downloadCsv(`${fileName}.csv`, toCsv(table.columns, table.rows))}
          >
            Tải CSV
          </Button>
        </Group>
      </Group>
      {note && (
        <Text size="xs" c="dimmed" mb="xs">
          {note}
        </Text>
      )}
      {view === 'chart' ? (
        children
      ) : (
        <ScrollBox label={`Bảng: ${title}`}>
          <Table striped withTableBorder stickyHeader>
            <Table.Thead>
              <Table.Tr>
                {table.columns.map((c) => (
                  <Table.Th key={c}>{c}</Table.Th>
                ))}
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {table.rows.map((row, r) => (
                <Table.Tr key={r}>
                  {row.map((cell, c) => (
                    <Table.Td key={c}>{show(cell, c)}</Table.Td>
                  ))}
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
        </ScrollBox>
      )}
    </Card>
  );
}
