/*
 * Builds image bytes in memory: `samplePicture` has sharp encode computed RGBA pixels, while
 * `declaredBomb` assembles a PNG by hand from `chunk` pieces, so its header can claim dimensions
 * its data does not fill.
 */
import zlib from 'node:zlib';
import sharp from 'sharp';

/** A real picture: a gradient with an alpha edge, `w` × `h`, in `format`. */
export async function samplePicture(
  format: 'png' | 'jpeg' | 'webp',
  w = 300,
  h = 200,
): Promise<Buffer> {
  const raw = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      // Storing into a Buffer drops the fraction: at `w` = 300 the last column gets 254, not 255.
      raw[i] = (x * 255) / w;
      raw[i + 1] = (y * 255) / h;
      raw[i + 2] = 128;
      raw[i + 3] = x < 4 ? 0 : 255;
    }
  return sharp(raw, { raw: { width: w, height: h, channels: 4 } })
    .toFormat(format)
    .withMetadata({ exif: { IFD0: { Copyright: 'uploader-secret-marker' } } })
    .toBuffer();
}

function chunk(type: string, data: Buffer): Buffer {
  // The CRC covers type and data together, but the length field counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A tiny PNG whose header declares `w` × `h` pixels: decoded, it would need gigabytes. */
export function declaredBomb(w: number, h: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 0, 0, 0, 0], 8);
  // The pixel data inflates to 64 KiB whatever `w` and `h` declare.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(64 * 1024))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
