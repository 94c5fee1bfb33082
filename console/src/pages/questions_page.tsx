/*
 * Loads the whole question list once and does filtering, searching and paging in the browser. The
 * list answer feeds the table, the bank state above it and the edit dialog, so a save or a publish
 * ends in a reload that renews them together. Which question is open lives in the address, not in
 * state: a row's button navigates to its key, and closing navigates back to the bare list. Adding
 * has no address and is held in a flag.
 */
import {
  Alert,
  Anchor,
  Badge,
  Button,
  Checkbox,
  Group,
  Pagination,
  Select,
  Table,
  Text,
  TextInput,
} from '@mantine/core';
import { useMemo, useState } from 'react';
import type { EditorQuestionView, QuestionListAnswer } from '@zelquor/wire';
import { api } from '../api/console_api';
import { canDo, useSession } from '../session/session_context';
import type { ConsolePage } from '../shell/console_page';
import { formatDateTime } from '../shell/format';
import { navigate, type HashRoute } from '../shell/hash_route';
import { PageTitle } from '../shell/page_title';
import { useApi } from '../shell/use_api';
import { QuestionDialog } from './question_dialog';
import { folded, LEVEL_CHOICES, percent, TOPIC_CHOICES, TOPIC_LABELS } from './question_labels';
import { PublishButton } from './question_publish';

/**
 * The page count and the table's slice both use this, so they agree: page 2 shows rows 50 to 99.
 */
const PAGE_SIZE = 50;
const CONTROL_LABELS = {
  first: 'Trang đầu',
  previous: 'Trang trước',
  next: 'Trang sau',
  last: 'Trang cuối',
} as const;
/**
 * Turns the correct letter into a position in `answers`, so 'C' shows answers[2]; the cell is
 * right only while the answers keep their A to D order.
 */
const LETTER_INDEX = { A: 0, B: 1, C: 2, D: 3 } as const;

/**
 * Joins the fields into one folded text, so a single search covers the question, its answers, the
 * explanation, the source, the id and the key. A missing source adds an empty string rather than
 * the word "null".
 */
const searchable = (q: EditorQuestionView) =>
  folded([q.question, ...q.answers, q.why, q.source ?? '', q.id, q.key].join(' '));

/**
 * The publication sentence needs both a number above 0 and a date; otherwise the text says that
 * nothing has been published from the console. A missing served version shows as a dash.
 */
function BankState({ bank }: { bank: QuestionListAnswer['bank'] }) {
  return (
    <Text size="sm" c="dimmed" mb="sm" data-testid="bank-state">
      Điện thoại đang nhận phiên bản {bank.servedVersion ?? '—'}.{' '}
      {bank.publishedNumber > 0 && bank.publishedAt
        ? `Lần xuất bản thứ ${bank.publishedNumber}: ${bank.publishedVersion} bởi ${bank.publishedBy}, ${formatDateTime(bank.publishedAt)}.`
        : 'Chưa xuất bản từ bảng điều khiển: phiên bản kèm theo máy chủ.'}
    </Text>
  );
}

function QuestionsPage({ route }: { route: HashRoute }) {
  const { session } = useSession();
  // Decides whether the add and publish buttons appear and how the row button is worded. A viewer
  // still opens the dialog, which gets the same flag.
  const canEdit = canDo(session.operator.role, 'editor');
  const { data, error, reload } = useApi(() => api<QuestionListAnswer>('GET', '/questions'), 'q');
  const [level, setLevel] = useState<string | null>(null);
  const [topic, setTopic] = useState<string | null>(null);
  // The address gives only the starting text: typing does not change the address, and a later
  // change of `q` does not change the box while the page stays mounted.
  const [search, setSearch] = useState(route.query.get('q') ?? '');
  const [showRetired, setShowRetired] = useState(false);
  const [page, setPage] = useState(1);
  const [adding, setAdding] = useState(false);
  const [notice, setNotice] = useState<string>();
  // Segment 0 is the page's own path; segment 1 is the question key, already decoded by
  // parseRoute, so it compares directly with `q.key`.
  const openKey = route.segments[1];

  // Folds each question once per loaded answer instead of on each keystroke; typing then costs
  // only the `includes` checks below.
  const index = useMemo(
    () => (data?.questions ?? []).map((q) => ({ q, text: searchable(q) })),
    [data],
  );
  // The typed text must go through the same folding as the index, or the two would not match.
  const wanted = folded(search);
  // A null level or topic lets everything through, as does an empty search. The select holds
  // strings, so the question's level is made a string before comparing: 3 becomes '3'.
  const shown = index
    .filter(
      ({ q, text }) =>
        (showRetired || !q.retired) &&
        (level === null || String(q.level) === level) &&
        (topic === null || q.topic === topic) &&
        (wanted === '' || text.includes(wanted)),
    )
    .map(({ q }) => q);
  // Rounds up so that a partly filled page counts: 120 questions give 3 pages. No match still
  // gives 1, which hides the pagination.
  const pages = Math.max(1, Math.ceil(shown.length / PAGE_SIZE));
  // Looked up in the full list rather than in `shown`, so a link opens a question that the filters
  // hide, a retired one included. The dialog's React key holds the revision, so a reloaded
  // question with a new revision gets a fresh dialog instead of old field state.
  const open = openKey ? data?.questions.find((q) => q.key === openKey) : undefined;
  // Serves both dialogs: the first call fixes the wording, the second receives the warnings and
  // joins them to it in one notice. Clearing the flag closes the add dialog, leaving the key's
  // address closes the edit dialog, and the reload fetches the saved question.
  const saved = (what: string) => (warnings: readonly string[]) => {
    setNotice([what, ...warnings].join(' '));
    setAdding(false);
    navigate('/questions');
    reload();
  };

  return (
    <>
      <PageTitle
        title="Câu hỏi"
        actions={
          <Group>
            <Anchor href="/api/questions/export" download>
              Xuất tệp ngân hàng
            </Anchor>
            {canEdit && (
              <Button variant="default" onClick={() => setAdding(true)}>
                Thêm câu hỏi
              </Button>
            )}
            {canEdit && (
              <PublishButton
                onPublished={(a) => {
                  setNotice(
                    `Đã xuất bản phiên bản ${a.version} (lần ${a.number}, ${a.questions} câu hỏi).`,
                  );
                  // The served version and publication details come with the list answer, so they
                  // are fetched again after publishing.
                  reload();
                }}
              />
            )}
          </Group>
        }
      />
      {error && <Alert color="red">{error}</Alert>}
      {notice && (
        <Alert
          color="teal"
          mb="sm"
          withCloseButton
          closeButtonLabel="Đóng"
          onClose={() => setNotice(undefined)}
          data-testid="question-notice"
        >
          {notice}
        </Alert>
      )}
      {data && <BankState bank={data.bank} />}
      {data?.bank.shippedChanged && (
        <Alert color="yellow" mb="sm">
          Các tệp câu hỏi của máy chủ đã đổi từ khi bản đang soạn được tạo. Bản đang soạn giữ các
          sửa đổi trên bảng điều khiển và không tự nhận nội dung mới: hãy xuất tệp và gộp với các
          tệp câu hỏi trong kho mã.
        </Alert>
      )}
      <Group mb="sm" align="flex-end">
        <Select
          label="Cấp độ"
          placeholder="Mọi cấp"
          data={LEVEL_CHOICES}
          value={level}
          onChange={(v) => {
            setLevel(v);
            // A narrower filter can leave the current page past the end: on page 3 with 60 matches
            // the slice would start at 100 and the table would be empty. The topic and search
            // fields go back to page 1 for the same reason.
            setPage(1);
          }}
          clearable
          w={140}
        />
        <Select
          label="Chủ đề"
          placeholder="Mọi chủ đề"
          data={TOPIC_CHOICES}
          value={topic}
          onChange={(v) => {
            setTopic(v);
            setPage(1);
          }}
          clearable
          w={180}
        />
        <TextInput
          label="Tìm (gõ không dấu cũng được)"
          value={search}
          onChange={(e) => {
            setSearch(e.currentTarget.value);
            setPage(1);
          }}
          style={{ flex: 1 }}
        />
        <Checkbox
          label="Hiện câu đã cho nghỉ"
          checked={showRetired}
          onChange={(e) => setShowRetired(e.currentTarget.checked)}
          mb={8}
        />
      </Group>
      <Text size="sm" mb="xs">
        {shown.length} câu hỏi. Tỉ lệ đúng đo trên {data?.rateDays ?? 30} ngày gần nhất.
      </Text>
      <Table withTableBorder striped data-testid="questions-table">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>Cấp</Table.Th>
            <Table.Th>Câu hỏi</Table.Th>
            <Table.Th>Đáp án đúng</Table.Th>
            <Table.Th>Chủ đề</Table.Th>
            <Table.Th>Tỉ lệ đúng</Table.Th>
            <Table.Th>Báo lỗi</Table.Th>
            <Table.Th />
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {shown.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((q) => (
            <Table.Tr key={q.key}>
              <Table.Td>{q.level}</Table.Td>
              <Table.Td>
                {q.question} {q.retired && <Badge color="gray.7">Đã cho nghỉ</Badge>}
              </Table.Td>
              <Table.Td>{q.answers[LETTER_INDEX[q.correct]]}</Table.Td>
              <Table.Td>{TOPIC_LABELS[q.topic] ?? q.topic}</Table.Td>
              <Table.Td>
                {q.rate === null ? '—' : `${percent(q.rate)} / ${q.answersCount}`}
              </Table.Td>
              <Table.Td>
                {q.openReports > 0 ? <Badge color="red.9">{q.openReports}</Badge> : '—'}
              </Table.Td>
              <Table.Td>
                <Button
                  size="xs"
                  variant="light"
                  onClick={() => navigate(`/questions/${encodeURIComponent(q.key)}`)}
                  aria-label={`${canEdit ? 'Sửa' : 'Xem'} câu hỏi ${q.id}`}
                >
                  {canEdit ? 'Sửa' : 'Xem'}
                </Button>
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      {pages > 1 && (
        <Pagination
          mt="md"
          total={pages}
          value={page}
          onChange={setPage}
          getControlProps={(control) => ({ 'aria-label': CONTROL_LABELS[control] })}
        />
      )}
      {openKey && data && !open && (
        <Alert color="yellow" mt="md">
          Không có câu hỏi {openKey}.
        </Alert>
      )}
      {open && (
        <QuestionDialog
          key={`${open.key}:${open.revision}`}
          question={open}
          level={String(open.level)}
          canEdit={canEdit}
          onClose={() => navigate('/questions')}
          onSaved={saved('Đã lưu câu hỏi.')}
        />
      )}
      {adding && (
        <QuestionDialog
          level={level ?? '1'}
          canEdit={canEdit}
          onClose={() => setAdding(false)}
          onSaved={saved('Đã thêm câu hỏi.')}
        />
      )}
    </>
  );
}

/**
 * The path has to match the addresses this page navigates to, which start with "/questions".
 * Viewer is the lowest rank, so each role may open the page.
 */
export const questionsPage: ConsolePage = {
  path: 'questions',
  label: 'Câu hỏi',
  role: 'viewer',
  component: QuestionsPage,
};
