/*
 * Lets a player report a fault in a question: a button opens a dialog, which collects a reason and
 * an optional text and hands them to the app's question reporter. The choice and the text live in
 * the dialog's own state, so each opening starts empty. Sending closes the dialog and shows a
 * thank-you through the app services. Leaving it in another way reports nothing.
 */
import { useState } from 'react';
import { QUESTION_REPORT_LIMITS, type QuestionReportReason } from '@zelquor/wire';
import { dialogHost, PrimaryButton, type DialogHandle } from '@core/controls';
import { useAppServices } from '@core/services/app_services';
import { r, w } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import type { Question } from '@data/model/question';
import './question_report.css';

/**
 * Used as the button's words, the dialog's heading and the dialog's label, so a change here shows
 * in all three.
 */
export const reportQuestionLabel = 'Báo lỗi câu hỏi';
export const reportThanks = 'Cảm ơn bạn đã báo lỗi!';

/** The reasons a player can give, in the order shown. */
export const reportReasons: ReadonlyArray<readonly [QuestionReportReason, string]> = [
  ['wrong_answer', 'Sai đáp án'],
  ['unclear', 'Câu hỏi không rõ'],
  ['spelling', 'Lỗi chính tả'],
  ['outdated', 'Thông tin đã cũ'],
  ['other', 'Khác'],
];

function ReportDialog({ question, close }: { question: Question; close: () => void }) {
  const { questionReporter, showMessage } = useAppServices();
  // Null until the player picks a reason; no reason is preselected, and the send button depends on
  // that.
  const [reason, setReason] = useState<QuestionReportReason | null>(null);
  const [text, setText] = useState('');
  // While no reason is chosen this is null rather than a function, so a report cannot go out
  // without one. The text may stay empty and is passed on as typed.
  const send =
    reason === null
      ? null
      : () => {
          // Sent in the background (kept on the device while offline); the player is thanked
          // and promised nothing more.
          questionReporter.report({
            questionId: question.id,
            level: question.level,
            questionText: question.content ?? '',
            reason,
            text,
          });
          // The report is not awaited, so the dialog closes without knowing whether it was
          // delivered. The thanks come from the app services, not from this dialog, and can still
          // be shown after it is gone.
          close();
          showMessage(reportThanks);
        };
  return (
    <div
      className="question-report"
      style={{ width: w(320), borderRadius: r(20) }}
      data-testid="question-report"
    >
      <h2 className="question-report__title" style={TextStyles.mediumMBlackS18}>
        {reportQuestionLabel}
      </h2>
      <p className="question-report__question" style={TextStyles.regularBlackS14}>
        {question.content}
      </p>
      <fieldset className="question-report__reasons">
        <legend style={TextStyles.regularBlackS14}>Lý do</legend>
        {reportReasons.map(([value, label]) => (
          <label key={value} className="question-report__reason" style={TextStyles.regularBlackS14}>
            <input
              type="radio"
              name="question-report-reason"
              value={value}
              checked={reason === value}
              onChange={() => setReason(value)}
            />
            {label}
          </label>
        ))}
      </fieldset>
      <textarea
        className="question-report__text"
        style={TextStyles.regularBlackS14}
        aria-label="Mô tả thêm (không bắt buộc)"
        placeholder="Mô tả thêm (không bắt buộc)"
        maxLength={QUESTION_REPORT_LIMITS.text}
        rows={3}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="question-report__actions">
        <PrimaryButton
          text="Gửi"
          onTap={send}
          isDefault
          backgroundColor="#0d1852"
          textColor="#ffffff"
          borderColor="#0d1852"
          fontSize={16}
        />
        <PrimaryButton
          text="Quay lại"
          onTap={close}
          backgroundColor="#ffffff"
          textColor="#1c1c1c"
          borderColor="#33d6ff"
          fontSize={16}
          fixedFontSize
        />
      </div>
    </div>
  );
}

/** The report dialog for `question`; it closes itself once the report is on its way. */
export function showQuestionReport(question: Question): DialogHandle {
  // A tap beside the dialog or the back action closes it without a report, because only the send
  // handler calls the reporter. The returned handle is for callers that need to control the
  // dialog; the button below ignores it.
  return dialogHost.open((close) => <ReportDialog question={question} close={close} />, {
    barrierDismissible: true,
    closeOnBack: true,
    label: reportQuestionLabel,
  });
}

/** "Báo lỗi câu hỏi": opens the report dialog for the question shown. */
export function QuestionReportButton({
  question,
  overlay = false,
}: {
  /**
   * Handed to the dialog at the moment of the tap, so an open dialog stays with that question even
   * if this button is later given another.
   */
  readonly question: Question;
  /** Drawn over the question box's lower edge rather than in the flow. */
  readonly overlay?: boolean;
}) {
  return (
    <button
      type="button"
      className={`question-report-button${overlay ? ' question-report-button--overlay' : ''}`}
      data-testid="report-question"
      onClick={() => showQuestionReport(question)}
    >
      {reportQuestionLabel}
    </button>
  );
}
