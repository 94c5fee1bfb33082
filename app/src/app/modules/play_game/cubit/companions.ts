/** The six companions of hosts 1 and 2, by number. */
const names: Readonly<Record<number, string>> = {
  1: 'Zimzaroo',
  2: 'Bobo Quill',
  3: 'Fennic Lory',
  4: 'Dusko Mallo',
  5: 'Orlan Vesk',
};

/** Any number outside 1 to 5 is the sixth companion. */
export function companionName(number: number): string {
  return names[number] ?? 'Pim Tarrow';
}

export function companionPhoto(number: number): string {
  return `assets/images/dong_hanh/${number}.jpg`;
}

/** The panel's grid: left column 1, 2, 4; right column 3, 5, 6. */
export const companionColumns: readonly (readonly number[])[] = [
  [1, 2, 4],
  [3, 5, 6],
];
