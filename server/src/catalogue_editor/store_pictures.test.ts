/*
 * Runs real encoded pictures through processPicture and checks what comes out: the four square
 * copies, an id that depends on content, and the fault given for each kind of refused upload.
 * Inputs are built in memory by sharp and the sample helpers, and refusals pass through faultOf so
 * that they can be compared as plain strings.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { declaredBomb, samplePicture } from '../test/sample_pictures';
import { MAX_PICTURE_BYTES, PictureError, processPicture } from './store_pictures';

/**
 * An upload that is wrongly taken yields 'accepted', and an error of another class yields its
 * text, so a failing row shows what happened instead of a bare rejection.
 */
const faultOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'accepted',
    (error: unknown) => (error instanceof PictureError ? error.fault : String(error)),
  );

describe('processPicture', () => {
  it.each(['png', 'jpeg', 'webp'] as const)(
    'redraws a %s upload as square 256 and 128 copies in PNG and WebP, with nothing of the upload kept',
    async (format) => {
      const upload = await samplePicture(format);
      const picture = await processPicture(upload);
      // Width and height are those of the upload's header, not of the square copies.
      expect(picture).toMatchObject({
        width: 300,
        height: 200,
        id: expect.stringMatching(/^[0-9a-f]{32}$/),
      });
      expect(picture.variants.map((v) => v.variant)).toEqual([
        '256.png',
        '256.webp',
        '128.png',
        '128.webp',
      ]);
      for (const variant of picture.variants) {
        const meta = await sharp(variant.bytes).metadata();
        const size = Number(variant.variant.split('.')[0]);
        expect([meta.width, meta.height, meta.format]).toEqual([
          size,
          size,
          variant.variant.split('.')[1],
        ]);
        expect(meta.exif).toBeUndefined();
        // Searches the raw bytes too, because the EXIF check would miss text carried in other
        // metadata.
        expect(variant.bytes.includes('uploader-secret-marker')).toBe(false);
      }
    },
  );

  it('names a picture by its redrawn bytes: the same upload twice is the same picture', async () => {
    const upload = await samplePicture('png');
    // The id hashes the encoded 256.png, so this also needs the encoder to give identical bytes
    // each time.
    expect((await processPicture(upload)).id).toBe((await processPicture(upload)).id);
  });

  // Several rows reach a particular check: the cut PNG keeps its 8-byte signature and fails only
  // in sharp, and 4100 × 4100 is 16,810,000 pixels, just over the limit of 16,777,216.
  it.each<[string, () => Promise<Buffer>, string]>([
    [
      'a text file',
      async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'not-an-image',
    ],
    ['an SVG', async () => Buffer.from('<?xml version="1.0"?><svg></svg>'), 'not-an-image'],
    [
      'a GIF',
      async () =>
        sharp({ create: { width: 80, height: 80, channels: 3, background: 'red' } })
          .gif()
          .toBuffer(),
      'not-an-image',
    ],
    ['a PNG cut short', async () => (await samplePicture('png')).subarray(0, 200), 'not-an-image'],
    [
      'a header declaring 50000 × 50000 pixels',
      async () => declaredBomb(50_000, 50_000),
      'too-many-pixels',
    ],
    [
      'a real 4100 × 4100 PNG of a few kilobytes',
      async () =>
        sharp(Buffer.alloc(4100 * 4100), { raw: { width: 4100, height: 4100, channels: 1 } })
          .png({ compressionLevel: 9 })
          .toBuffer(),
      'too-many-pixels',
    ],
    [
      'a file over the byte limit',
      async () => Buffer.concat([await samplePicture('png'), Buffer.alloc(MAX_PICTURE_BYTES)]),
      'too-large',
    ],
    ['a 40 × 40 picture', () => samplePicture('png', 40, 40), 'too-small'],
  ])('refuses %s', async (_what, make, fault) => {
    expect(await faultOf(processPicture(await make()))).toBe(fault);
  });
});
