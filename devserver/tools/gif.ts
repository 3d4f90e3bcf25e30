// A minimal animated GIF encoder: a global palette of up to 256 colours, LZW compression and a
// looping extension.
import type { Rgb } from '../png';

/**
 * Pixel indices are their own codes, followed by clear, end and then the learned strings; with
 * minCodeSize 2 those start at 4, 5 and 6, written 3 bits wide at first.
 */
function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  let width = minCodeSize + 1;
  const put = (code: number) => {
    // Codes are packed low bits first. At most 7 bits wait between calls and a code has at most
    // 12, so 19 bits is the most held here.
    buffer |= code << bits;
    bits += width;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = end + 1;
  const restart = () => {
    table = new Map();
    next = end + 1;
    width = minCodeSize + 1;
  };
  put(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i += 1) {
    const key = prefix * 4096 + indices[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    put(prefix);
    if (next < 4096) {
      table.set(key, next);
      next += 1;
      // A decoder's table trails this one by an entry, so the width grows one entry late: at 3
      // bits, adding code 7 changes nothing and adding code 8 moves to 4 bits.
      if (next > 1 << width && width < 12) width += 1;
    } else {
      put(clear);
      restart();
    }
    prefix = indices[i];
  }
  put(prefix);
  put(end);
  if (bits > 0) bytes.push(buffer & 0xff);
  const blocks: number[] = [];
  // Data travels in sub-blocks of up to 255 bytes behind a length byte: 600 bytes become 255, 255
  // and 90, then a closing 0.
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

export function encodeGif(
  width: number,
  height: number,
  palette: Rgb[],
  frames: Uint8Array[],
  delayCs: number,
): Buffer {
  // Finds the smallest power of two that holds the palette: 4 colours give depth 2, 5 give depth
  // 3. Table entries beyond the palette stay black.
  let depth = 1;
  while (1 << depth < palette.length) depth += 1;
  const minCodeSize = Math.max(2, depth);
  const table = Buffer.alloc(3 * (1 << depth));
  palette.forEach((colour, i) => table.set(colour, i * 3));
  const word = (n: number) => [n & 0xff, (n >> 8) & 0xff];
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([...word(width), ...word(height), 0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0]),
    table,
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0]),
  ];
  for (const frame of frames) {
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x00, ...word(delayCs), 0, 0]));
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...word(width), ...word(height), 0]));
    parts.push(Buffer.from([minCodeSize]));
    parts.push(lzw(frame, minCodeSize));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
