/*
 * Shows the ranking for today or for all time and lets an editor hide a player from it. The chosen
 * kind builds the request path and is also handed to useApi beside the loader. Hiding goes through
 * a dialog that asks for a reason, and closing that dialog reloads the table, so ranks are taken
 * from the server rather than recomputed here.
 */
import { Alert, Anchor, Avatar, Button, SegmentedControl, Table, Text } from '@mantine/core';
import { useState } from 'react';
import type { RankingRowView, RankingView } from '@zelquor/wire';
import { api, withQuery } from '../api/console_api';
import { canDo, useSession } from '../session/session_context';
import { ActionDialog } from '../shell/action_dialog';
import type { ConsolePage } from '../shell/console_page';
import { formatDateTime, formatNumber } from '../shell/format';
import { PageTitle } from '../shell/page_title';
import { useApi } from '../shell/use_api';
import { playerHref } from './players_page';

type Kind = 'today' | 'all';

/** Today in the operator's local time, as the app takes the player's. */
function todayRange(): { fromMs: number; toMs: number } {
  // The clock is read once, so both ends of the range belong to the same day even if midnight
  // passes between the lines.
  const now = new Date();
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Date rolls an overflowing day into the next month: 31 January plus 1 gives 1 February. Adding
  // 24 hours instead would miss midnight on days when the clocks change.
  const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return { fromMs: from.getTime(), toMs: to.getTime() };
}

function RankingsPage() {
  const { session } = useSession();
  const canEdit = canDo(session.operator.role, 'editor');
  const [kind, setKind] = useState<Kind>('today');
  // The row doubles as the dialog's open flag; its name goes in the title and its id in the
  // request.
  const [hiding, setHiding] = useState<RankingRowView>();
  // Only 'today' carries a time range. As both ends are midnights, not the current moment, renders
  // during one local day build the same path.
  const path = withQuery('/rankings', { kind, ...(kind === 'today' ? todayRange() : {}) });
  const ranking = useApi(() => api<RankingView>('GET', path), kind);

  return (
    <>
      <PageTitle
        title="Bảng xếp hạng"
        actions={
          <SegmentedControl
            value={kind}
            onChange={(value) => setKind(value as Kind)}
            data={[
              { value: 'today', label: 'Hôm nay' },
              { value: 'all', label: 'Mọi thời gian' },
            ]}
          />
        }
      />
      <Text size="sm" mb="md">
        Đúng như người chơi thấy: cùng truy vấn, tối đa {ranking.data?.limit ?? '…'} người
        (limitUserByCall), người bị ẩn không có mặt.
      </Text>
      {ranking.error && <Alert color="red">{ranking.error}</Alert>}
      <Table striped withTableBorder data-testid="ranking-table">
        <Table.Thead>
          <Table.Tr>
            <Table.Th w={60}>Hạng</Table.Th>
            <Table.Th>Tên</Table.Th>
            <Table.Th>Điểm</Table.Th>
            <Table.Th>Lượt chơi cuối</Table.Th>
            <Table.Th />
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {ranking.data?.rows.map((row) => (
            <Table.Tr key={row.id}>
              <Table.Td>{row.rank}</Table.Td>
              <Table.Td>
                <Anchor
                  href={playerHref(row.id)}
                  style={{ display: 'inline-flex', gap: 8, alignItems: 'center' }}
                >
                  <Avatar src={row.image} size="sm" alt="" />
                  {row.name}
                </Anchor>
              </Table.Td>
              <Table.Td>{formatNumber(row.score)}</Table.Td>
              <Table.Td>{row.playedAt ? formatDateTime(row.playedAt) : '—'}</Table.Td>
              <Table.Td>
                {canEdit && (
                  <Button size="xs" variant="default" onClick={() => setHiding(row)}>
                    Ẩn
                  </Button>
                )}
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      {hiding && (
        <ActionDialog
          title={`Ẩn ${hiding.name} khỏi bảng xếp hạng`}
          confirmText="Ẩn"
          danger
          onClose={() => {
            // The dialog calls this after a successful hide and also on cancel, so the ranking is
            // reloaded in both cases.
            setHiding(undefined);
            ranking.reload();
          }}
          onConfirm={(reason) =>
            api('POST', `/players/${encodeURIComponent(hiding.id)}/hide`, { reason })
          }
        />
      )}
    </>
  );
}

export const rankingsPage: ConsolePage = {
  path: 'rankings',
  label: 'Bảng xếp hạng',
  role: 'viewer',
  component: RankingsPage,
};
