/*
 * Draws the input for one remote parameter, picked by the type the wire package declares for it.
 * The value is owned by the caller: every edit goes out through onChange, and the error text is
 * worked out again from the value on each render. List parameters are a special case, because they
 * travel as one separated string but are edited as one item per line, so their input holds the
 * typed text itself.
 */
import { NumberInput, Switch, Textarea, TextInput } from '@mantine/core';
import { useState } from 'react';
import {
  parameterItems,
  parameterValueError,
  REMOTE_PARAMETER_FIELDS,
  type ParameterField,
  type RemoteParameterKey,
} from '@zelquor/wire';

/**
 * Lists have no type of their own here; they are strings with a separator.
 */
export type ParameterValue = boolean | number | string;

/** What each parameter does, for its field's description. */
export const PARAMETER_HELP: Readonly<Record<RemoteParameterKey, string>> = {
  isFirstAOA: 'Hiện quảng cáo khi mở ứng dụng (từ lần mở thứ hai)',
  rateShowInter: 'Sau một ván thua vì trả lời sai, quảng cáo xen kẽ hiện với xác suất 1/n',
  limitUserByCall: 'Số người chơi mỗi lần tải bảng xếp hạng',
  optimizeUser: 'Số ngày không chơi trước khi người chơi bị xóa khỏi bảng xếp hạng',
  adsRankingDistance: 'Khoảng cách (số dòng) giữa các quảng cáo trong bảng xếp hạng',
  messageNoti: 'Các câu nhắc chơi, mỗi dòng một câu (gửi ngẫu nhiên một câu)',
  isScheduleMessage: 'Gửi lời nhắc chơi',
  storeLabels: 'Tên các danh mục cửa hàng theo thứ tự hiển thị, mỗi dòng một tên',
  badword: 'Từ không được dùng trong tên người chơi, mỗi dòng một từ',
  storeNativeRandom: 'Hệ số chia cho quảng cáo cỡ vừa trong bảng xếp hạng',
  rewardNotiPoint: 'Điểm thưởng khi mở ứng dụng từ thông báo, dạng 5.000.000',
  countDownAds: 'Số giây để chọn xem quảng cáo sau khi trả lời sai',
  streakReward3: 'Điểm thưởng khi chuỗi thử thách hôm nay đạt 3 ngày',
  streakReward7: 'Điểm thưởng khi chuỗi thử thách hôm nay đạt 7 ngày',
  streakReward14: 'Điểm thưởng khi chuỗi thử thách hôm nay đạt 14 ngày',
  streakReward30: 'Điểm thưởng khi chuỗi thử thách hôm nay đạt 30 ngày',
};

/**
 * From stored string to editor text, one item on each line.
 */
const lines = (text: string, separator: ',' | ';') => parameterItems(text, separator).join('\n');
/**
 * From editor text back to the stored string. Lines holding only white space are dropped, so "a",
 * a blank line and "b" become "a;b" with a semicolon. The lines that stay are not trimmed.
 */
const joined = (text: string, separator: ',' | ';') =>
  text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .join(separator);

/** One parameter's input, chosen by its type in the wire package's table. */
export function ParameterInput({
  name,
  value,
  onChange,
  disabled,
}: {
  name: RemoteParameterKey;
  value: ParameterValue;
  onChange: (value: ParameterValue) => void;
  disabled: boolean;
}) {
  // The type annotation keeps the union open, so each case below can read just the settings of its
  // own kind, such as min or separator.
  const field: ParameterField = REMOTE_PARAMETER_FIELDS[name];
  // The check reports null for a good value, while the Mantine inputs take undefined for no error.
  const error = parameterValueError(name, value) ?? undefined;
  // The parameter's key is shown as the label, with the help text below it.
  const common = { label: name, description: PARAMETER_HELP[name], disabled, error };
  switch (field.type) {
    // The strict comparison keeps the checked prop a real boolean although the value type is
    // wider.
    case 'boolean':
      return (
        <Switch
          {...common}
          checked={value === true}
          onChange={(event) => onChange(event.currentTarget.checked)}
        />
      );
    // NumberInput reports a string when it is emptied. That becomes NaN, so the draft does not
    // receive text for a numeric parameter. The allowed range is also shown inside the field.
    case 'number':
      return (
        <NumberInput
          {...common}
          min={field.min}
          max={field.max}
          allowDecimal={false}
          value={typeof value === 'number' ? value : ''}
          onChange={(next) => onChange(typeof next === 'number' ? next : Number.NaN)}
          rightSection={<span aria-hidden>{`${field.min}–${field.max}`}</span>}
          rightSectionWidth={90}
        />
      );
    case 'text':
      return (
        <TextInput
          {...common}
          maxLength={field.maxLength}
          value={String(value)}
          onChange={(event) => onChange(event.currentTarget.value)}
        />
      );
    // Separator comes from the field table, since lists use either a comma or a semicolon.
    case 'texts':
      return (
        <TextsInput
          {...common}
          value={String(value)}
          separator={field.separator}
          onChange={onChange}
        />
      );
  }
}

/** A list as lines; the text typed is kept as is (blank lines too) while it is being edited. */
function TextsInput({
  value,
  separator,
  onChange,
  ...common
}: {
  label: string;
  description: string;
  disabled: boolean;
  error: string | undefined;
  value: string;
  separator: ',' | ';';
  onChange: (value: string) => void;
}) {
  // The typed text needs its own state because joining loses blank lines. After "a" and Enter the
  // caller receives just "a"; drawing the box from that value would remove the new line before the
  // next item could be typed.
  const [text, setText] = useState(() => lines(value, separator));
  return (
    <Textarea
      {...common}
      autosize
      minRows={2}
      maxRows={8}
      value={text}
      onChange={(event) => {
        setText(event.currentTarget.value);
        // The caller gets the joined form on each keystroke, so its error check runs on the string
        // that would be published.
        onChange(joined(event.currentTarget.value, separator));
      }}
    />
  );
}
