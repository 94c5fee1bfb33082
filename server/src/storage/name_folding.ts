/**
 * A name as it is compared: lower case, without the Vietnamese tone and vowel marks, "đ" as "d",
 * spaces squeezed. "Nguyễn Văn  Đức" → "nguyen van duc".
 */
export function foldName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Whether the typed text begins the name or starts at one of its words, marks and case aside. */
export function namePrefixMatches(name: string, typed: string): boolean {
  const want = foldName(typed);
  if (want === '') return false;
  return ` ${foldName(name)}`.includes(` ${want}`);
}
