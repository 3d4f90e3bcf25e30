// A tiny RGB raster with rectangles and a 5x7 bitmap font, written out as PNG with node:zlib.
// Enough for certificate images and the sample media, without any image library.
import { deflateSync } from 'node:zlib';

/**
 * Red, green and blue in that order, each 0 to 255. The pixel array keeps only the low eight bits
 * of a number, so 256 would be stored as 0.
 */
export type Rgb = [number, number, number];

/**
 * Entry n is byte n after eight shift-and-xor steps of the reflected CRC-32 polynomial, worked out
 * once at load so that crc32 needs one lookup per byte instead of eight steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires. The final shift makes the result
 * unsigned: xor yields a signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data. An empty IEND is
 * therefore 12 bytes: length 0, four type bytes and the CRC.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

// 5x7 glyphs, one string of 7 rows per character, "#" for ink.
const GLYPHS: Record<string, string> = {
  A: '.###.#...##...#######...##...##...#',
  B: '####.#...#####.#...##...##...#####.',
  C: '.###.#...##....#....#....#...#.###.',
  D: '####.#...##...##...##...##...#####.',
  E: '######....####.#....#....#....#####',
  F: '######....####.#....#....#....#....',
  G: '.###.#...##....#.####...##...#.###.',
  H: '#...##...#######...##...##...##...#',
  I: '.###...#....#....#....#....#...###.',
  J: '..###...#....#....#....#.#..#..##..',
  K: '#...##..#.###..#..#.#...##...##...#',
  L: '#....#....#....#....#....#....#####',
  M: '#...###.###.#.##...##...##...##...#',
  N: '#...###..##.#.##..###...##...##...#',
  O: '.###.#...##...##...##...##...#.###.',
  P: '####.#...##...#####.#....#....#....',
  Q: '.###.#...##...##...##.#.##..#..##.#',
  R: '####.#...##...#####.#.#..#..#.#...#',
  S: '.#####....#.....###.....#....#####.',
  T: '#####..#....#....#....#....#....#..',
  U: '#...##...##...##...##...##...#.###.',
  V: '#...##...##...##...##...#.#.#...#..',
  W: '#...##...##...##.#.##.#.##.#.#.#.#.',
  X: '#...##...#.#.#...#...#.#.#...##...#',
  Y: '#...##...#.#.#...#....#....#....#..',
  Z: '#####....#...#...#...#...#....#####',
  '0': '.###.#...##..###.#.###..##...#.###.',
  '1': '..#...##....#....#....#....#...###.',
  '2': '.###.#...#....#...#...#...#...#####',
  '3': '#####...#...#.....#.....##...#.###.',
  '4': '...#...##..#.#.#..#.#####...#....#.',
  '5': '######....####.....#....##...#.###.',
  '6': '..##..#...#....####.#...##...#.###.',
  '7': '#####....#...#...#...#....#....#...',
  '8': '.###.#...##...#.###.#...##...#.###.',
  '9': '.###.#...##...#.####....#...#..##..',
  '.': '.........................##....##..',
  ',': '....................##....#...#....',
  '-': '................###................',
  '/': '.....#...#...#...#...#...#.........',
  ':': '.......##....##.........##....##...',
  "'": '..#....#...#.......................',
  '!': '..#....#....#....#....#.........#..',
  '?': '.###.#...#....#...#...#.........#..',
  '&': '.##..#..#.#.#...#...#.#.##..#..##.#',
  '(': '...#...#...#....#....#.....#.....#.',
  ')': '.#.....#.....#....#....#...#...#...',
  '+': '.......#....#..#####..#....#.......',
  ' ': '...................................',
};

export class Raster {
  /**
   * Three bytes per pixel, row by row from the top left without padding. In a raster 10 wide,
   * pixel (2, 1) starts at (1 * 10 + 2) * 3 = 36.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    // A new array is all zeros, which is black, so the background has to be painted.
    this.fill(0, 0, width, height, background);
  }

  /**
   * Clips to the raster, which lets text and discs run over an edge. The right and bottom bounds
   * are exclusive: x = -2 with w = 5 paints columns 0 to 2.
   */
  fill(x: number, y: number, w: number, h: number, colour: Rgb): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let row = y0; row < y1; row += 1) {
      for (let col = x0; col < x1; col += 1) {
        const at = (row * this.width + col) * 3;
        this.pixels[at] = colour[0];
        this.pixels[at + 1] = colour[1];
        this.pixels[at + 2] = colour[2];
      }
    }
  }

  /** Mixes `colour` into one pixel by `alpha` (0 to 1). */
  blend(x: number, y: number, colour: Rgb, alpha: number): void {
    // Without this check x = width would land on the first pixel of the next row. Coordinates must
    // be whole, since nothing here floors them as fill does.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    // A channel at 200 mixed with 100 at alpha 0.25 becomes 150 + 25 = 175.
    for (let c = 0; c < 3; c += 1)
      this.pixels[at + c] = Math.round(this.pixels[at + c] * (1 - alpha) + colour[c] * alpha);
  }

  /** A filled circle, for simple icons. */
  disc(cx: number, cy: number, r: number, colour: Rgb): void {
    for (let row = Math.floor(cy - r); row <= cy + r; row += 1) {
      for (let col = Math.floor(cx - r); col <= cx + r; col += 1) {
        // Radius 1 around a whole-numbered centre paints five pixels: the centre and its four
        // direct neighbours.
        if ((col - cx) ** 2 + (row - cy) ** 2 <= r * r) this.fill(col, row, 1, 1, colour);
      }
    }
  }

  /**
   * Each character takes five columns and a gap, and the last gap is dropped: "AB" at scale 2 is 2
   * * 6 * 2 - 2 = 22 pixels.
   */
  static textWidth(text: string, scale: number): number {
    return text.length * 6 * scale - scale;
  }

  /** Upper-case bitmap text; characters without a glyph show as a box. */
  text(text: string, x: number, y: number, scale: number, colour: Rgb): void {
    let cursor = x;
    for (const raw of text.toUpperCase()) {
      // The box has 5 + 25 + 5 = 35 cells, the same layout as a glyph.
      const glyph = GLYPHS[raw] ?? '#####' + '#...#'.repeat(5) + '#####';
      for (let i = 0; i < 35; i += 1) {
        // Cell 17 is column 2 of row 3, so at scale 2 its square starts 4 pixels right and 6 down.
        if (glyph[i] === '#') this.fill(cursor + (i % 5) * scale, y + Math.floor(i / 5) * scale, scale, scale, colour);
      }
      cursor += 6 * scale;
    }
  }

  /**
   * "AB" at scale 2 in a raster 100 wide starts at (100 - 22) / 2 = 39. Text wider than the raster
   * gets a negative start and is cut at both sides.
   */
  centredText(text: string, y: number, scale: number, colour: Rgb): void {
    this.text(text, Math.round((this.width - Raster.textWidth(text, scale)) / 2), y, scale, colour);
  }

  toPng(): Buffer {
    // Bytes 10 to 12 stay zero: deflate compression, the standard filter method and no
    // interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // RGB
    const stride = this.width * 3;
    // Each row gets one extra byte in front for its filter type: 10 by 4 pixels need (30 + 1) * 4
    // = 124 bytes.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let row = 0; row < this.height; row += 1) {
      raw[row * (stride + 1)] = 0;
      // This Buffer is a view on the pixel memory, so the row is copied just once, to the place
      // after its filter byte.
      Buffer.from(this.pixels.buffer, this.pixels.byteOffset + row * stride, stride).copy(raw, row * (stride + 1) + 1);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', new Uint8Array()),
    ]);
  }
}
