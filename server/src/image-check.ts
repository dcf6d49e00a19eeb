// Whether an upload is a picture that decodes: its structure is walked, not only its first bytes, so a
// known signature followed by anything else is refused. PNG, JPEG, GIF, WebP and BMP, as phones send them.
import { inflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Every chunk whole with its CRC, IHDR first with a size, image data that inflates, IEND last. */
function isPng(data: Buffer): boolean {
  if (!data.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  let at = 8;
  const idat: Buffer[] = [];
  let first = true;
  while (at + 12 <= data.length) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    if (at + 12 + length > data.length) return false;
    if (crc32(data.subarray(at + 4, at + 8 + length)) !== data.readUInt32BE(at + 8 + length)) return false;
    if (first) {
      if (type !== 'IHDR' || length !== 13) return false;
      if (data.readUInt32BE(at + 8) === 0 || data.readUInt32BE(at + 12) === 0) return false;
      first = false;
    }
    if (type === 'IDAT') idat.push(data.subarray(at + 8, at + 8 + length));
    if (type === 'IEND') {
      if (idat.length === 0) return false;
      try {
        return inflateSync(Buffer.concat(idat)).length > 0;
      } catch {
        return false;
      }
    }
    at += 12 + length;
  }
  return false;
}

/** Markers whole from the start up to the scan, with a frame header of a size before it. */
function isJpeg(data: Buffer): boolean {
  if (data[0] !== 0xff || data[1] !== 0xd8) return false;
  let at = 2;
  let frame = false;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return false;
    const marker = data[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    const length = data.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > data.length) return false;
    const sof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (sof) {
      if (length < 8) return false;
      if (data.readUInt16BE(at + 5) === 0 || data.readUInt16BE(at + 7) === 0) return false;
      frame = true;
    }
    if (marker === 0xda) return frame && at + 2 + length < data.length;
    at += 2 + length;
  }
  return false;
}

/** Header, screen descriptor and blocks in order, at least one image, ending with the trailer. */
function isGif(data: Buffer): boolean {
  const header = data.toString('latin1', 0, 6);
  if ((header !== 'GIF87a' && header !== 'GIF89a') || data.length < 13) return false;
  if (data.readUInt16LE(6) === 0 || data.readUInt16LE(8) === 0) return false;
  const colorTable = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  let at = 13 + colorTable(data[10]);
  let images = 0;
  const skipSubBlocks = (): boolean => {
    while (at < data.length) {
      const size = data[at];
      at += 1 + size;
      if (size === 0) return at <= data.length;
    }
    return false;
  };
  while (at < data.length) {
    const block = data[at];
    if (block === 0x3b) return images > 0;
    if (block === 0x21) {
      at += 2;
      if (!skipSubBlocks()) return false;
    } else if (block === 0x2c) {
      if (at + 10 > data.length) return false;
      at += 10 + colorTable(data[at + 9]) + 1; // descriptor, local colours, LZW code size
      if (!skipSubBlocks()) return false;
      images++;
    } else {
      return false;
    }
  }
  return false;
}

/** A RIFF container of its stated size whose chunks are whole and hold an image bitstream. */
function isWebp(data: Buffer): boolean {
  if (data.length < 20 || data.toString('latin1', 0, 4) !== 'RIFF' || data.toString('latin1', 8, 12) !== 'WEBP') {
    return false;
  }
  const end = 8 + data.readUInt32LE(4);
  if (end > data.length) return false;
  let at = 12;
  let image = false;
  while (at + 8 <= end) {
    const type = data.toString('latin1', at, at + 4);
    const size = data.readUInt32LE(at + 4);
    const body = at + 8;
    if (body + size > end) return false;
    if (
      type === 'VP8 ' &&
      size >= 10 &&
      data[body + 3] === 0x9d &&
      data[body + 4] === 0x01 &&
      data[body + 5] === 0x2a
    ) {
      image = true;
    } else if (type === 'VP8L' && size >= 5 && data[body] === 0x2f) {
      image = true;
    } else if (type === 'ANMF' && size >= 16) {
      image = true;
    } else if (type === 'VP8 ' || type === 'VP8L') {
      return false;
    }
    at = body + size + (size & 1);
  }
  return image && at >= end;
}

const BMP_HEADER_SIZES = new Set([12, 40, 52, 56, 108, 124]);

/** A file header whose sizes fit the data and a known bitmap header with a size. */
function isBmp(data: Buffer): boolean {
  if (data.length < 26 || data[0] !== 0x42 || data[1] !== 0x4d) return false;
  const offset = data.readUInt32LE(10);
  const headerSize = data.readUInt32LE(14);
  if (!BMP_HEADER_SIZES.has(headerSize) || 14 + headerSize > data.length || offset >= data.length) return false;
  const width = headerSize === 12 ? data.readUInt16LE(18) : data.readInt32LE(18);
  const height = headerSize === 12 ? data.readUInt16LE(20) : data.readInt32LE(22);
  return width > 0 && height !== 0;
}

const CHECKS: [string, (data: Buffer) => boolean][] = [
  ['image/png', isPng],
  ['image/jpeg', isJpeg],
  ['image/gif', isGif],
  ['image/webp', isWebp],
  ['image/bmp', isBmp],
];

/** The picture type the bytes are, or null when they are not a whole picture of a kind taken. */
export function imageTypeOf(data: Buffer): string | null {
  for (const [type, check] of CHECKS) if (check(data)) return type;
  return null;
}
