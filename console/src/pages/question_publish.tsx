/*
 * Offers a button that opens a confirmation and, once confirmed, asks the server to publish the
 * question bank. On success the answer goes to the parent and the modal closes. On failure the
 * modal stays open and shows the error with any problems the validator listed, so the operator can
 * read them and try again.
 */
import { Alert, Button, Group, List, Modal, Stack, Text } from '@mantine/core';
import { useState } from 'react';
import type { QuestionPublishAnswer, ValidatorProblemView } from '@zelquor/wire';
import { api, ConsoleApiError } from '../api/console_api';
import { errorText } from '../shell/use_api';

/**
 * Names the icon-only close button for screen readers.
 */
const CLOSE = { 'aria-label': 'Đóng' };

/** "Xuất bản": the validator runs over the whole bank on the server; phones take it on their next check. */
export function PublishButton({
  onPublished,
}: {
  /**
   * Receives the server's answer just before the modal closes; showing the result is left to the
   * parent.
   */
  onPublished: (a: QuestionPublishAnswer) => void;
}) {
  const [opened, setOpened] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  const [problems, setProblems] = useState<readonly ValidatorProblemView[]>([]);

  // Clears the previous failure first, so a second attempt never shows the problems of the first.
  async function publish() {
    setBusy(true);
    setError(undefined);
    setProblems([]);
    try {
      onPublished(await api<QuestionPublishAnswer>('POST', '/questions/publish', {}));
      // Reached only when the request has succeeded, because a rejected await jumps to the catch
      // block and leaves the modal open.
      setOpened(false);
    } catch (e) {
      setError(errorText(e));
      // The answer body is untyped, so the list is used only if it is an array. Without one the
      // alert shows the error text over an empty list.
      const listed =
        e instanceof ConsoleApiError ? (e.answer as { problems?: unknown }) : undefined;
      if (Array.isArray(listed?.problems)) setProblems(listed.problems as ValidatorProblemView[]);
    } finally {
      setBusy(false);
    }
  }

  return (
    <>
      <Button onClick={() => setOpened(true)}>Xuất bản</Button>
      {opened && (
        <Modal
          opened
          onClose={() => setOpened(false)}
          title="Xuất bản ngân hàng câu hỏi"
          closeButtonProps={CLOSE}
        >
          <Stack>
            <Text size="sm">
              Các câu hỏi đang dùng được dựng thành phiên bản mới của ngân hàng câu hỏi. Điện thoại
              nhận phiên bản mới ở lần kiểm tra tiếp theo; ván đang chơi giữ nguyên câu hỏi.
            </Text>
            {error && (
              <Alert color="red" title={error}>
                <List size="sm">
                  {problems.map((p) => (
                    <List.Item key={p.message}>
                      {p.rule}: {p.message}
                    </List.Item>
                  ))}
                </List>
              </Alert>
            )}
            <Group justify="flex-end">
              <Button variant="default" onClick={() => setOpened(false)}>
                Hủy
              </Button>
              <Button loading={busy} onClick={() => void publish()}>
                Xuất bản
              </Button>
            </Group>
          </Stack>
        </Modal>
      )}
    </>
  );
}
