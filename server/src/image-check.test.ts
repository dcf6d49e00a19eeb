/*
 * Checks that imageTypeOf names the type of whole pictures and returns null for broken or faked
 * ones. Accepted input comes from the fixtures folder, a bitmap built in memory and the app's own
 * PNG files. Refused input is a genuine opening followed by noise, or a fixture cut short or
 * altered, so looking at the first bytes alone would not pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { imageTypeOf } from './image-check';

const fixtures = fileURLToPath(new URL('../fixtures/pictures/', import.meta.url));
const picture = (name: string) => readFileSync(join(fixtures, name));

/** A 2 by 1 bitmap of 24-bit pixels. */
function bmp(): Buffer {
  // The headers take 14 + 40 = 54 bytes; the single row is 2 * 3 = 6 bytes, padded to a multiple
  // of four, hence 8.
  const data = Buffer.alloc(54 + 8);
  data.write('BM', 0, 'latin1');
  data.writeUInt32LE(data.length, 2);
  data.writeUInt32LE(54, 10);
  data.writeUInt32LE(40, 14);
  data.writeInt32LE(2, 18);
  data.writeInt32LE(1, 22);
  data.writeUInt16LE(1, 26);
  data.writeUInt16LE(24, 28);
  return data;
}

/** `head` followed by bytes of noise, as a file that only pretends to be a picture. */
const noiseAfter = (head: Buffer | number[], n = 400) => {
  const noise = Buffer.alloc(n);
  let x = 12345;
  for (let i = 0; i < n; i++) {
    // The fixed start value yields the same noise on each run, so a refusal never depends on
    // chance.
    x = (x * 1103515245 + 12345) >>> 0;
    noise[i] = x >>> 24;
  }
  return Buffer.concat([Buffer.from(head), noise]);
};

describe('imageTypeOf', () => {
  it.each([
    ['tiny.png', 'image/png'],
    ['tiny.jpg', 'image/jpeg'],
    ['tiny.gif', 'image/gif'],
    ['lossy.webp', 'image/webp'],
    ['lossless.webp', 'image/webp'],
  ])('takes the real picture %s as %s', (name, type) => {
    expect(imageTypeOf(picture(name))).toBe(type);
  });

  it('takes a bitmap', () => {
    expect(imageTypeOf(bmp())).toBe('image/bmp');
  });

  it('takes every picture the app ships', () => {
    const root = fileURLToPath(new URL('../../public/assets/images/', import.meta.url));
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.png'));
    // Without this minimum, an empty listing would let the next check pass with nothing examined.
    expect(files.length).toBeGreaterThan(10);
    expect(files.filter((f) => imageTypeOf(readFileSync(join(root, f))) !== 'image/png')).toEqual([]);
  });

  // The WebP size bytes 0x90, 0x01 read as 400, so the container ends at 408 of 416 bytes and
  // passes the size test; only the chunk walk can refuse it.
  it.each([
    ['a PNG signature', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['a JPEG start', [0xff, 0xd8, 0xff, 0xe0]],
    ['a GIF header', [...Buffer.from('GIF89a')]],
    ['a RIFF WebP header', [...Buffer.from('RIFF'), 0x90, 0x01, 0, 0, ...Buffer.from('WEBPVP8 ')]],
    ['a bitmap mark', [0x42, 0x4d]],
  ])('refuses %s followed by noise', (_name, head) => {
    expect(imageTypeOf(noiseAfter(head))).toBeNull();
  });

  it.each([
    ['a PNG cut before its end', picture('tiny.png').subarray(0, 60)],
    ['a PNG with a changed pixel byte', Buffer.from(picture('tiny.png')).fill(0, 45, 46)],
    ['a JPEG cut in its headers', picture('tiny.jpg').subarray(0, 300)],
    ['a WebP cut short', picture('lossy.webp').subarray(0, 200)],
    ['a GIF without its trailer', picture('tiny.gif').subarray(0, 30)],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', (_name, data) => {
    expect(imageTypeOf(data)).toBeNull();
  });
});
