import { USER_NAME_MAX_LENGTH } from '@zelquor/wire';

/**
 * True when the name is refused: it contains an item of the comma-separated bad-word list.
 * Empty items are skipped (an empty item would be inside every name) and items match in any
 * letter case.
 */
export function validateUsername(name: string, badWords: string): boolean {
  if (badWords === '') return false;
  const lowered = name.toLowerCase();
  return badWords
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .some((item) => item !== '' && lowered.includes(item));
}

export const NAME_MAX_LENGTH = USER_NAME_MAX_LENGTH;

/** The name field's message, or null for a valid name. */
export function validateNameField(text: string | null, badWords: string): string | null {
  if (text !== null && validateUsername(text, badWords)) return 'Tên người dùng không hợp lệ';
  if (text === null || text.trim() === '') return 'Vui lòng nhập tên để tiếp tục';
  if (text.length > NAME_MAX_LENGTH) return `Vui lòng nhập tên tối đa ${NAME_MAX_LENGTH} ký tự! `;
  return null;
}
