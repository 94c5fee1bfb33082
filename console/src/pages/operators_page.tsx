/*
 * Manages the console's operators and their open sessions. The page loads both lists and sends row
 * actions through one helper, which reports a failure and then reloads both. Adding an operator
 * has its own form and hands its result up to the page. Both adding and resetting end in the same
 * place: the one-time password goes into page state, which opens the dialog that shows it until it
 * is closed.
 */
import {
  Alert,
  Badge,
  Button,
  Code,
  Group,
  Modal,
  Select,
  Stack,
  Table,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useState } from 'react';
import {
  CONSOLE_ROLES,
  type ConsoleOperatorView,
  type ConsoleRole,
  type ConsoleSessionView,
} from '@zelquor/wire';
import { api } from '../api/console_api';
import { ROLE_LABELS } from '../session/session_context';
import type { ConsolePage } from '../shell/console_page';
import { formatDateTime } from '../shell/format';
import { PageTitle } from '../shell/page_title';
import { errorText, useApi } from '../shell/use_api';

const CLOSE = { 'aria-label': 'Đóng' };
/**
 * Built once, in the order of CONSOLE_ROLES, and shared by the add form and the role selector in
 * each row.
 */
const ROLE_CHOICES = CONSOLE_ROLES.map((role) => ({ value: role, label: ROLE_LABELS[role] }));

/** A one-time password, shown once to the admin to pass on. */
function OneTimePassword({
  email,
  password,
  onClose,
}: {
  email: string;
  password: string;
  onClose: () => void;
}) {
  // Closing by the button or by the cross does the same thing: the caller drops the password, and
  // nothing on this page can bring it back.
  return (
    <Modal opened onClose={onClose} title="Mật khẩu dùng một lần" closeButtonProps={CLOSE}>
      <Stack>
        <Text size="sm">
          Gửi mật khẩu này cho {email} qua một kênh an toàn. Nó chỉ hiện một lần và phải được đổi ở
          lần đăng nhập đầu tiên.
        </Text>
        <Code block data-testid="one-time-password">
          {password}
        </Code>
        <Button onClick={onClose}>Đã ghi lại</Button>
      </Stack>
    </Modal>
  );
}

/**
 * Keeps its own form state and stays mounted while its dialog is closed, so an address typed but
 * not sent is still there on reopening. The new operator's password leaves through onAdded,
 * because the page owns the dialog that shows it.
 */
function AddOperator({ onAdded }: { onAdded: (email: string, password: string) => void }) {
  const [opened, setOpened] = useState(false);
  const [email, setEmail] = useState('');
  // New operators start with the viewer role unless another is picked. The selector can't be
  // deselected, and its handler ignores null, so a role is set at all times.
  const [role, setRole] = useState<ConsoleRole>('viewer');
  const [error, setError] = useState<string>();
  async function add() {
    try {
      // The answer carries the password to pass on. If the request fails, the steps below are
      // skipped and the form stays open with the address intact.
      const answer = await api<{ oneTimePassword: string }>('POST', '/operators', { email, role });
      // Closes the form before the password is handed up, so the two dialogs aren't stacked.
      setOpened(false);
      onAdded(email, answer.oneTimePassword);
      // Cleared only after a success. The callback above already received the address as its
      // argument, so emptying the field doesn't affect what is shown.
      setEmail('');
    } catch (caught) {
      setError(errorText(caught));
    }
  }
  return (
    <>
      <Button onClick={() => setOpened(true)}>Thêm người vận hành</Button>
      <Modal
        opened={opened}
        onClose={() => setOpened(false)}
        title="Thêm người vận hành"
        closeButtonProps={CLOSE}
      >
        <Stack>
          <TextInput
            label="Email"
            value={email}
            onChange={(e) => setEmail(e.currentTarget.value)}
          />
          <Select
            label="Vai trò"
            data={ROLE_CHOICES}
            value={role}
            allowDeselect={false}
            onChange={(value) => value && setRole(value as ConsoleRole)}
          />
          {error && <Alert color="red">{error}</Alert>}
          <Button onClick={() => void add()}>Thêm</Button>
        </Stack>
      </Modal>
    </>
  );
}

function OperatorsPage() {
  // The two lists are fetched separately, so each table fills as soon as its own answer arrives.
  const operators = useApi(
    () => api<{ operators: ConsoleOperatorView[] }>('GET', '/operators'),
    'operators',
  );
  const sessions = useApi(
    () => api<{ sessions: ConsoleSessionView[] }>('GET', '/sessions'),
    'sessions',
  );
  // The address and password are stored together, so the dialog names the operator the password
  // belongs to. Undefined unmounts the dialog.
  const [shown, setShown] = useState<{ email: string; password: string }>();
  const [error, setError] = useState<string>();
  // Wraps every row action. It handles rejections itself, which lets the event handlers ignore the
  // returned promise.
  const act = async (work: () => Promise<unknown>) => {
    // Removes the message of the previous action before the new one starts.
    setError(undefined);
    try {
      await work();
    } catch (caught) {
      setError(errorText(caught));
    }
    // Reached after a failure too, since the catch doesn't rethrow. Both lists reload whichever
    // one was acted on, so callers needn't say what they changed.
    operators.reload();
    sessions.reload();
  };

  // An action's error takes precedence over a load error in the alert. In the status column
  // "disabled" is tested first, so a locked operator who also has to change the password shows as
  // locked. The role selector displays the loaded role, so a new choice appears only once the list
  // has been reloaded. The operator's current session is marked and has no revoke button.
  return (
    <>
      <PageTitle
        title="Người vận hành"
        actions={
          <AddOperator
            onAdded={(email, password) => {
              setShown({ email, password });
              // Adding doesn't go through act, so the new operator's row needs this reload.
              // Sessions aren't fetched here.
              operators.reload();
            }}
          />
        }
      />
      {shown && <OneTimePassword {...shown} onClose={() => setShown(undefined)} />}
      {(error ?? operators.error) && (
        <Alert color="red" mb="md">
          {error ?? operators.error}
        </Alert>
      )}
      <Table withTableBorder striped data-testid="operators-table">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>Email</Table.Th>
            <Table.Th>Vai trò</Table.Th>
            <Table.Th>Tạo lúc</Table.Th>
            <Table.Th>Trạng thái</Table.Th>
            <Table.Th />
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {operators.data?.operators.map((o) => (
            <Table.Tr key={o.id}>
              <Table.Td>{o.email}</Table.Td>
              <Table.Td w={180}>
                <Select
                  aria-label={`Vai trò của ${o.email}`}
                  data={ROLE_CHOICES}
                  value={o.role}
                  allowDeselect={false}
                  onChange={(role) =>
                    role && void act(() => api('PATCH', `/operators/${o.id}`, { role }))
                  }
                />
              </Table.Td>
              <Table.Td>{formatDateTime(o.createdAt)}</Table.Td>
              <Table.Td>
                {o.disabled ? (
                  <Badge color="gray.7">Đã khóa</Badge>
                ) : o.mustChangePassword ? (
                  <Badge color="yellow.4" autoContrast>
                    Chờ đổi mật khẩu
                  </Badge>
                ) : (
                  <Badge color="teal.9">Hoạt động</Badge>
                )}
              </Table.Td>
              <Table.Td>
                <Group gap="xs" justify="flex-end">
                  <Button
                    size="xs"
                    variant="default"
                    onClick={() =>
                      void act(async () => {
                        // Awaited inside the work given to act: a failed reset throws here, so no
                        // password dialog opens and act shows the error instead.
                        const answer = await api<{ oneTimePassword: string }>(
                          'POST',
                          `/operators/${o.id}/password-reset`,
                        );
                        // Takes the address from the row being reset, while the password comes
                        // from the answer.
                        setShown({ email: o.email, password: answer.oneTimePassword });
                      })
                    }
                  >
                    Đặt lại mật khẩu
                  </Button>
                  <Button
                    size="xs"
                    variant="default"
                    color={o.disabled ? undefined : 'red'}
                    onClick={() =>
                      void act(() => api('PATCH', `/operators/${o.id}`, { disabled: !o.disabled }))
                    }
                  >
                    {o.disabled ? 'Mở khóa' : 'Khóa'}
                  </Button>
                </Group>
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>

      <Title order={3} mt="xl" mb="sm">
        Phiên đăng nhập đang mở
      </Title>
      <Table withTableBorder striped data-testid="sessions-table">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>Người vận hành</Table.Th>
            <Table.Th>Địa chỉ</Table.Th>
            <Table.Th>Trình duyệt</Table.Th>
            <Table.Th>Bắt đầu</Table.Th>
            <Table.Th>Lần cuối</Table.Th>
            <Table.Th>Hết hạn</Table.Th>
            <Table.Th />
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {sessions.data?.sessions.map((s) => (
            <Table.Tr key={s.id}>
              <Table.Td>
                {s.operatorEmail} {s.current && <Badge color="indigo.9">Phiên này</Badge>}
              </Table.Td>
              <Table.Td>{s.address}</Table.Td>
              <Table.Td maw={260}>
                <Text size="xs" truncate>
                  {s.userAgent}
                </Text>
              </Table.Td>
              <Table.Td>{formatDateTime(s.createdAt)}</Table.Td>
              <Table.Td>{formatDateTime(s.lastSeenAt)}</Table.Td>
              <Table.Td>{formatDateTime(s.expiresAt)}</Table.Td>
              <Table.Td>
                {!s.current && (
                  <Button
                    size="xs"
                    variant="default"
                    color="red"
                    onClick={() => void act(() => api('DELETE', `/sessions/${s.id}`))}
                  >
                    Thu hồi
                  </Button>
                )}
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </>
  );
}

/**
 * Asks for the admin role, as the page changes roles, locks accounts and issues passwords.
 */
export const operatorsPage: ConsolePage = {
  path: 'operators',
  label: 'Người vận hành',
  role: 'admin',
  component: OperatorsPage,
};
