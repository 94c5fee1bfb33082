/*
 * Manages the terms that player names may not contain, and lists stored names that match one. Two
 * independent requests fill the two tables, and both are repeated after each change, because
 * adding or removing a term can alter which names need a look. Adding and removing share one
 * helper, `act`, which also owns the error shown at the top. The name tester keeps its own state
 * and asks the server, so no matching rule is repeated in the browser.
 */
import {
  Alert,
  Anchor,
  Badge,
  Button,
  Checkbox,
  Grid,
  Group,
  Table,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useDebouncedValue } from '@mantine/hooks';
import { useState } from 'react';
import { api, withQuery } from '../api/console_api';
import { canDo, useSession } from '../session/session_context';
import type { ConsolePage } from '../shell/console_page';
import { formatDateTime } from '../shell/format';
import { PageTitle } from '../shell/page_title';
import { errorText, useApi } from '../shell/use_api';
import { playerHref } from './players_page';

interface Term {
  /**
   * Identifies the entry: it is the table's React key and all that the remove call sends, so it
   * must be unique in the list.
   */
  readonly term: string;
  /**
   * True when the term is blocked inside a longer word as well; shown as a badge.
   */
  readonly part: boolean;
  /**
   * True when only the spelling with the right diacritics is blocked.
   */
  readonly exact: boolean;
  readonly addedBy: string;
  readonly addedAt: string;
}

/**
 * A stored player name that matches a blocked term. `id` builds the link to the player, and `term`
 * is the entry it matched.
 */
interface Match {
  readonly id: string;
  readonly name: string;
  readonly term: string;
  /**
   * Whether the player is hidden from the leaderboard, as the last column shows.
   */
  readonly hidden: boolean;
}

/**
 * Tells whether a name would be accepted. The answer's `term` is the entry that blocks it, or null
 * when the name is allowed. Nothing is drawn while the debounced text is empty, so a cleared field
 * shows no verdict.
 */
function TryName() {
  const [name, setName] = useState('');
  const [typed] = useDebouncedValue(name, 250);
  // "d m" gives `/blocked-names/check?name=d+m`. An empty name is dropped from the query, and the
  // call below then resolves to undefined without a request.
  const path = withQuery('/blocked-names/check', { name: typed });
  const result = useApi(
    () => (typed ? api<{ term: string | null }>('GET', path) : Promise.resolve(undefined)),
    path,
  );
  return (
    <Group align="flex-end">
      <TextInput
        label="Thử một tên"
        w={320}
        value={name}
        onChange={(e) => setName(e.currentTarget.value)}
      />
      {typed && result.data && (
        <Text size="sm" data-testid="try-result">
          {result.data.term ? `Bị chặn (theo "${result.data.term}")` : 'Được dùng'}
        </Text>
      )}
    </Group>
  );
}

function BlockedNamesPage() {
  const { session } = useSession();
  // Without the editor role the add form and the remove buttons are not drawn; both tables and the
  // name tester stay.
  const canEdit = canDo(session.operator.role, 'editor');
  // These two paths have no parameters, so a fixed string serves as the second argument and fresh
  // data comes from calling `reload` in `act`.
  const terms = useApi(() => api<{ terms: Term[] }>('GET', '/blocked-names'), 'terms');
  const review = useApi(() => api<{ players: Match[] }>('GET', '/blocked-names/review'), 'review');
  const [term, setTerm] = useState('');
  const [part, setPart] = useState(false);
  const [exact, setExact] = useState(false);
  const [error, setError] = useState<string>();
  // Runs one change and brings the page up to date. It clears the last error first, so a message
  // on screen belongs to the latest attempt.
  const act = async (work: () => Promise<unknown>) => {
    setError(undefined);
    try {
      await work();
    } catch (caught) {
      // A failure of `work` ends here as text, so the click handlers can drop the promise with
      // `void`.
      setError(errorText(caught));
    }
    // Reached after a failure too: a refused change may mean that the list on screen is out of
    // date, for example when another operator has already edited it.
    terms.reload();
    review.reload();
  };

  return (
    <>
      <PageTitle title="Tên bị chặn" />
      <Text size="sm" mb="md">
        Tên người chơi chứa một từ dưới đây bị máy chủ từ chối (không phân biệt dấu khi người chơi
        bỏ dấu, khoảng trắng, dấu chấm hay chữ số thay chữ: &quot;d.m&quot;, &quot;đ m&quot;,
        &quot;l0n&quot;). Một từ có dấu chỉ chặn tên viết đúng dấu ấy hoặc không dấu, nên
        &quot;lớn&quot; vẫn qua khi &quot;lồn&quot; bị chặn.
      </Text>
      {error && (
        <Alert color="red" mb="md" role="alert">
          {error}
        </Alert>
      )}
      <Grid gap="xl">
        <Grid.Col span={6}>
          {canEdit && (
            <Group align="flex-end" mb="md">
              <TextInput
                label="Thêm từ"
                w={240}
                value={term}
                onChange={(e) => setTerm(e.currentTarget.value)}
              />
              <Checkbox
                label="Chặn cả khi nằm trong từ khác"
                checked={part}
                onChange={(e) => setPart(e.currentTarget.checked)}
                mb={8}
              />
              <Checkbox
                label="Chỉ khi viết đúng dấu"
                checked={exact}
                onChange={(e) => setExact(e.currentTarget.checked)}
                mb={8}
              />
              <Button
                onClick={() =>
                  void act(async () => {
                    // Throws on a refusal, which skips the line below: the typed term stays in the
                    // field to be corrected. After a success only the text is cleared, and the two
                    // checkboxes keep their setting for the next term.
                    await api('POST', '/blocked-names', { term, part, exact });
                    setTerm('');
                  })
                }
              >
                Thêm
              </Button>
            </Group>
          )}
          <Table striped withTableBorder data-testid="terms-table">
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Từ</Table.Th>
                <Table.Th>Thêm bởi</Table.Th>
                <Table.Th>Lúc</Table.Th>
                <Table.Th />
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {terms.data?.terms.map((t) => (
                <Table.Tr key={t.term}>
                  <Table.Td>
                    {t.term} {t.part && <Badge color="gray.7">trong từ</Badge>}{' '}
                    {t.exact && <Badge color="gray.7">đúng dấu</Badge>}
                  </Table.Td>
                  <Table.Td>{t.addedBy}</Table.Td>
                  <Table.Td>{formatDateTime(t.addedAt)}</Table.Td>
                  <Table.Td>
                    {canEdit && (
                      <Button
                        size="xs"
                        variant="default"
                        aria-label={`Bỏ ${t.term}`}
                        onClick={() =>
                          void act(() => api('POST', '/blocked-names/remove', { term: t.term }))
                        }
                      >
                        Bỏ
                      </Button>
                    )}
                  </Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
        </Grid.Col>
        <Grid.Col span={6}>
          <TryName />
          <Title order={3} mt="lg" mb="sm">
            Tên đang lưu cần xem lại
          </Title>
          <Table striped withTableBorder data-testid="review-table">
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Người chơi</Table.Th>
                <Table.Th>Trùng với</Table.Th>
                <Table.Th>Bảng xếp hạng</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {review.data?.players.map((p) => (
                <Table.Tr key={p.id}>
                  <Table.Td>
                    <Anchor href={playerHref(p.id)}>{p.name}</Anchor>
                  </Table.Td>
                  <Table.Td>{p.term}</Table.Td>
                  <Table.Td>{p.hidden ? <Badge color="red.9">Đã ẩn</Badge> : 'Hiện'}</Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
          {review.data?.players.length === 0 && (
            <Text size="sm" mt="sm">
              Không có tên nào cần xem lại.
            </Text>
          )}
        </Grid.Col>
      </Grid>
    </>
  );
}

/**
 * Opening the page asks for `viewer`; changing the list asks for `editor`, which the component
 * checks for itself.
 */
export const blockedNamesPage: ConsolePage = {
  path: 'blocked-names',
  label: 'Tên bị chặn',
  role: 'viewer',
  component: BlockedNamesPage,
};
