/*
 * Serves both the list of crash groups and the page of a single one under the same console entry.
 * The route decides: with a signature in its second segment the group page is rendered, otherwise
 * the list. The list asks the server for groups by status and links each row to its signature,
 * which brings control back through the route.
 */
import { Alert, Anchor, SegmentedControl, Table, Text } from '@mantine/core';
import { useState } from 'react';
import type { CrashGroupList, CrashGroupStatus } from '@zelquor/wire';
import { api } from '../api/console_api';
import type { ConsolePage } from '../shell/console_page';
import { formatDateTime, formatNumber } from '../shell/format';
import { hrefOf, type HashRoute } from '../shell/hash_route';
import { PageTitle } from '../shell/page_title';
import { useApi } from '../shell/use_api';
import { CrashGroupPage } from './crash_group_page';
import { CRASH_STATUS_LABELS, CrashStatusBadge } from './crash_status';

/**
 * The extra value "all" is sent to the server like a real status, so the API has to understand it.
 */
type Filter = CrashGroupStatus | 'all';

function CrashList() {
  // Lives in the list component, which unmounts while a group is open; coming back therefore
  // starts at "all" again.
  const [status, setStatus] = useState<Filter>('all');
  // The status is part of the key as well as the query, so "crashes-open" and "crashes-resolved"
  // count as different requests.
  const { data, error } = useApi(
    () => api<CrashGroupList>('GET', `/crashes?status=${status}`),
    `crashes-${status}`,
  );
  // The empty message and the table both wait for data, so neither appears before the first answer
  // arrives.
  return (
    <>
      <PageTitle
        title="Lỗi ứng dụng"
        actions={
          <SegmentedControl
            value={status}
            onChange={(value) => setStatus(value as Filter)}
            aria-label="Trạng thái"
            data={[
              { value: 'all', label: 'Tất cả' },
              ...(['open', 'regressed', 'resolved'] as const).map((s) => ({
                value: s,
                label: CRASH_STATUS_LABELS[s],
              })),
            ]}
          />
        }
      />
      {error && <Alert color="red">{error}</Alert>}
      {data && data.groups.length === 0 && <Text>Không có nhóm lỗi nào.</Text>}
      {data && data.groups.length > 0 && (
        <Table striped withTableBorder>
          <Table.Thead>
            <Table.Tr>
              <Table.Th>Trạng thái</Table.Th>
              <Table.Th>Lỗi</Table.Th>
              <Table.Th>Báo cáo</Table.Th>
              <Table.Th>Máy</Table.Th>
              <Table.Th>Phiên bản</Table.Th>
              <Table.Th>Lần cuối</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {data.groups.map((g) => (
              <Table.Tr key={g.signature} data-testid="crash-group">
                <Table.Td>
                  <CrashStatusBadge status={g.status} />
                </Table.Td>
                <Table.Td>
                  <Anchor href={hrefOf(`/crashes/${g.signature}`)}>{g.message}</Anchor>
                  <Text size="xs">{g.frame}</Text>
                </Table.Td>
                <Table.Td>{formatNumber(g.reports)}</Table.Td>
                <Table.Td>{formatNumber(g.devices)}</Table.Td>
                <Table.Td>
                  {g.firstVersion ?? '?'} – {g.lastVersion ?? '?'}
                </Table.Td>
                <Table.Td>{formatDateTime(g.lastSeen)}</Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      )}
    </>
  );
}

function CrashesPage({ route }: { route: HashRoute }) {
  // For a route such as /crashes/abc the second segment is "abc". A missing or empty segment is
  // falsy and leads to the list.
  const signature = route.segments[1];
  return signature ? <CrashGroupPage signature={signature} /> : <CrashList />;
}

export const crashesPage: ConsolePage = {
  path: 'crashes',
  label: 'Lỗi ứng dụng',
  role: 'viewer',
  component: CrashesPage,
};
