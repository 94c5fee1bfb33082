/*
 * Lists published parameter sets page by page and lets an editor restore one, and supplies the set
 * types and difference table that the parameters page shares. Choosing a set only stores it as
 * pending, which opens a dialog with the differences; the request is sent on confirmation. The
 * current set comes from the parent and is not changed here: after a successful rollback the
 * parent is told through onRolledBack. Paging uses a version cursor taken from the last answer.
 */
import { Alert, Badge, Button, Group, Modal, Stack, Table, Title } from '@mantine/core';
import { useState } from 'react';
import { REMOTE_PARAMETER_KEYS, type RemoteParameterKey } from '@zelquor/wire';
import { api } from '../api/console_api';
import { formatDateTime } from '../shell/format';
import { errorText, useApi } from '../shell/use_api';
import type { ParameterValue } from './parameter_field';

/**
 * Holds a value for every remote key, so whole sets can be compared key by key.
 */
export type Values = Record<RemoteParameterKey, ParameterValue>;

export interface ParameterSetView {
  /**
   * Marks the set in use in the history and is sent as the base of a publish or rollback.
   */
  readonly version: number;
  readonly values: Values;
  readonly publishedBy: string | null;
  readonly publishedAt: string | null;
  /**
   * The version this set was restored from, or null when it was not made by a restore.
   */
  readonly restoredFrom: number | null;
}

/**
 * One differing parameter. Which sets before and after stand for depends on who builds it: a
 * publication, a preview or a planned rollback.
 */
export interface Change {
  readonly key: RemoteParameterKey;
  readonly before: ParameterValue;
  readonly after: ParameterValue;
}

export interface HistoryEntry extends ParameterSetView {
  /**
   * What this set changed when it was published, which differs from what restoring it now would
   * change.
   */
  readonly changes: readonly Change[];
}

/**
 * Gives the dialogs' icon-only close button a spoken name, shared with the parameters page.
 */
export const CLOSE = { 'aria-label': 'Đóng' };
/**
 * Booleans become words and an empty string gets a marker, because a blank cell would look like a
 * missing value. Numbers, 0 included, print as they are.
 */
const shown = (value: ParameterValue) =>
  typeof value === 'boolean' ? (value ? 'bật' : 'tắt') : value === '' ? '(trống)' : String(value);

/**
 * Keys and values are shown raw, and long lists may break inside a word so that they do not
 * stretch the table.
 */
export function ChangesTable({ changes, label }: { changes: readonly Change[]; label: string }) {
  return (
    <Table withTableBorder aria-label={label}>
      <Table.Thead>
        <Table.Tr>
          <Table.Th>Tham số</Table.Th>
          <Table.Th>Trước</Table.Th>
          <Table.Th>Sau</Table.Th>
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {changes.map((c) => (
          <Table.Tr key={c.key}>
            <Table.Td>{c.key}</Table.Td>
            <Table.Td style={{ wordBreak: 'break-word' }}>{shown(c.before)}</Table.Td>
            <Table.Td style={{ wordBreak: 'break-word' }}>{shown(c.after)}</Table.Td>
          </Table.Tr>
        ))}
      </Table.Tbody>
    </Table>
  );
}

/** Every published set, newest first, with what each changed; an editor may restore one. */
export function History({
  current,
  editable,
  onRolledBack,
}: {
  current: ParameterSetView;
  editable: boolean;
  onRolledBack: () => void;
}) {
  // The paging cursor. Undefined asks for the newest page; the older button sets it to the next
  // value of the loaded page, and a null next hides that button.
  const [before, setBefore] = useState<number>();
  // The key holds the current version as well as the cursor, so it changes after a publish or
  // rollback even when the cursor does not.
  const history = useApi(
    () =>
      api<{ sets: HistoryEntry[]; next: number | null }>(
        'GET',
        before === undefined ? '/parameters/history' : `/parameters/history?before=${before}`,
      ),
    `history-${current.version}-${before}`,
  );
  // The set picked for restoring. The dialog is mounted just while this is set, which is why its
  // opened prop is constant.
  const [pending, setPending] = useState<HistoryEntry>();
  const [error, setError] = useState<string>();
  // Built in the browser by comparing the set in use with the chosen one. If a parameter is 3 now
  // and was 5 in the chosen set, the row reads 3 before and 5 after. Strict comparison is enough
  // because all values are primitives, and equal ones are left out.
  const rollbackChanges = (to: HistoryEntry): Change[] =>
    REMOTE_PARAMETER_KEYS.filter((key) => current.values[key] !== to.values[key]).map((key) => ({
      key,
      before: current.values[key],
      after: to.values[key],
    }));

  // The dialog closes on success and on failure alike; on failure the message appears above the
  // history table.
  async function rollback(to: HistoryEntry) {
    try {
      // Only version numbers are sent, not the values. The base version states which set the
      // operator was looking at. A restore is presented as a new version: with version 9 in use,
      // restoring 4 puts 10 in the dialog title.
      await api('POST', '/parameters/rollback', {
        version: to.version,
        baseVersion: current.version,
      });
      setPending(undefined);
      // Runs after the request has succeeded, so the parent reloads a state that includes the
      // restore.
      onRolledBack();
    } catch (caught) {
      setPending(undefined);
      setError(errorText(caught));
    }
  }

  return (
    <Stack>
      <Title order={3}>Lịch sử xuất bản</Title>
      {(error ?? history.error) && <Alert color="red">{error ?? history.error}</Alert>}
      <Table withTableBorder striped data-testid="parameter-history">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>Phiên bản</Table.Th>
            <Table.Th>Người xuất bản</Table.Th>
            <Table.Th>Lúc</Table.Th>
            <Table.Th>Thay đổi</Table.Th>
            <Table.Th />
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {history.data?.sets.map((set) => (
            <Table.Tr key={set.version}>
              <Table.Td>
                <Group gap="xs">
                  {set.version}
                  {set.version === current.version && <Badge color="teal.9">Đang dùng</Badge>}
                  {set.restoredFrom !== null && (
                    <Badge color="gray.7">khôi phục bản {set.restoredFrom}</Badge>
                  )}
                </Group>
              </Table.Td>
              <Table.Td>{set.publishedBy}</Table.Td>
              <Table.Td>{set.publishedAt && formatDateTime(set.publishedAt)}</Table.Td>
              <Table.Td>
                {set.changes.length === 0 ? '—' : set.changes.map((c) => c.key).join(', ')}
              </Table.Td>
              <Table.Td>
                {editable && set.version !== current.version && (
                  <Button size="xs" variant="default" onClick={() => setPending(set)}>
                    Khôi phục bản {set.version}
                  </Button>
                )}
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      <Group>
        {before !== undefined && (
          <Button variant="default" size="xs" onClick={() => setBefore(undefined)}>
            Mới nhất
          </Button>
        )}
        {history.data?.next != null && (
          <Button variant="default" size="xs" onClick={() => setBefore(history.data!.next!)}>
            Cũ hơn
          </Button>
        )}
      </Group>
      {pending && (
        <Modal
          opened
          onClose={() => setPending(undefined)}
          title={`Khôi phục bản ${pending.version} thành phiên bản ${current.version + 1}`}
          size="lg"
          closeButtonProps={CLOSE}
        >
          <Stack>
            <ChangesTable changes={rollbackChanges(pending)} label="Thay đổi khi khôi phục" />
            <Group justify="flex-end">
              <Button variant="default" onClick={() => setPending(undefined)}>
                Hủy
              </Button>
              <Button onClick={() => void rollback(pending)}>Khôi phục</Button>
            </Group>
          </Stack>
        </Modal>
      )}
    </Stack>
  );
}
