import { createHash } from 'node:crypto';
import sharp from 'sharp';
import type { PictureVariant } from '../storage/published_sets';

/** Largest upload taken, in bytes. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
/** Most pixels an upload may declare: more is refused before anything is decoded. */
export const MAX_PICTURE_PIXELS = 4096 * 4096;
/** Each side at least this long: the game shows the picture at 256 × 256. */
export const MIN_PICTURE_SIDE = 64;
/** The copies made of each upload, square like the game's own store pictures (256 × 256). */
export const PICTURE_SIZES = [256, 128] as const;
const FORMATS = ['png', 'webp'] as const;
/** The copy an item's picture address names. */
export const MAIN_VARIANT = '256.png';

const ACCEPTED = new Set(['png', 'webp', 'jpeg']);
const CONTENT_TYPES = { png: 'image/png', webp: 'image/webp' } as const;

export type PictureFault = 'too-large' | 'not-an-image' | 'too-many-pixels' | 'too-small';

export class PictureError extends Error {
  override readonly name = 'PictureError';
  constructor(
    readonly fault: PictureFault,
    message: string,
  ) {
    super(message);
  }
}

export interface ProcessedPicture {
  /** Named by its own re-encoded bytes: the same picture uploaded twice is stored once. */
  readonly id: string;
  readonly width: number;
  readonly height: number;
  readonly variants: readonly PictureVariant[];
}

// The leading bytes of the three accepted formats, looked at before any decoder runs.
function looksLikeImage(bytes: Buffer): boolean {
  const png = bytes
    .subarray(0, 8)
    .equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const webp =
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP';
  return png || jpeg || webp;
}

/**
 * Decodes an uploaded PNG, WebP or JPEG and draws it again as square copies in PNG and WebP,
 * with no metadata: nothing of the uploaded file is ever served. The size declared in the
 * header is checked before decoding, and the decoder itself is held to the same pixel limit,
 * so a small file that would unpack into a huge bitmap is refused cheaply.
 */
export async function processPicture(bytes: Buffer): Promise<ProcessedPicture> {
  if (bytes.length > MAX_PICTURE_BYTES)
    throw new PictureError('too-large', `Ảnh tối đa ${MAX_PICTURE_BYTES / 1024 / 1024} MB`);
  if (!looksLikeImage(bytes))
    throw new PictureError('not-an-image', 'Tệp không phải ảnh PNG, WebP hoặc JPEG');
  const options = { limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'error' as const, pages: 1 };
  let meta;
  try {
    // Reads the header only; the limit applies to the decode below.
    meta = await sharp(bytes, { ...options, limitInputPixels: false }).metadata();
  } catch {
    throw new PictureError('not-an-image', 'Tệp không phải ảnh PNG, WebP hoặc JPEG đọc được');
  }
  if (!meta.format || !ACCEPTED.has(meta.format) || !meta.width || !meta.height)
    throw new PictureError('not-an-image', 'Tệp không phải ảnh PNG, WebP hoặc JPEG');
  if (meta.width * meta.height > MAX_PICTURE_PIXELS)
    throw new PictureError(
      'too-many-pixels',
      `Ảnh ${meta.width} × ${meta.height} quá lớn (tối đa ${MAX_PICTURE_PIXELS.toLocaleString('en')} điểm ảnh)`,
    );
  if (Math.min(meta.width, meta.height) < MIN_PICTURE_SIDE)
    throw new PictureError(
      'too-small',
      `Ảnh cần ít nhất ${MIN_PICTURE_SIDE} × ${MIN_PICTURE_SIDE} điểm ảnh`,
    );

  let variants: PictureVariant[];
  try {
    // One decode; every copy is drawn from the decoded bitmap.
    const decoded = await sharp(bytes, options)
      .rotate()
      .resize(PICTURE_SIZES[0], PICTURE_SIZES[0], { fit: 'cover', position: 'centre' })
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const raw = {
      raw: { width: decoded.info.width, height: decoded.info.height, channels: 4 as const },
    };
    variants = await Promise.all(
      PICTURE_SIZES.flatMap((size) =>
        FORMATS.map(async (format) => {
          const drawn = sharp(decoded.data, raw).resize(size, size);
          const out =
            format === 'png'
              ? await drawn.png({ compressionLevel: 9, palette: true, quality: 95 }).toBuffer()
              : await drawn.webp({ quality: 88 }).toBuffer();
          return { variant: `${size}.${format}`, contentType: CONTENT_TYPES[format], bytes: out };
        }),
      ),
    );
  } catch {
    throw new PictureError('not-an-image', 'Không giải mã được ảnh (tệp hỏng?)');
  }
  const main = variants.find((v) => v.variant === MAIN_VARIANT)!;
  const id = createHash('sha256').update(main.bytes).digest('hex').slice(0, 32);
  return { id, width: meta.width, height: meta.height, variants };
}

/** The address the catalogue keeps for a stored picture's copy. */
export const storePicturePath = (id: string, variant = MAIN_VARIANT): string =>
  `/v1/files/store/${id}-${variant}`;

/** "<id>-<size>.<format>" of a stored picture's address, or undefined. */
export function parseStorePictureFile(file: string): { id: string; variant: string } | undefined {
  const match = /^([0-9a-f]{32})-(\d{2,3}\.(?:png|webp))$/.exec(file);
  return match ? { id: match[1]!, variant: match[2]! } : undefined;
}
