// Certificates for names of any script and length: every character on the picture and in the
// PDF, the type shrunk to fit. The PDF's text is read back with PDF.js, the picture's ink measured.
import { inflateSync } from 'node:zlib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, test } from 'vitest';
import { layoutLine } from './certificateFonts';
import { certificatePdf, certificatePng, type CertificateText } from './certificates';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const graphemes = (text: string) => [...segmenter.segment(text)].map((s) => s.segment);

const pools: Record<string, string> = {
  Latin: 'Maximiliana Alexandrovna Quintero-Wolfeschlegel',
  Cyrillic: 'Максимилиана Александровна Константинопольская',
  CJK: '欧阳娜娜诸葛亮司马相如上官婉儿长孙无忌慕容复东方不败令狐冲独孤求败公孙策',
};

/** A name of `length` user-perceived characters from a script's pool, ending in emoji when long. */
function nameOf(script: string, length: number): string {
  // The pool is repeated because the CJK one has only 36 characters, while a name of 40 takes 38
  // from it. Cutting by grapheme, not by string index, keeps the requested length the one a reader
  // would count.
  const pool = graphemes(pools[script].repeat(3));
  if (length === 1) return pool[0];
  // The two emoji count towards the length: 22 is 20 characters from the pool plus 2. They force a
  // second font into the line, so a long name also covers the joins between runs.
  return [...pool.slice(0, length - 2), '😀', '🎉'].join('');
}

const cases = Object.keys(pools).flatMap((script) => [1, 22, 40].map((length) => [script, length] as const));

const textOf = (name: string): CertificateText => ({
  name,
  courseId: 'Python',
  topicId: '',
  date: '2026-12-27',
  sample: false,
});

/**
 * Rebuilds the lines of page one by grouping text items on their rounded baseline. A name in
 * several fonts is drawn by one call per run, so it can come back as several items with the same
 * height; these are joined in the order they come, and the outermost ends give the line's extent.
 */
async function pdfLines(bytes: Buffer): Promise<{ text: string; left: number; right: number }[]> {
  // The copy gives PDF.js a plain array of its own and leaves `bytes` whole, which matters as a
  // caller may read the same PDF twice.
  const doc = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false }).promise;
  const content = await (await doc.getPage(1)).getTextContent();
  const lines = new Map<number, { text: string; left: number; right: number }[]>();
  for (const item of content.items) {
    if (!('str' in item)) continue;
    const y = Math.round(item.transform[5] as number);
    const x = item.transform[4] as number;
    lines.set(y, [...(lines.get(y) ?? []), { text: item.str, left: x, right: x + item.width }]);
  }
  await doc.destroy();
  return [...lines.values()].map((items) => ({
    text: items.map((i) => i.text).join(''),
    left: Math.min(...items.map((i) => i.left)),
    right: Math.max(...items.map((i) => i.right)),
  }));
}

/** The picture's pixels (the PNG this server writes: RGB, filter 0 on every row). */
function pixels(png: Buffer): { width: number; height: number; at(x: number, y: number): number[] } {
  // The PNG signature takes 8 bytes and the header chunk's length and type another 8, so the width
  // is at 16 and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 bytes on
    // top of `length`.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // Each row is one filter byte and then three bytes a pixel. At a width of 600 a row takes 1801
  // bytes, so pixel (2, 1) starts at 1801 + 1 + 6 = 1808. The filter byte is skipped, not applied,
  // so another filter would give wrong colours.
  return { width, height, at: (x, y) => [...raw.subarray(y * (width * 3 + 1) + 1 + x * 3).subarray(0, 3)] };
}

/** Left and right end of the dark ink between two rows, inside the border. */
function inkSpan(png: Buffer, top: number, bottom: number): { left: number; right: number } | null {
  const image = pixels(png);
  let left = Infinity;
  let right = -Infinity;
  for (let y = Math.max(12, top); y < Math.min(image.height - 12, bottom); y += 1)
    for (let x = 12; x < image.width - 12; x += 1) {
      const [r, g, b] = image.at(x, y);
      // The name's ink (32, 37, 56) passes, while the accent and sample colours have a blue of 255
      // and do not. Faint anti-aliased edges are left out too, which is why callers allow a pixel
      // or so.
      if (r < 160 && g < 160 && b < 160) {
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
  return left === Infinity ? null : { left, right };
}

describe('names on certificates', () => {
  test.each(cases)('%s, %i characters: the PDF spells the whole name inside the page', async (script, length) => {
    const name = nameOf(script, length);
    expect(graphemes(name)).toHaveLength(length);
    const pdf = await certificatePdf(textOf(name));
    expect(pdf.missing).toEqual([]);
    const line = (await pdfLines(pdf.bytes)).find((l) => l.text.replace(/\s+/g, ' ') === name);
    expect(line, `name line in ${JSON.stringify((await pdfLines(pdf.bytes)).map((l) => l.text))}`).toBeDefined();
    // The PDF fits lines into the page width less 160 points, so 80 remain on each side; the extra
    // point absorbs small differences in measured widths.
    expect(line!.left).toBeGreaterThanOrEqual(80 - 1);
    expect(line!.right).toBeLessThanOrEqual(842 - 80 + 1);
    expect(pdf.nameBox.size).toBeLessThanOrEqual(32);
  });

  test.each(cases)(
    '%s, %i characters: the picture draws the name within its box, shrunk to fit',
    async (script, length) => {
      const name = nameOf(script, length);
      const picture = certificatePng(textOf(name));
      expect(picture.missing).toEqual([]);
      const { x, y, width, size } = picture.nameBox;
      expect(x).toBeGreaterThanOrEqual(40 - 0.01);
      expect(x + width).toBeLessThanOrEqual(560 + 0.01);
      // From one size above the baseline to 0.3 below it: at size 36 on baseline 190 that is rows
      // 154 to 201, clear of the lines at 135 and 240.
      const ink = inkSpan(picture.bytes, Math.floor(y - size), Math.ceil(y + size * 0.3));
      expect(ink).not.toBeNull();
      expect(ink!.left).toBeGreaterThanOrEqual(Math.floor(x) - 1);
      expect(ink!.right).toBeLessThanOrEqual(Math.ceil(x + width) + 1);
      // The ink fills the box but for the side bearings: nothing was cut off at the end.
      expect(ink!.right - ink!.left).toBeGreaterThan(width - size * 0.4);
      // A size under 36 means the line is wider than 520 / 36, about 14.4 ems, so the longest
      // names really do exercise the shrinking.
      if (length === 40) expect(size).toBeLessThan(36);
    },
  );

  test('markup signs and emoji are drawn, not boxes; a character no font holds is a box, and named', async () => {
    expect(layoutLine('<a = b> 😀').missing).toEqual([]);
    const name = 'Ada 한';
    const [pdf, picture] = [await certificatePdf(textOf(name)), certificatePng(textOf(name))];
    expect([pdf.missing, picture.missing]).toEqual([['한'], ['한']]);
    // The box is a drawn rectangle, not text, so only "Ada" and its trailing space can be read
    // back.
    expect((await pdfLines(pdf.bytes)).some((l) => l.text.trim() === 'Ada')).toBe(true);
    // The box stands where the character would: ink goes on past "Ada ".
    const ada = certificatePng(textOf('Ada'));
    const withBox = inkSpan(picture.bytes, 150, 200)!;
    // A space leaves no ink, so "Ada " alone could not reach 5 pixels past the width of "Ada";
    // only the box can.
    expect(withBox.right - withBox.left).toBeGreaterThan(ada.nameBox.width + 5);
  });
});
