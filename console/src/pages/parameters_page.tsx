/*
 * Loads the parameter set in use, lets an editor change a draft of it and publishes the draft
 * after a confirmation. The draft goes to the server for a preview, the returned changes fill a
 * dialog, and confirming it sends the same draft for publishing. The form and the history both
 * work from the one loaded set and both ask the page to reload when they succeed. The form is
 * keyed by version, so a new version starts a fresh form with a fresh draft.
 */
import { Alert, Button, Group, Modal, SimpleGrid, Stack, Text } from '@mantine/core';
import { useState } from 'react';
import { parameterValueError, REMOTE_PARAMETER_KEYS } from '@zelquor/wire';
import { api } from '../api/console_api';
import { canDo, useSession } from '../session/session_context';
import type { ConsolePage } from '../shell/console_page';
import { formatDateTime } from '../shell/format';
import { PageTitle } from '../shell/page_title';
import { errorText, useApi } from '../shell/use_api';
import { ParameterInput } from './parameter_field';
import {
  ChangesTable,
  CLOSE,
  History,
  type Change,
  type ParameterSetView,
  type Values,
} from './parameter_history';

/** A change waiting for the operator's go: its diff, then publish (or roll back). */
interface Pending {
  readonly title: string;
  readonly changes: readonly Change[];
  readonly confirm: string;
  /**
   * Deferred on purpose: nothing is sent until the dialog's confirm button calls it.
   */
  run(): Promise<unknown>;
}

function ParametersForm({
  set,
  editable,
  onPublished,
}: {
  set: ParameterSetView;
  editable: boolean;
  onPublished: () => void;
}) {
  // Starts as the loaded values, which stay untouched because each edit copies the draft and
  // replaces one key. The update builds on the latest draft, so edits to different fields do not
  // overwrite one another. The version key on this form gives the state its new start after a
  // publish.
  const [draft, setDraft] = useState<Values>(set.values);
  // While this is set the dialog is mounted; clearing it closes the dialog.
  const [pending, setPending] = useState<Pending>();
  const [error, setError] = useState<string>();
  // One bad value anywhere in the draft disables the preview button. The check is the same one
  // that gives each field its error text.
  const invalid = REMOTE_PARAMETER_KEYS.some(
    (key) => parameterValueError(key, draft[key]) !== null,
  );

  async function review() {
    // Clears the message of an earlier failed attempt before trying again.
    setError(undefined);
    try {
      // The list of differences comes from the server's answer, not from a comparison in the
      // browser. An empty list still opens the dialog, which then says nothing changed and keeps
      // its confirm button disabled.
      const preview = await api<{ changes: Change[] }>('POST', '/parameters/preview', {
        values: draft,
      });
      setPending({
        title: `Xuất bản phiên bản ${set.version + 1}`,
        changes: preview.changes,
        confirm: 'Xuất bản',
        // The closure keeps the draft it was created with, so the values published are those that
        // were previewed. The base version tells which set the edit started from.
        run: () => api('POST', '/parameters/publish', { values: draft, baseVersion: set.version }),
      });
    } catch (caught) {
      setError(errorText(caught));
    }
  }

  // Takes the pending change as an argument and needs to know nothing about the request behind it.
  async function confirm(p: Pending) {
    try {
      await p.run();
      // The dialog closes before the parent reloads.
      setPending(undefined);
      onPublished();
    } catch (caught) {
      // The dialog must close here too, since the error is shown in the form and would otherwise
      // sit behind it.
      setPending(undefined);
      setError(errorText(caught));
    }
  }

  return (
    <Stack>
      {error && <Alert color="red">{error}</Alert>}
      <SimpleGrid cols={2} spacing="lg" verticalSpacing="md">
        {REMOTE_PARAMETER_KEYS.map((key) => (
          <ParameterInput
            key={key}
            name={key}
            value={draft[key]}
            disabled={!editable}
            onChange={(value) => setDraft((d) => ({ ...d, [key]: value }))}
          />
        ))}
      </SimpleGrid>
      {editable && (
        <Group>
          <Button onClick={() => void review()} disabled={invalid}>
            Xem thay đổi
          </Button>
          <Button variant="default" onClick={() => setDraft(set.values)}>
            Hoàn tác
          </Button>
        </Group>
      )}
      {pending && (
        <Modal
          opened
          onClose={() => setPending(undefined)}
          title={pending.title}
          size="lg"
          closeButtonProps={CLOSE}
        >
          <Stack>
            {pending.changes.length === 0 ? (
              <Text>Không có gì thay đổi.</Text>
            ) : (
              <ChangesTable changes={pending.changes} label="Thay đổi sẽ xuất bản" />
            )}
            <Group justify="flex-end">
              <Button variant="default" onClick={() => setPending(undefined)}>
                Hủy
              </Button>
              <Button disabled={pending.changes.length === 0} onClick={() => void confirm(pending)}>
                {pending.confirm}
              </Button>
            </Group>
          </Stack>
        </Modal>
      )}
    </Stack>
  );
}

function ParametersPage() {
  const { session } = useSession();
  // Decides whether the fields are enabled and whether the publish and restore buttons are shown.
  // Someone without the editor role can still read the values and the history.
  const editable = canDo(session.operator.role, 'editor');
  // The refresh interval arrives in milliseconds and is rounded up for the text: 30000 reads as 30
  // seconds and 1500 as 2, so the stated wait is not shorter than the interval.
  const loaded = useApi(
    () => api<{ set: ParameterSetView; refreshMs: number }>('GET', '/parameters'),
    'parameters',
  );
  // Undefined until an answer has arrived, which keeps the version line, form and history off the
  // page until then.
  const set = loaded.data?.set;
  return (
    <>
      <PageTitle title="Tham số từ xa" />
      {loaded.error && <Alert color="red">{loaded.error}</Alert>}
      {set && (
        <Stack gap="xl">
          <Text size="sm" data-testid="parameters-version">
            Phiên bản {set.version}
            {set.publishedBy && ` · ${set.publishedBy}`}
            {set.publishedAt && ` · ${formatDateTime(set.publishedAt)}`}. Mọi máy chủ dùng bản mới
            trong khoảng {Math.ceil(loaded.data!.refreshMs / 1000)} giây; ứng dụng nhận ở lần mở
            tiếp theo (mỗi ứng dụng tải tham số nhiều nhất một lần mỗi giờ).
          </Text>
          <ParametersForm
            key={set.version}
            set={set}
            editable={editable}
            onPublished={loaded.reload}
          />
          <History current={set} editable={editable} onRolledBack={loaded.reload} />
        </Stack>
      )}
    </>
  );
}

/**
 * Opening the page takes the viewer role; editing is decided separately inside it.
 */
export const parametersPage: ConsolePage = {
  path: 'parameters',
  label: 'Tham số từ xa',
  role: 'viewer',
  component: ParametersPage,
};
