// Smaller and modern-format copies of the pictures the first screens draw, for `srcset` and
// `image-set()`: a phone fetches the copy that fits its screen and the best format it decodes.
// The full-size file of the picture table stays the fallback.
import { PICTURES } from './picture_table.ts';

export type VariantFormat = 'avif' | 'webp' | 'png' | 'jpg';

export interface SizedVariant {
  /** Path under app/public. */
  path: string;
  /** The picture (path in the picture table) it is a copy of. */
  of: string;
  width: number;
  height: number;
  format: VariantFormat;
}

interface Family {
  of: string;
  widths: readonly number[];
  formats: readonly VariantFormat[];
}

const FAMILIES: readonly Family[] = [
  // Drawn 160 design pixels wide: from 1× to 3× screens, in steps. PNG at 1× and 2× for old browsers.
  { of: 'assets/images/ic_app.png', widths: [160, 240, 320, 400, 480], formats: ['avif', 'webp'] },
  { of: 'assets/images/ic_app.png', widths: [160, 320], formats: ['png'] },
  // Full-screen backgrounds: a 360-wide design at 1.5×, 2× and 3×.
  ...['bg_login', 'background', 'nav_bg'].map((name) => ({
    of: `assets/images/${name}.jpg`,
    widths: [540, 720, 1080],
    formats: ['avif', 'webp'] as const,
  })),
];

function variantsOf(family: Family): SizedVariant[] {
  const picture = PICTURES.find((p) => p.path === family.of);
  if (!picture) throw new Error(`${family.of} is not in the picture table`);
  const base = family.of.slice(family.of.lastIndexOf('/') + 1, family.of.lastIndexOf('.'));
  return family.widths.flatMap((width) =>
    family.formats.map((format) => ({
      path: `assets/images/sized/${base}-${width}.${format}`,
      of: family.of,
      width,
      height: Math.round((picture.height * width) / picture.width),
      format,
    })),
  );
}

export const SIZED_VARIANTS: readonly SizedVariant[] = FAMILIES.flatMap(variantsOf);
