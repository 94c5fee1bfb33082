// The store's avatar categories, in the order the store shows them.
import { AM_THUC } from './am_thuc.ts';
import type { AvatarCategory } from './avatar_types.ts';
import { BIEN_CA } from './bien_ca.ts';
import { CON_GIAP } from './con_giap.ts';
import { NGHE_NGHIEP } from './nghe_nghiep.ts';
import { THE_THAO } from './the_thao.ts';
import { THIEN_NHIEN } from './thien_nhien.ts';
import { THU_CUNG } from './thu_cung.ts';
import { TRAI_CAY } from './trai_cay.ts';
import { VU_TRU } from './vu_tru.ts';

export const AVATAR_CATEGORIES: readonly AvatarCategory[] = [
  CON_GIAP,
  THU_CUNG,
  TRAI_CAY,
  BIEN_CA,
  VU_TRU,
  NGHE_NGHIEP,
  THE_THAO,
  AM_THUC,
  THIEN_NHIEN,
];

/** Side length of every avatar picture, in pixels. */
export const AVATAR_SIZE = 256;

export interface ManifestCategory {
  slug: string;
  label: string;
  items: { file: string; name: string }[];
}

/** The manifest the server's seed catalogue is built from. */
export function avatarManifest(): ManifestCategory[] {
  return AVATAR_CATEGORIES.map((c) => ({
    slug: c.slug,
    label: c.label,
    items: c.items.map((i) => ({ file: i.file, name: i.name })),
  }));
}
