/*
 * Shows the change log one page at a time, narrowed by operator, action and target. The three
 * filter texts and the page number are local state, and together they form the request path, which
 * `useApi` also gets as its second argument. The matching itself is left to the server; the rows
 * are drawn in the order they arrive.
 */
import { Alert, Code, Group, Pagination, Table, Text, TextInput } from '@mantine/core';
import { useDebouncedValue } from '@mantine/hooks';
import { useState } from 'react';
import type { AuditPage as AuditAnswer } from '@zelquor/wire';
import { api, withQuery } from '../api/console_api';
import type { ConsolePage } from '../shell/console_page';
import type { HashRoute } from '../shell/hash_route';
import { formatDateTime } from '../shell/format';
import { PageTitle } from '../shell/page_title';
import { useApi } from '../shell/use_api';

/**
 * Sent with the request and used again to count the pages, so both must use this one number.
 */
const PAGE_SIZE = 20;
/**
 * Spoken names for the pagination's arrow buttons, keyed by the control name Mantine passes to
 * `getControlProps`.
 */
const CONTROL_LABELS = {
  first: 'Trang đầu',
  previous: 'Trang trước',
  next: 'Trang sau',
  last: 'Trang cuối',
} as const;

function Value({ value }: { value: unknown }) {
  // Only a missing value leaves the cell empty; 0, false and "" are still shown. As JSON, the text
  // "1" keeps its quotes and so differs from the number 1.
  if (value === null || value === undefined) return null;
  return (
    <Code style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{JSON.stringify(value)}</Code>
  );
}

function AuditPage({ route }: { route: HashRoute }) {
  const [operator, setOperator] = useState('');
  const [action, setAction] = useState('');
  // Read once at mount, so a link with `?target=users/` opens already filtered. Typing afterwards
  // does not change the address.
  const [target, setTarget] = useState(() => route.query.get('target') ?? '');
  const [page, setPage] = useState(1);
  // Only the texts wait 300 ms; the page number takes effect at once. Typing on page 3 therefore
  // first asks for page 1 with the old filters, then with the new ones.
  const [filters] = useDebouncedValue({ operator, action, target }, 300);
  // `withQuery` drops empty texts, so with no filters this is `/audit?page=1&pageSize=20`.
  const path = withQuery('/audit', { ...filters, page, pageSize: PAGE_SIZE });
  const { data, error } = useApi(() => api<AuditAnswer>('GET', path), path);
  // 41 rows give 41 / 20 = 2.05, rounded up to 3 pages. An empty log, or one still loading, counts
  // as 1.
  const pages = data ? Math.max(1, Math.ceil(data.total / PAGE_SIZE)) : 1;
  // Wraps a field's setter so that each edit also returns to page 1, since a narrower result may
  // not reach the page being viewed.
  const filter = (set: (value: string) => void) => (value: string) => {
    set(value);
    setPage(1);
  };

  return (
    <>
      <PageTitle title="Nhật ký thay đổi" />
      <Group mb="md" grow align="flex-start">
        <TextInput
          label="Người vận hành"
          description="Email, chính xác"
          value={operator}
          onChange={(e) => filter(setOperator)(e.currentTarget.value)}
        />
        <TextInput
          label="Hành động"
          description='Chính xác, hoặc cả nhóm khi kết thúc bằng "." (vd. player.)'
          value={action}
          onChange={(e) => filter(setAction)(e.currentTarget.value)}
        />
        <TextInput
          label="Đối tượng (bắt đầu bằng)"
          description="vd. users/ hoặc operator/"
          value={target}
          onChange={(e) => filter(setTarget)(e.currentTarget.value)}
        />
      </Group>
      {error && <Alert color="red">{error}</Alert>}
      <Table striped withTableBorder layout="fixed" data-testid="audit-table">
        <Table.Thead>
          <Table.Tr>
            <Table.Th w={170}>Thời điểm</Table.Th>
            <Table.Th w={200}>Người vận hành</Table.Th>
            <Table.Th w={210}>Hành động</Table.Th>
            <Table.Th w={230}>Đối tượng</Table.Th>
            <Table.Th>Trước</Table.Th>
            <Table.Th>Sau</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {data?.rows.map((row) => (
            <Table.Tr key={row.id}>
              <Table.Td>{formatDateTime(row.at)}</Table.Td>
              <Table.Td>{row.operatorEmail}</Table.Td>
              <Table.Td>
                <Code>{row.action}</Code>
              </Table.Td>
              <Table.Td style={{ wordBreak: 'break-word' }}>{row.target}</Table.Td>
              <Table.Td>
                <Value value={row.before} />
              </Table.Td>
              <Table.Td>
                <Value value={row.after} />
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      <Group justify="space-between" mt="md">
        <Text size="sm">{data ? `${data.total} dòng` : ''}</Text>
        <Pagination
          total={pages}
          value={page}
          onChange={setPage}
          getControlProps={(control) => ({ 'aria-label': CONTROL_LABELS[control] })}
        />
      </Group>
    </>
  );
}

export const auditPage: ConsolePage = {
  path: 'audit',
  label: 'Nhật ký thay đổi',
  role: 'viewer',
  component: AuditPage,
};
