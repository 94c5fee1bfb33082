/*
 * Edits one question in a modal, or adds a new one when no question is given. The question is
 * copied into a draft of input values, each input merges its change into that draft, and save
 * turns the draft into the request body. A success is reported to the parent with the server's
 * warnings; a failure stays in the dialog as an error, with the validator's problems listed under
 * it when the answer has them. Without edit rights the same form is shown for reading, with no
 * save buttons.
 */
import {
  Alert,
  Button,
  Group,
  List,
  Modal,
  Radio,
  Select,
  Stack,
  Text,
  TextInput,
  Textarea,
} from '@mantine/core';
import { useState } from 'react';
import type {
  EditedQuestion,
  EditorQuestionView,
  QuestionSaveAnswer,
  ValidatorProblemView,
} from '@zelquor/wire';
import { api, ConsoleApiError } from '../api/console_api';
import { errorText } from '../shell/use_api';
import { LEVEL_CHOICES, percent, TOPIC_CHOICES } from './question_labels';

/**
 * The modal's close button shows only an icon, so it needs a name for screen readers.
 */
const CLOSE = { 'aria-label': 'Đóng' };
/**
 * The order is tied to the answers tuple: the letter's index is the answer's index, so 'C' labels
 * answers[2].
 */
const LETTERS = ['A', 'B', 'C', 'D'] as const;

/**
 * Holds values in the form the inputs use. The level is text until it is saved, and an empty
 * source or reviewBy stands for a value that is absent.
 */
interface Draft {
  level: string;
  question: string;
  answers: [string, string, string, string];
  correct: EditedQuestion['correct'];
  topic: string;
  why: string;
  source: string;
  reviewBy: string;
}

/**
 * An existing question brings its own level, and the level argument counts only for a new one. The
 * answers are spread into a new array so that the draft doesn't share the array of the loaded
 * question.
 */
const draftOf = (q: EditorQuestionView | undefined, level: string): Draft => ({
  level: q ? String(q.level) : level,
  question: q?.question ?? '',
  answers: q ? [...q.answers] : ['', '', '', ''],
  correct: q?.correct ?? 'A',
  topic: q?.topic ?? 'history',
  why: q?.why ?? '',
  source: q?.source ?? '',
  reviewBy: q?.reviewBy ?? '',
});

/** Adds a question (no `question`) or changes one; the server's validator has the last word. */
export function QuestionDialog({
  question,
  level,
  canEdit,
  onClose,
  onSaved,
}: {
  /**
   * Its presence selects the mode: it decides the request method, whether a revision is sent, and
   * whether the retire button and the measures appear.
   */
  question?: EditorQuestionView;
  level: string;
  canEdit: boolean;
  onClose: () => void;
  /**
   * Called after a successful save. The dialog doesn't close itself, so the parent has to do that
   * and show the warnings.
   */
  onSaved: (warnings: readonly string[]) => void;
}) {
  // The initializer runs only when the component mounts. New question or level props don't refill
  // the draft, so showing another question needs a new mount, for example through a different
  // React key.
  const [draft, setDraft] = useState(() => draftOf(question, level));
  const [problems, setProblems] = useState<readonly ValidatorProblemView[]>([]);
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  // Merges into the latest draft through the updater form, so two changes made before a render are
  // both kept.
  const set = (change: Partial<Draft>) => setDraft((d) => ({ ...d, ...change }));

  // The retired flag comes from the button pressed and isn't part of the draft. "Lưu" passes the
  // question's present flag, or false for a new one, while the other button passes the opposite.
  // That button therefore also saves whatever else has been edited in the form.
  async function save(retired: boolean) {
    setBusy(true);
    setError(undefined);
    setProblems([]);
    // Spreading undefined or false adds no property, which is how optional parts are left out. The
    // revision is sent only for an existing question, and a source of only spaces is omitted
    // instead of being sent as blank text. A level of "7" becomes the number 7.
    const body = {
      level: Number(draft.level),
      retired,
      ...(question && { revision: question.revision }),
      question: {
        question: draft.question,
        answers: draft.answers,
        correct: draft.correct,
        topic: draft.topic,
        why: draft.why,
        ...(draft.source.trim() !== '' && { source: draft.source }),
        ...(draft.reviewBy.trim() !== '' && { reviewBy: draft.reviewBy }),
      },
    };
    try {
      const answer = question
        ? await api<QuestionSaveAnswer>(
            'PUT',
            `/questions/${encodeURIComponent(question.key)}`,
            body,
          )
        : await api<QuestionSaveAnswer>('POST', '/questions', body);
      onSaved(answer.warnings);
    } catch (e) {
      // Must be set even when problems follow, because the list of problems is drawn inside the
      // alert that appears only with an error.
      setError(errorText(e));
      // Only a ConsoleApiError carries an answer body. Its shape is unknown, so problems are taken
      // over only if they are an array; other failures show the error text alone.
      const listed =
        e instanceof ConsoleApiError ? (e.answer as { problems?: unknown }) : undefined;
      if (Array.isArray(listed?.problems)) setProblems(listed.problems as ValidatorProblemView[]);
    } finally {
      // Runs after success and failure alike, so the buttons can be used again after a refusal.
      setBusy(false);
    }
  }

  const title = question ? `Câu hỏi ${question.id}` : 'Thêm câu hỏi';
  return (
    <Modal opened onClose={onClose} title={title} size="xl" closeButtonProps={CLOSE}>
      <Stack gap="sm">
        {question && (
          <Text size="sm" data-testid="question-measures">
            Tỉ lệ đúng:{' '}
            {question.rate === null
              ? 'chưa có lượt trả lời'
              : `${percent(question.rate)} của ${question.answersCount} lượt trả lời`}
            {' · '}Báo lỗi đang mở: {question.openReports}
            {question.updatedBy && ` · Sửa lần cuối bởi ${question.updatedBy}`}
          </Text>
        )}
        {question?.retired && (
          <Alert color="gray">Câu hỏi này đã cho nghỉ: nó không có trong lượt rút câu hỏi.</Alert>
        )}
        <Group grow>
          <Select
            label="Cấp độ"
            data={LEVEL_CHOICES}
            value={draft.level}
            onChange={(v) => v && set({ level: v })}
            allowDeselect={false}
            disabled={!canEdit}
          />
          <Select
            label="Chủ đề"
            data={TOPIC_CHOICES}
            value={draft.topic}
            onChange={(v) => v && set({ topic: v })}
            allowDeselect={false}
            disabled={!canEdit}
          />
        </Group>
        <Textarea
          label="Câu hỏi"
          value={draft.question}
          onChange={(e) => set({ question: e.currentTarget.value })}
          autosize
          minRows={2}
          readOnly={!canEdit}
        />
        <Radio.Group
          label="Các phương án (chọn đáp án đúng)"
          value={draft.correct}
          onChange={(v) => set({ correct: v as Draft['correct'] })}
        >
          <Stack gap={6} mt={4}>
            {LETTERS.map((letter, i) => (
              <Group key={letter} wrap="nowrap" gap="xs">
                <Radio value={letter} aria-label={`Đáp án đúng: ${letter}`} disabled={!canEdit} />
                <TextInput
                  aria-label={`Phương án ${letter}`}
                  leftSection={letter}
                  value={draft.answers[i]}
                  onChange={(e) => {
                    // Copies the tuple before changing it, since the present draft is React state
                    // and must not be mutated. Typing "y" into B of [a, b, c, d] yields a new [a,
                    // y, c, d].
                    const answers = [...draft.answers] as Draft['answers'];
                    answers[i] = e.currentTarget.value;
                    set({ answers });
                  }}
                  readOnly={!canEdit}
                  style={{ flex: 1 }}
                />
              </Group>
            ))}
          </Stack>
        </Radio.Group>
        <TextInput
          label="Vì sao ở cấp này (why)"
          value={draft.why}
          onChange={(e) => set({ why: e.currentTarget.value })}
          readOnly={!canEdit}
        />
        <Group grow>
          <TextInput
            label="Nguồn (source)"
            value={draft.source}
            onChange={(e) => set({ source: e.currentTarget.value })}
            readOnly={!canEdit}
          />
          <TextInput
            label="Kiểm tra lại trước ngày (reviewBy)"
            placeholder="YYYY-MM-DD"
            value={draft.reviewBy}
            onChange={(e) => set({ reviewBy: e.currentTarget.value })}
            readOnly={!canEdit}
          />
        </Group>
        {error && (
          <Alert color="red" title={error} data-testid="question-refusal">
            {problems.length > 0 && (
              <List size="sm">
                {problems.map((p) => (
                  <List.Item key={p.message}>
                    <Text span fw={700} size="sm">
                      {p.rule}
                    </Text>
                    : {p.message}
                  </List.Item>
                ))}
              </List>
            )}
          </Alert>
        )}
        {canEdit && (
          <Group justify="space-between">
            {question ? (
              <Button variant="default" loading={busy} onClick={() => void save(!question.retired)}>
                {question.retired ? 'Dùng lại' : 'Cho nghỉ'}
              </Button>
            ) : (
              <span />
            )}
            <Button loading={busy} onClick={() => void save(question?.retired ?? false)}>
              Lưu
            </Button>
          </Group>
        )}
      </Stack>
    </Modal>
  );
}
