import { Alert, Button, Group, Modal, Stack, TextInput } from '@mantine/core';
import { useState, type ReactNode } from 'react';
import { errorText } from './use_api';

export interface ActionDialogProps {
  readonly title: string;
  readonly confirmText: string;
  /** Fields of the action above the reason (a new name, a number of points). */
  readonly children?: ReactNode;
  readonly danger?: boolean;
  /** Runs the action with the reason typed; a refusal stays in the dialog. */
  onConfirm(reason: string): Promise<unknown>;
  onClose(): void;
}

/** A change that needs a reason: the reason goes into the audit log with it. */
export function ActionDialog(props: ActionDialogProps) {
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  async function confirm() {
    setBusy(true);
    setError(undefined);
    try {
      await props.onConfirm(reason.trim());
      props.onClose();
    } catch (caught) {
      setError(errorText(caught));
    } finally {
      setBusy(false);
    }
  }
  return (
    <Modal
      opened
      onClose={props.onClose}
      title={props.title}
      closeButtonProps={{ 'aria-label': 'Đóng' }}
    >
      <Stack>
        {props.children}
        <TextInput
          label="Lý do"
          description="Ghi vào nhật ký thay đổi (ít nhất 3 ký tự)"
          value={reason}
          onChange={(e) => setReason(e.currentTarget.value)}
        />
        {error && (
          <Alert color="red" role="alert">
            {error}
          </Alert>
        )}
        <Group justify="flex-end">
          <Button variant="default" onClick={props.onClose}>
            Huỷ
          </Button>
          <Button
            color={props.danger ? 'red.9' : undefined}
            loading={busy}
            onClick={() => void confirm()}
          >
            {props.confirmText}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
