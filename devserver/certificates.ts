// Certificate files: a one-page PDF (pdf-lib) and a PNG, both with the name, the course (and
// topic) and the date. A sample is marked as such across the page.
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { Raster, type Rgb } from './png';

export interface CertificateText {
  name: string;
  courseId: string;
  topicId: string;
  date: string;
  sample: boolean;
}

const INK: Rgb = [0x20, 0x25, 0x38];
const ACCENT: Rgb = [0x65, 0x20, 0xff];
const SOFT: Rgb = [0xb3, 0x89, 0xff];

function subject(text: CertificateText): string {
  return text.topicId ? `${text.courseId} - ${text.topicId}` : text.courseId;
}

/** Standard PDF fonts only carry WinAnsi; other characters become "?" rather than failing. */
function pdfSafe(value: string): string {
  return value.replace(/[^\x20-\x7e\u00a0-\u00ff]/g, '?');
}

export async function certificatePdf(text: CertificateText): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Certificate - ${pdfSafe(subject(text))}`);
  const page = doc.addPage([842, 595]);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const { width, height } = page.getSize();
  const centre = (value: string, y: number, size: number, font = regular) => {
    const safe = pdfSafe(value);
    page.drawText(safe, {
      x: (width - font.widthOfTextAtSize(safe, size)) / 2,
      y,
      size,
      font,
      color: rgb(0.125, 0.145, 0.22),
    });
  };
  page.drawRectangle({
    x: 20,
    y: 20,
    width: width - 40,
    height: height - 40,
    borderColor: rgb(0.4, 0.13, 1),
    borderWidth: 6,
  });
  centre('CERTIFICATE OF COMPLETION', height - 140, 30, bold);
  centre('This certifies that', height - 210, 16);
  centre(text.name || ' ', height - 260, 32, bold);
  centre('has completed', height - 310, 16);
  centre(subject(text), height - 350, 22, bold);
  if (text.date) centre(`on ${text.date}`, height - 390, 16);
  if (text.sample) {
    page.drawText('SAMPLE', {
      x: width / 2 - 150,
      y: 150,
      size: 90,
      font: bold,
      color: rgb(0.7, 0.54, 1),
      opacity: 0.35,
    });
  }
  return Buffer.from(await doc.save());
}

export function certificatePng(text: CertificateText): Buffer {
  const image = new Raster(600, 420, [255, 255, 255]);
  image.fill(0, 0, 600, 12, ACCENT);
  image.fill(0, 408, 600, 12, ACCENT);
  image.fill(0, 0, 12, 420, ACCENT);
  image.fill(588, 0, 12, 420, ACCENT);
  image.centredText('CERTIFICATE', 50, 5, ACCENT);
  image.centredText('THIS CERTIFIES THAT', 120, 2, INK);
  const name = text.name.length > 22 ? `${text.name.slice(0, 21)}.` : text.name;
  image.centredText(name, 160, name.length > 16 ? 3 : 4, INK);
  image.centredText('HAS COMPLETED', 220, 2, INK);
  const what = subject(text);
  image.centredText(what.length > 32 ? `${what.slice(0, 31)}.` : what, 255, what.length > 24 ? 2 : 3, INK);
  if (text.date) image.centredText(text.date, 310, 3, INK);
  if (text.sample) image.centredText('SAMPLE', 355, 5, SOFT);
  return image.toPng();
}
