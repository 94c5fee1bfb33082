/*
 * Searches players by device id or name and by score range, and lists the matches with links to
 * their own pages. The inputs edit one state object, and submitting copies it to a second one from
 * which the request path is built, so typing alone sends nothing. The path also serves as the key
 * of the request, which means a new search loads when its query differs from the last one.
 */
import {
  Alert,
  Anchor,
  Badge,
  Button,
  Group,
  NumberInput,
  Table,
  Text,
  TextInput,
} from '@mantine/core';
import { useState, type FormEvent } from 'react';
import type { PlayerSummaryView } from '@zelquor/wire';
import { api, withQuery } from '../api/console_api';
import type { ConsolePage } from '../shell/console_page';
import { formatDateTime, formatNumber } from '../shell/format';
import { hrefOf } from '../shell/hash_route';
import { PageTitle } from '../shell/page_title';
import { useApi } from '../shell/use_api';

/**
 * An empty string in either score means no bound on that side. It is also what NumberInput reports
 * for an emptied field, hence the mixed type.
 */
interface Search {
  readonly q: string;
  readonly minScore: number | string;
  readonly maxScore: number | string;
}

/**
 * The id is encoded to remain one route segment, because the player page takes it from the segment
 * after "player".
 */
export const playerHref = (id: string) => hrefOf(`/player/${encodeURIComponent(id)}`);

function PlayersPage() {
  const [form, setForm] = useState<Search>({ q: '', minScore: '', maxScore: '' });
  // The submitted search, as opposed to the one being typed. It starts equal to the empty form, so
  // opening the page already requests a list without any filter.
  const [search, setSearch] = useState<Search>(form);
  // The empty check must come before the conversion, because Number('') is 0 and an empty upper
  // bound would then ask for scores up to 0. A minimum of 50 with an empty maximum gives minScore
  // 50 and maxScore undefined.
  const path = withQuery('/players', {
    q: search.q.trim(),
    minScore: search.minScore === '' ? undefined : Number(search.minScore),
    maxScore: search.maxScore === '' ? undefined : Number(search.maxScore),
  });
  // The answer carries the limit along with the players so that the line under the table can tell
  // a possibly cut list from a full one: with a limit of 50, 50 rows are announced as the first
  // 50, while 49 are shown as a plain count.
  const { data, error } = useApi(
    () => api<{ players: PlayerSummaryView[]; limit: number }>('GET', path),
    path,
  );
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // state.
    event.preventDefault();
    setSearch(form);
  };

  return (
    <>
      <PageTitle title="Người chơi" />
      <form onSubmit={submit}>
        <Group align="flex-end" mb="md">
          <TextInput
            label="Mã thiết bị hoặc tên"
            description='Không phân biệt dấu và hoa thường: "nguyen" tìm được "Nguyễn"'
            w={420}
            value={form.q}
            onChange={(e) => setForm({ ...form, q: e.currentTarget.value })}
          />
          <NumberInput
            label="Điểm từ"
            min={0}
            w={160}
            value={form.minScore}
            onChange={(value) => setForm({ ...form, minScore: value })}
          />
          <NumberInput
            label="Điểm đến"
            min={0}
            w={160}
            value={form.maxScore}
            onChange={(value) => setForm({ ...form, maxScore: value })}
          />
          <Button type="submit">Tìm</Button>
        </Group>
      </form>
      {error && <Alert color="red">{error}</Alert>}
      <Table striped withTableBorder data-testid="players-table">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>Tên</Table.Th>
            <Table.Th>Mã thiết bị</Table.Th>
            <Table.Th>Điểm</Table.Th>
            <Table.Th>Lượt chơi cuối</Table.Th>
            <Table.Th>Bảng xếp hạng</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {data?.players.map((p) => (
            <Table.Tr key={p.id}>
              <Table.Td>
                <Anchor href={playerHref(p.id)}>{p.name}</Anchor>
              </Table.Td>
              <Table.Td>
                <Text ff="monospace" size="sm">
                  {p.id}
                </Text>
              </Table.Td>
              <Table.Td>{formatNumber(p.score)}</Table.Td>
              <Table.Td>{p.playedAt ? formatDateTime(p.playedAt) : '—'}</Table.Td>
              <Table.Td>{p.hidden ? <Badge color="red.9">Đã ẩn</Badge> : 'Hiện'}</Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      {data && (
        <Text size="sm" mt="sm">
          {data.players.length === data.limit
            ? `Hiện ${data.limit} người đầu tiên; hãy thu hẹp tìm kiếm.`
            : `${data.players.length} người chơi`}
        </Text>
      )}
    </>
  );
}

export const playersPage: ConsolePage = {
  path: 'players',
  label: 'Người chơi',
  role: 'viewer',
  component: PlayersPage,
};
