// Certificate files: a one-page PDF (pdf-lib) and a PNG, both with the name, the course (and
// topic) and the date. A sample is marked as such across the page. The type is embedded (see
// certificateFonts.ts) and each line shrinks until it fits, so a name of any script shows whole.
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import {
  certificateFonts,
  drawLine,
  fittedSize,
  fontkit,
  layoutLine,
  PLACEHOLDER_BOX,
  type LineLayout,
} from './certificateFonts';
import { Raster, type Rgb } from './png';

export interface CertificateText {
  name: string;
  courseId: string;
  topicId: string;
  date: string;
  sample: boolean;
}

/** Where a line was drawn, in the file's own units (PDF points from the bottom, PNG pixels from the top). */
interface LineBox {
  x: number;
  y: number;
  width: number;
  size: number;
}

export interface CertificateFile {
  bytes: Buffer;
  nameBox: LineBox;
  /** The user-perceived characters no font holds, drawn as placeholder boxes. */
  missing: string[];
}

const INK: Rgb = [0x20, 0x25, 0x38];
const ACCENT: Rgb = [0x65, 0x20, 0xff];
const SOFT: Rgb = [0xb3, 0x89, 0xff];

function subject(text: CertificateText): string {
  return text.topicId ? `${text.courseId} - ${text.topicId}` : text.courseId;
}

const unique = (values: string[]) => [...new Set(values)];

export async function certificatePdf(text: CertificateText): Promise<CertificateFile> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(`Certificate - ${subject(text)}`);
  const page = doc.addPage([842, 595]);
  const fonts = certificateFonts();
  const embedded: PDFFont[] = [];
  for (const { bytes } of fonts) embedded.push(await doc.embedFont(bytes, { subset: true }));
  const { width, height } = page.getSize();
  const missing: string[] = [];
  const centre = (value: string, y: number, maxSize: number, colour = rgb(0.125, 0.145, 0.22)): LineBox => {
    const layout = layoutLine(value, fonts);
    missing.push(...layout.missing);
    const size = fittedSize(layout, width - 160, maxSize);
    const x = (width - layout.width * size) / 2;
    drawPdfLine(page, layout, embedded, x, y, size, colour);
    return { x, y, width: layout.width * size, size };
  };
  page.drawRectangle({
    x: 20,
    y: 20,
    width: width - 40,
    height: height - 40,
    borderColor: rgb(0.4, 0.13, 1),
    borderWidth: 6,
  });
  if (text.sample) centre('SAMPLE', 150, 90, rgb(0.85, 0.77, 1));
  centre('CERTIFICATE OF COMPLETION', height - 140, 30);
  centre('This certifies that', height - 210, 16);
  const nameBox = centre(text.name, height - 260, 32);
  centre('has completed', height - 310, 16);
  centre(subject(text), height - 350, 22);
  if (text.date) centre(`on ${text.date}`, height - 390, 16);
  return { bytes: Buffer.from(await doc.save()), nameBox, missing: unique(missing) };
}

function drawPdfLine(
  page: PDFPage,
  layout: LineLayout,
  fonts: PDFFont[],
  x: number,
  y: number,
  size: number,
  color: ReturnType<typeof rgb>,
): void {
  let pen = x;
  for (const run of layout.runs) {
    if (run.font === null) {
      const box = PLACEHOLDER_BOX;
      page.drawRectangle({
        x: pen + box.x * size,
        y: y + box.y * size,
        width: box.width * size,
        height: box.height * size,
        borderColor: color,
        borderWidth: Math.max(0.5, size / 14),
      });
    } else page.drawText(run.text, { x: pen, y, size, font: fonts[run.font], color });
    pen += run.width * size;
  }
}

export function certificatePng(text: CertificateText): CertificateFile {
  const image = new Raster(600, 420, [255, 255, 255]);
  image.fill(0, 0, 600, 12, ACCENT);
  image.fill(0, 408, 600, 12, ACCENT);
  image.fill(0, 0, 12, 420, ACCENT);
  image.fill(588, 0, 12, 420, ACCENT);
  const missing: string[] = [];
  // `baseline` in pixels from the top; lines fit between 40 px margins.
  const centre = (value: string, baseline: number, maxSize: number, colour: Rgb): LineBox => {
    const layout = layoutLine(value);
    missing.push(...layout.missing);
    const size = fittedSize(layout, 520, maxSize);
    const x = (600 - layout.width * size) / 2;
    drawLine(image, layout, x, baseline, size, colour);
    return { x, y: baseline, width: layout.width * size, size };
  };
  if (text.sample) centre('SAMPLE', 390, 60, SOFT);
  centre('CERTIFICATE', 80, 40, ACCENT);
  centre('This certifies that', 135, 18, INK);
  const nameBox = centre(text.name, 190, 36, INK);
  centre('has completed', 240, 18, INK);
  centre(subject(text), 280, 24, INK);
  if (text.date) centre(text.date, 325, 20, INK);
  return { bytes: image.toPng(), nameBox, missing: unique(missing) };
}
