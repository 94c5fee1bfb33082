/*
 * Feeds the size reader small pictures built byte by byte, so each test shows exactly which bytes
 * matter, and checks that broken input throws.
 */
import { describe, expect, it } from 'vitest';
import { imageInfo } from './image_info.ts';

/**
 * Holds headers only, with no image data, because the reader stops at the frame header. Sizes are
 * stored high byte first: 2400 becomes 9 and 96.
 */
function jpgWithAppSegment(width: number, height: number): Buffer {
  const app0 = [0xff, 0xe0, 0x00, 0x06, 0x4a, 0x46, 0x49, 0x46];
  // A DHT segment (C4) sits in the start-of-frame range and must be skipped.
  const dht = [0xff, 0xc4, 0x00, 0x03, 0x00];
  const sof2 = [
    0xff,
    0xc2,
    0x00,
    0x0b,
    0x08,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    1,
    0,
    0,
    0,
  ];
  return Buffer.from([0xff, 0xd8, ...app0, ...dht, ...sof2]);
}

/**
 * The flag 0x80 announces a two-colour table, hence the six zero bytes. Header and table take 19
 * bytes and each frame 23.
 */
function gif(frames: number): Buffer {
  const head = [...Buffer.from('GIF89a'), 4, 0, 3, 0, 0x80, 0, 0, ...new Array(6).fill(0)];
  const frame = [
    0x21, 0xf9, 4, 0, 9, 0, 0, 0, 0x2c, 0, 0, 0, 0, 4, 0, 3, 0, 0, 2, 2, 0x4c, 0x01, 0,
  ];
  return Buffer.from([...head, ...Array.from({ length: frames }, () => frame).flat(), 0x3b]);
}

describe('imageInfo', () => {
  it('finds the JPG frame size past other segments, progressive included', () => {
    expect(imageInfo(jpgWithAppSegment(1080, 2400))).toEqual({
      format: 'jpg',
      width: 1080,
      height: 2400,
      frames: 1,
    });
  });

  it('counts the frames of a GIF', () => {
    expect(imageInfo(gif(3))).toMatchObject({ format: 'gif', width: 4, height: 3, frames: 3 });
  });

  it('reads an SVG size from its viewBox', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M0 0"/></svg>';
    expect(imageInfo(Buffer.from(svg))).toMatchObject({ format: 'svg', width: 48, height: 48 });
  });

  // The GIF cut at 30 bytes ends inside the first frame's descriptor, which starts at byte 27.
  it.each([
    ['text that is no picture', Buffer.from('hello')],
    ['a truncated GIF', gif(2).subarray(0, 30)],
    ['an SVG without a viewBox', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
  ])('rejects %s', (_, buf) => {
    expect(() => imageInfo(buf)).toThrow();
  });
});
