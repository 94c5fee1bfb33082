// One store category of avatar pictures: its slug, its label and its items.

export interface AvatarItem {
  /** File name under the category folder, e.g. "ty_chuot.png". */
  file: string;
  /** Display name in Vietnamese; never contains "-", which the store uses as a separator. */
  name: string;
  draw: () => string;
}

export interface AvatarCategory {
  slug: string;
  label: string;
  items: readonly AvatarItem[];
}
