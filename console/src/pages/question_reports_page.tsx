/*
 * Lists the open error reports from players, grouped by question, and lets editors mark a group as
 * handled. The groups come ready from the server; each row links to the question editor and shows
 * a count per reason, with the raw reason code where no label is known. Resolving posts the
 * identity of the group and then reloads the list, so a row disappears only when the server no
 * longer returns it.
 */
import { Alert, Anchor, Badge, Button, Group, Table, Text } from '@mantine/core';
import { useState } from 'react';
import type { QuestionReportsAnswer, ReportedQuestionView } from '@zelquor/wire';
import { api } from '../api/console_api';
import { canDo, useSession } from '../session/session_context';
import type { ConsolePage } from '../shell/console_page';
import { formatDateTime } from '../shell/format';
import { hrefOf } from '../shell/hash_route';
import { PageTitle } from '../shell/page_title';
import { errorText, useApi } from '../shell/use_api';
import { REASON_LABELS } from './question_labels';

/** Where "open in the editor" goes: the question's row, else a search for its text. */
const editorHref = (r: ReportedQuestionView) =>
  r.key
    ? hrefOf(`/questions/${encodeURIComponent(r.key)}`)
    : hrefOf(`/questions?q=${encodeURIComponent(r.questionText)}`);

function QuestionReportsPage() {
  const { session } = useSession();
  // Controls only the button that resolves a group; the link to the question editor is shown to
  // every role that can open the page.
  const canEdit = canDo(session.operator.role, 'editor');
  // The request takes no parameters, so its key is a constant and later data comes through reload.
  const { data, error, reload } = useApi(
    () => api<QuestionReportsAnswer>('GET', '/question-reports'),
    'reports',
  );
  // Kept apart from the loading error because it belongs to a single resolve action. Both share
  // one alert, in which the loading error takes precedence.
  const [failure, setFailure] = useState<string>();

  // A group with a question id is identified by that id alone. One whose id is null is identified
  // by its level and exact text, so both are sent as received; the row key falls back in the same
  // way, giving for example "3:" followed by the text.
  async function resolve(r: ReportedQuestionView) {
    setFailure(undefined);
    try {
      await api(
        'POST',
        '/question-reports/resolve',
        r.questionId !== null
          ? { questionId: r.questionId }
          : { level: r.level, questionText: r.questionText },
      );
      // Comes after the await, so a failed request leaves the list as it was and only shows the
      // failure. The shown list is never edited locally.
      reload();
    } catch (e) {
      setFailure(errorText(e));
    }
  }

  return (
    <>
      <PageTitle title="Báo lỗi câu hỏi" />
      {(error ?? failure) && <Alert color="red">{error ?? failure}</Alert>}
      <Text size="sm" mb="sm">
        Các báo lỗi chưa xử lý của người chơi, gộp theo câu hỏi, câu nhiều báo lỗi nhất trước.
      </Text>
      {data && data.questions.length === 0 && <Text>Không có báo lỗi nào đang mở.</Text>}
      {data && data.questions.length > 0 && (
        <Table withTableBorder striped data-testid="reports-table">
          <Table.Thead>
            <Table.Tr>
              <Table.Th>Cấp</Table.Th>
              <Table.Th>Câu hỏi</Table.Th>
              <Table.Th>Số báo lỗi</Table.Th>
              <Table.Th>Lý do</Table.Th>
              <Table.Th>Lần gần nhất</Table.Th>
              <Table.Th />
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {data.questions.map((r) => (
              <Table.Tr key={r.questionId ?? `${r.level}:${r.questionText}`}>
                <Table.Td>{r.level}</Table.Td>
                <Table.Td>
                  {r.questionText}
                  {r.questionId && (
                    <Text size="xs" c="dimmed">
                      {r.questionId}
                    </Text>
                  )}
                </Table.Td>
                <Table.Td>{r.count}</Table.Td>
                <Table.Td>
                  <Group gap={4}>
                    {Object.entries(r.reasons).map(([reason, n]) => (
                      <Badge key={reason} color="red.9">
                        {REASON_LABELS[reason] ?? reason}: {n}
                      </Badge>
                    ))}
                  </Group>
                </Table.Td>
                <Table.Td>{formatDateTime(r.lastReported)}</Table.Td>
                <Table.Td>
                  <Group gap="xs" wrap="nowrap">
                    <Anchor href={editorHref(r)} size="sm">
                      Mở trong trình soạn
                    </Anchor>
                    {canEdit && (
                      <Button size="xs" variant="light" onClick={() => void resolve(r)}>
                        Đã xử lý
                      </Button>
                    )}
                  </Group>
                </Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      )}
    </>
  );
}

/**
 * Viewers may open the page; the right to resolve is checked separately in the component.
 */
export const questionReportsPage: ConsolePage = {
  path: 'question-reports',
  label: 'Báo lỗi câu hỏi',
  role: 'viewer',
  component: QuestionReportsPage,
};
