/*
 * Shows one player's record, chosen by the id in the hash route, and lets editors act on it. The
 * record is loaded through useApi, its stored document is narrowed by playerFields, and a single
 * dialog state decides which confirmation is open. Each confirmation posts to a path under that
 * player and passes on the reason typed in the dialog; closing it reloads the record. A player
 * whose document is gone still has a page, with dashes for the document's values and most actions
 * disabled.
 */
import {
  Alert,
  Anchor,
  Badge,
  Button,
  Card,
  Code,
  Group,
  Image,
  NumberInput,
  SimpleGrid,
  Stack,
  Text,
  TextInput,
} from '@mantine/core';
import { useState } from 'react';
import type { PlayerRecordView } from '@zelquor/wire';
import { api } from '../api/console_api';
import { canDo, useSession } from '../session/session_context';
import { ActionDialog } from '../shell/action_dialog';
import type { ConsolePage } from '../shell/console_page';
import { formatDateTime, formatNumber } from '../shell/format';
import type { HashRoute } from '../shell/hash_route';
import { PageTitle } from '../shell/page_title';
import { useApi } from '../shell/use_api';
import { playedAtText, playerFields } from './player_fields';

/**
 * Both 'score' and 'reset' post to the same score path; reset sends a fixed 0 instead of the typed
 * value. Rename, score, reset and delete also send the version of the loaded record, so the server
 * can tell which state the operator was looking at. Hide and restore send the reason alone.
 */
type Dialog = 'rename' | 'score' | 'reset' | 'hide' | 'restore' | 'delete';

/**
 * Lays out one label above its value; callers pass the dash themselves when a value is absent.
 */
function Field({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div>
      <Text size="sm" c="dimmed">
        {label}
      </Text>
      <div>{children}</div>
    </div>
  );
}

function PlayerPage({ route }: { route: HashRoute }) {
  // Segment 0 is the page path, so the id is segment 1; a route without one gives an empty string.
  const id = route.segments[1] ?? '';
  const { session } = useSession();
  // Gates the whole action group, the export link included. Operators below editor still see the
  // record, the stored JSON and the link to the audit log.
  const canEdit = canDo(session.operator.role, 'editor');
  // The id is encoded so that it stays one path segment: "a/b" is requested as /players/a%2Fb. The
  // same id is handed to useApi as its second argument, which ties the request to the player being
  // shown.
  const record = useApi(
    () => api<PlayerRecordView>('GET', `/players/${encodeURIComponent(id)}`),
    id,
  );
  // Undefined means that no dialog is open. One value instead of a flag per dialog makes it
  // impossible for two to be open together.
  const [dialog, setDialog] = useState<Dialog>();
  const [name, setName] = useState('');
  // NumberInput can report a string, for example when the field is emptied, so the state admits
  // both types and the value is converted with Number when it is posted.
  const [score, setScore] = useState<number | string>(0);
  const data = record.data;
  // There are three states to keep apart. Without data nothing has loaded; with data but no
  // document the record was deleted while its id and version remain; with both, doc holds the
  // narrowed fields. The buttons test doc, not data, so a deleted record can't be renamed, scored,
  // hidden or deleted again, while restore and export stay available.
  const doc = data?.document ? playerFields(data.document) : undefined;
  // Returns the promise of the call, which each onConfirm passes on to ActionDialog. Nothing is
  // caught here, so a refusal reaches the dialog as a rejection.
  const post = (path: string, body: object) =>
    api('POST', `/players/${encodeURIComponent(id)}/${path}`, body);
  // Shared by all the dialogs as onClose, so cancelling reloads as well. The reload matters after
  // a change: the next action sends data.version, and without fresh data that would be the version
  // from before the change.
  const close = () => {
    setDialog(undefined);
    record.reload();
  };

  return (
    <>
      <PageTitle
        title={doc?.name ? `Người chơi: ${doc.name}` : 'Người chơi'}
        actions={
          canEdit &&
          data && (
            <Group gap="xs">
              <Button
                variant="default"
                disabled={!doc}
                onClick={() => {
                  // The name state belongs to the page and outlives the dialog, so it is filled
                  // again at each opening; otherwise text abandoned in an earlier dialog would
                  // come back.
                  setName(doc?.name ?? '');
                  setDialog('rename');
                }}
              >
                Đổi tên
              </Button>
              <Button
                variant="default"
                disabled={!doc}
                onClick={() => {
                  // Refilled at each opening for the same reason as the name. A record without a
                  // numeric score starts the field at 0.
                  setScore(doc?.score ?? 0);
                  setDialog('score');
                }}
              >
                Đặt điểm
              </Button>
              <Button variant="default" disabled={!doc} onClick={() => setDialog('reset')}>
                Đặt lại điểm
              </Button>
              {data.hidden ? (
                <Button variant="default" onClick={() => setDialog('restore')}>
                  Hiện lại trên bảng xếp hạng
                </Button>
              ) : (
                <Button variant="default" disabled={!doc} onClick={() => setDialog('hide')}>
                  Ẩn khỏi bảng xếp hạng
                </Button>
              )}
              <Button
                component="a"
                variant="default"
                href={`/api/players/${encodeURIComponent(id)}/export`}
                download
              >
                Xuất JSON
              </Button>
              <Button color="red.9" disabled={!doc} onClick={() => setDialog('delete')}>
                Xoá bản ghi
              </Button>
            </Group>
          )
        }
      />
      {record.error && <Alert color="red">{record.error}</Alert>}
      {data && (
        <Stack>
          {data.hidden && (
            <Alert color="red" title="Đã ẩn khỏi bảng xếp hạng" data-testid="hidden-notice">
              {data.hidden.hiddenBy} ẩn lúc {formatDateTime(data.hidden.hiddenAt)}. Lý do:{' '}
              {data.hidden.reason}
            </Alert>
          )}
          {!doc && (
            <Alert color="yellow">Bản ghi đã bị xoá; mã thiết bị vẫn gắn với thiết bị cũ.</Alert>
          )}
          <Card withBorder>
            <SimpleGrid cols={4} spacing="lg" data-testid="player-record">
              <Field label="Tên">{doc?.name ?? '—'}</Field>
              <Field label="Điểm">{doc?.score === undefined ? '—' : formatNumber(doc.score)}</Field>
              <Field label="Lượt chơi cuối">{doc ? playedAtText(doc) : '—'}</Field>
              <Field label="Phiên bản">{data.version}</Field>
              <Field label="Mã thiết bị">
                <Text ff="monospace" size="sm">
                  {data.id}
                </Text>
              </Field>
              <Field label="Gắn với thiết bị lúc">
                {data.boundAt ? formatDateTime(data.boundAt) : 'Không rõ (trước khi ghi lại)'}
              </Field>
              <Field label="Ảnh đại diện">
                {doc?.image ? (
                  <Image src={doc.image} alt={`Ảnh đại diện của ${doc.name ?? id}`} w={64} h={64} />
                ) : (
                  '—'
                )}
              </Field>
              <Field label="Vật phẩm đã mua">
                {doc?.boughtItem.length ? (
                  <Group gap={4}>
                    {doc.boughtItem.map((item, i) => (
                      <Badge key={`${item}-${i}`} color="gray.7">
                        {item}
                      </Badge>
                    ))}
                  </Group>
                ) : (
                  '—'
                )}
              </Field>
            </SimpleGrid>
          </Card>
          <Card withBorder>
            <Text size="sm" c="dimmed" mb="xs">
              Bản ghi như đã lưu
            </Text>
            <Code block>{JSON.stringify(data.document, null, 2)}</Code>
          </Card>
          <Anchor href={`#/audit?target=users/${encodeURIComponent(id)}`}>
            Xem nhật ký thay đổi của người chơi này
          </Anchor>
        </Stack>
      )}
      {dialog === 'rename' && data && (
        <ActionDialog
          title="Đổi tên người chơi"
          confirmText="Đổi tên"
          onClose={close}
          onConfirm={(reason) => post('rename', { name, reason, version: data.version })}
        >
          <TextInput
            label="Tên mới"
            value={name}
            onChange={(e) => setName(e.currentTarget.value)}
          />
        </ActionDialog>
      )}
      {dialog === 'score' && data && (
        <ActionDialog
          title="Đặt điểm"
          confirmText="Lưu điểm"
          onClose={close}
          onConfirm={(reason) =>
            post('score', { score: Number(score), reason, version: data.version })
          }
        >
          <NumberInput label="Điểm mới" min={0} value={score} onChange={setScore} />
        </ActionDialog>
      )}
      {dialog === 'reset' && data && (
        <ActionDialog
          title="Đặt lại điểm về 0"
          confirmText="Đặt lại"
          danger
          onClose={close}
          onConfirm={(reason) => post('score', { score: 0, reason, version: data.version })}
        />
      )}
      {dialog === 'hide' && (
        <ActionDialog
          title="Ẩn khỏi bảng xếp hạng"
          confirmText="Ẩn"
          danger
          onClose={close}
          onConfirm={(reason) => post('hide', { reason })}
        >
          <Text size="sm">
            Người chơi vẫn chơi được, nhưng không còn xuất hiện trên bảng xếp hạng công khai.
          </Text>
        </ActionDialog>
      )}
      {dialog === 'restore' && (
        <ActionDialog
          title="Hiện lại trên bảng xếp hạng"
          confirmText="Hiện lại"
          onClose={close}
          onConfirm={(reason) => post('restore', { reason })}
        />
      )}
      {dialog === 'delete' && data && (
        <ActionDialog
          title="Xoá bản ghi người chơi"
          confirmText="Xoá"
          danger
          onClose={close}
          onConfirm={(reason) => post('delete', { reason, version: data.version })}
        >
          <Text size="sm">
            Bản ghi bị xoá hẳn. Mã thiết bị vẫn thuộc thiết bị cũ, nên không ai khác chiếm được.
          </Text>
        </ActionDialog>
      )}
    </>
  );
}

/**
 * The page itself asks only for the viewer role; the stricter editor check for the actions is made
 * inside the component.
 */
export const playerPage: ConsolePage = {
  path: 'player',
  label: 'Người chơi',
  role: 'viewer',
  hidden: true,
  component: PlayerPage,
};
