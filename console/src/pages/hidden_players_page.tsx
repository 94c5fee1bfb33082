/*
 * Lists the players hidden from the public ranking and lets editors bring them back. Choosing a
 * row stores that player in state, which opens a dialog asking for a reason; confirming sends the
 * restore request with it. Closing the dialog clears the choice and fetches the list again.
 */
import { Alert, Anchor, Button, Table, Text } from '@mantine/core';
import { useState } from 'react';
import type { HiddenPlayerView } from '@zelquor/wire';
import { api } from '../api/console_api';
import { canDo, useSession } from '../session/session_context';
import { ActionDialog } from '../shell/action_dialog';
import type { ConsolePage } from '../shell/console_page';
import { formatDateTime } from '../shell/format';
import { PageTitle } from '../shell/page_title';
import { useApi } from '../shell/use_api';
import { playerHref } from './players_page';

function HiddenPlayersPage() {
  const { session } = useSession();
  // Viewers see the same table without the restore buttons.
  const canEdit = canDo(session.operator.role, 'editor');
  const hidden = useApi(
    () => api<{ players: HiddenPlayerView[] }>('GET', '/hidden-players'),
    'hidden',
  );
  // Holds the whole player and not just the id, since the dialog title needs the name, or the id
  // when there is none. Undefined means no dialog.
  const [restoring, setRestoring] = useState<HiddenPlayerView>();
  // The note about nobody being hidden compares the length with zero, which is false while the
  // data is still undefined, so it can't appear during loading.
  return (
    <>
      <PageTitle title="Người chơi bị ẩn" />
      <Text size="sm" mb="md">
        Những người này vẫn chơi được nhưng không xuất hiện trên bảng xếp hạng công khai; việc chơi
        tiếp không làm họ hiện lại.
      </Text>
      {hidden.error && <Alert color="red">{hidden.error}</Alert>}
      <Table striped withTableBorder data-testid="hidden-table">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>Người chơi</Table.Th>
            <Table.Th>Ẩn bởi</Table.Th>
            <Table.Th>Lúc</Table.Th>
            <Table.Th>Lý do</Table.Th>
            <Table.Th />
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {hidden.data?.players.map((p) => (
            <Table.Tr key={p.id}>
              <Table.Td>
                <Anchor href={playerHref(p.id)}>{p.name ?? p.id}</Anchor>
              </Table.Td>
              <Table.Td>{p.hiddenBy}</Table.Td>
              <Table.Td>{formatDateTime(p.hiddenAt)}</Table.Td>
              <Table.Td>{p.reason}</Table.Td>
              <Table.Td>
                {canEdit && (
                  <Button size="xs" variant="default" onClick={() => setRestoring(p)}>
                    Hiện lại
                  </Button>
                )}
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      {hidden.data?.players.length === 0 && (
        <Text size="sm" mt="sm">
          Không có ai bị ẩn.
        </Text>
      )}
      {restoring && (
        <ActionDialog
          title={`Hiện lại ${restoring.name ?? restoring.id}`}
          confirmText="Hiện lại"
          onClose={() => {
            // Unmounts the dialog, so the next player starts with a new one.
            setRestoring(undefined);
            // Runs on every close, a cancelled one included. The dialog's confirm handler only
            // sends the request, so this reload is what removes a restored player from the table.
            hidden.reload();
          }}
          onConfirm={(reason) =>
            api('POST', `/players/${encodeURIComponent(restoring.id)}/restore`, { reason })
          }
        />
      )}
    </>
  );
}

/**
 * Viewers may open the page; the stricter editor check applies to the buttons inside it.
 */
export const hiddenPlayersPage: ConsolePage = {
  path: 'hidden-players',
  label: 'Người chơi bị ẩn',
  role: 'viewer',
  component: HiddenPlayersPage,
};
