// Draws the sample media of the stand-in (icons, backgrounds, banners, lesson pictures, an
// animated GIF, small Lottie animations and, when ffmpeg is installed, a short WebM clip).
// Run: npx tsx devserver/tools/makeMedia.ts   (the output is committed; nothing runs it in tests)
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MEDIA_DIR } from '../catalog';
import { Raster, type Rgb } from '../png';
import { encodeGif } from './gif';

const PURPLE: Rgb = [0x65, 0x20, 0xff];
const LILAC: Rgb = [0xb3, 0x89, 0xff];
const NAVY: Rgb = [0x20, 0x25, 0x38];
const SLATE: Rgb = [0x23, 0x29, 0x3d];
const GREEN: Rgb = [0x00, 0xc9, 0x53];
const CORAL: Rgb = [0xff, 0x8a, 0x80];
const AMBER: Rgb = [0xff, 0xc4, 0x00];
const SKY: Rgb = [0x4f, 0xa8, 0xff];
const WHITE: Rgb = [255, 255, 255];
const GREY: Rgb = [0x9e, 0x9e, 0x9e];

/**
 * Blends each channel on its own: t = 0 gives a and t = 1 gives b. AMBER mixed a quarter of the
 * way to WHITE is [255, 211, 64].
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

function gradient(width: number, height: number, from: Rgb, to: Rgb): Raster {
  const image = new Raster(width, height, from);
  // Paints one column at a time. Dividing by width - 1 makes the last column exactly `to`, so the
  // width must be at least 2.
  for (let x = 0; x < width; x += 1) image.fill(x, 0, 1, height, mix(from, to, x / (width - 1)));
  return image;
}

function save(name: string, image: Raster): void {
  writeFileSync(join(MEDIA_DIR, name), image.toPng());
}

function icon(name: string, label: string, colour: Rgb): void {
  const image = new Raster(96, 96, NAVY);
  image.disc(48, 48, 42, colour);
  // Labels of more than two letters drop from scale 4 to 3 to stay inside the disc.
  image.centredText(label, 48 - 10, label.length > 2 ? 3 : 4, WHITE);
  save(name, image);
}

function topicIcon(name: string, n: number, colour: Rgb): void {
  const image = new Raster(64, 64, colour);
  // The lighter square leaves a 6 pixel rim of the full colour on every side, as 6 + 52 + 6 = 64.
  image.fill(6, 6, 52, 52, mix(colour, WHITE, 0.25));
  image.centredText(String(n), 18, 4, NAVY);
  save(name, image);
}

function background(name: string, from: Rgb, to: Rgb): void {
  const image = gradient(320, 160, from, to);
  // Six discs, 52 pixels apart from x = 40 to x = 300, zigzag between y = 130 and y = 70. With
  // radius 14 the last one ends at 314, inside the 320 pixel width.
  for (let i = 0; i < 6; i += 1) image.disc(40 + i * 52, 130 - (i % 2) * 60, 14, mix(to, WHITE, 0.3));
  save(name, image);
}

function banner(name: string, title: string, from: Rgb, to: Rgb): void {
  const image = gradient(360, 160, from, to);
  image.text(title, 20, 60, 4, WHITE);
  image.fill(20, 100, 120, 6, AMBER);
  save(name, image);
}

function badge(name: string, colour: Rgb): void {
  const image = new Raster(120, 120, WHITE);
  // The discs share a centre and are painted from large to small, since each covers the one
  // before. What stays visible is a darker rim 10 pixels wide, the coloured ring and a white
  // middle.
  image.disc(60, 60, 54, mix(colour, NAVY, 0.3));
  image.disc(60, 60, 44, colour);
  image.disc(60, 60, 18, WHITE);
  save(name, image);
}

function cover(name: string, label: string, colour: Rgb): void {
  const image = gradient(105, 150, colour, NAVY);
  image.centredText(label, 64, 3, WHITE);
  save(name, image);
}

function diagram(): void {
  // Two labelled boxes: a name pointing at a value.
  const image = new Raster(320, 180, WHITE);
  image.fill(20, 60, 110, 60, LILAC);
  image.centredText('', 0, 1, NAVY);
  image.text('NAME', 40, 84, 3, NAVY);
  // The arrow between the boxes: a shaft from x = 130 to 190 and a taller block over its last 6
  // pixels as the head. Both are centred on y = 90, the middle of the two boxes.
  image.fill(130, 88, 60, 4, NAVY);
  image.fill(184, 82, 6, 16, NAVY);
  image.fill(190, 60, 110, 60, GREEN);
  image.text('VALUE', 206, 84, 3, WHITE);
  save('diagram-variable.png', image);
}

/**
 * Writes a one-layer Lottie animation of a single disc. `kind` decides which transform property
 * has keyframes, scale for a pulse and position for a bounce; the other one is constant, so both
 * branches supply `p` and `s`.
 */
function lottie(name: string, colour: Rgb, kind: 'pulse' | 'bounce'): void {
  // Lottie colours run from 0 to 1, so AMBER becomes [1, 0.769, 0]; the alpha of 1 is added at the
  // fill.
  const c = colour.map((v) => Number((v / 255).toFixed(3)));
  const ease = { i: { x: [0.5, 0.5, 0.5], y: [1, 1, 1] }, o: { x: [0.5, 0.5, 0.5], y: [0, 0, 0] } };
  // The keyframes at 0 and 60 are equal, so the animation repeats without a jump. The last one
  // carries no easing because no segment follows it.
  const transform =
    kind === 'pulse'
      ? {
          p: { a: 0, k: [50, 50, 0] },
          s: {
            a: 1,
            k: [
              { t: 0, s: [80, 80, 100], ...ease },
              { t: 30, s: [105, 105, 100], ...ease },
              { t: 60, s: [80, 80, 100] },
            ],
          },
        }
      : {
          p: {
            a: 1,
            k: [
              { t: 0, s: [50, 70, 0], ...ease },
              { t: 30, s: [50, 30, 0], ...ease },
              { t: 60, s: [50, 70, 0] },
            ],
          },
          s: { a: 0, k: [100, 100, 100] },
        };
  // 60 frames at 30 per second last two seconds. The disc sits at the layer's origin and the layer
  // transform puts it on the 100 by 100 canvas; a pulse takes its 70 wide disc from 56 to 73.5 and
  // back.
  const animation = {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 60,
    w: 100,
    h: 100,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'shape',
        sr: 1,
        ks: { o: { a: 0, k: 100 }, r: { a: 0, k: 0 }, a: { a: 0, k: [0, 0, 0] }, ...transform },
        ao: 0,
        shapes: [
          {
            ty: 'gr',
            nm: 'group',
            it: [
              { ty: 'el', nm: 'disc', p: { a: 0, k: [0, 0] }, s: { a: 0, k: kind === 'pulse' ? [70, 70] : [36, 36] } },
              { ty: 'fl', nm: 'fill', c: { a: 0, k: [...c, 1] }, o: { a: 0, k: 100 }, r: 1 },
              {
                ty: 'tr',
                p: { a: 0, k: [0, 0] },
                a: { a: 0, k: [0, 0] },
                s: { a: 0, k: [100, 100] },
                r: { a: 0, k: 0 },
                o: { a: 0, k: 100 },
              },
            ],
          },
        ],
        ip: 0,
        op: 60,
        st: 0,
        bm: 0,
      },
    ],
  };
  writeFileSync(join(MEDIA_DIR, name), JSON.stringify(animation));
}

/**
 * Pixels hold palette positions, and a new array is all 0, which makes WHITE the background
 * without painting it. Eight frames of 15 hundredths of a second make a loop of 1.2 seconds.
 */
function loopGif(): void {
  const width = 120;
  const height = 80;
  const palette: Rgb[] = [WHITE, PURPLE, LILAC, NAVY];
  const frames: Uint8Array[] = [];
  for (let f = 0; f < 8; f += 1) {
    const pixels = new Uint8Array(width * height);
    // The square moves 12 pixels a frame, from x = 10 to x = 94, so its right edge reaches 114 of
    // 120.
    const x = 10 + f * 12;
    for (let row = 30; row < 50; row += 1) for (let col = x; col < x + 20; col += 1) pixels[row * width + col] = 1;
    for (let col = 0; col < width; col += 1) pixels[60 * width + col] = 3;
    // One more dot for each frame: the first shows one, the last eight.
    for (let i = 0; i <= f; i += 1) pixels[70 * width + 10 + i * 12] = 2;
    frames.push(pixels);
  }
  writeFileSync(join(MEDIA_DIR, 'loop.gif'), encodeGif(width, height, palette, frames, 15));
}

/**
 * Draws 20 numbered frames into a temporary folder and has ffmpeg join them at 10 per second into
 * a two second clip.
 */
function video(): void {
  const dir = mkdtempSync(join(tmpdir(), 'frames-'));
  try {
    for (let f = 0; f < 20; f += 1) {
      const image = gradient(160, 96, PURPLE, NAVY);
      image.disc(20 + f * 6, 48, 12, AMBER);
      image.text('HELLO', 50, 76, 2, WHITE);
      // Two digits are needed to match the f%02d.png pattern given to ffmpeg: f00.png to f19.png.
      writeFileSync(join(dir, `f${String(f).padStart(2, '0')}.png`), image.toPng());
    }
    // Blocks until ffmpeg ends and throws when it cannot be started or exits with an error. The -y
    // flag overwrites an earlier clip instead of asking.
    execFileSync('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-framerate',
      '10',
      '-i',
      join(dir, 'f%02d.png'),
      '-c:v',
      'libvpx',
      '-b:v',
      '60k',
      '-pix_fmt',
      'yuv420p',
      join(MEDIA_DIR, 'intro.webm'),
    ]);
  } catch (error) {
    // Any failure in the block above ends here, not only a missing ffmpeg; the script goes on
    // without a new clip.
    console.warn('no video made (ffmpeg missing?):', (error as Error).message);
  } finally {
    // Runs after success and failure alike, so the frames never stay behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

// Has to come before the first drawing is saved, as writeFileSync does not create folders. With
// `recursive`, an existing folder is no error.
mkdirSync(MEDIA_DIR, { recursive: true });
icon('icon-python.png', 'PY', PURPLE);
icon('icon-javascript.png', 'JS', AMBER);
icon('icon-c.png', 'C', SKY);
icon('icon-python-alt.png', 'PY', GREEN);
background('bg-purple.png', PURPLE, LILAC);
background('bg-navy.png', SLATE, PURPLE);
background('bg-amber.png', AMBER, CORAL);
background('bg-sky.png', SKY, GREEN);
banner('banner-python.png', 'PYTHON', PURPLE, NAVY);
banner('banner-javascript.png', 'JAVASCRIPT', AMBER, CORAL);
banner('banner-c.png', 'C', SKY, NAVY);
// File numbers start at 1 while the index starts at 0, so PURPLE is topic-1.png and LILAC
// topic-6.png.
[PURPLE, AMBER, SKY, GREEN, CORAL, LILAC].forEach((colour, i) => topicIcon(`topic-${i + 1}.png`, i + 1, colour));
{
  const thumb = gradient(320, 180, PURPLE, NAVY);
  thumb.disc(160, 90, 30, WHITE);
  // Three touching bars, 28, 16 and 8 pixels high and all centred on y = 90, step down to the
  // right as a play triangle on the white disc.
  thumb.fill(152, 76, 6, 28, PURPLE);
  thumb.fill(158, 82, 6, 16, PURPLE);
  thumb.fill(164, 86, 6, 8, PURPLE);
  save('thumb-intro.png', thumb);
}
{
  const placeholder = new Raster(300, 210, [0xee, 0xee, 0xee]);
  // Leaves a 10 pixel frame of the light grey around the white sheet.
  placeholder.fill(10, 10, 280, 190, WHITE);
  placeholder.centredText('CERTIFICATE', 80, 3, GREY);
  placeholder.centredText('FINISH THE COURSE', 120, 2, GREY);
  save('certificate-placeholder.png', placeholder);
}
badge('badge-gold.png', AMBER);
badge('badge-gold-grey.png', GREY);
badge('badge-green.png', GREEN);
badge('badge-green-grey.png', GREY);
cover('upcoming-rust.png', 'RUST', CORAL);
cover('upcoming-go.png', 'GO', SKY);
cover('upcoming-sql.png', 'SQL', GREEN);
diagram();
{
  const popup = new Raster(200, 120, WHITE);
  popup.fill(20, 40, 160, 40, LILAC);
  popup.centredText('X = 5', 52, 3, NAVY);
  save('popup-variable.png', popup);
}
{
  const quiz = new Raster(240, 120, WHITE);
  quiz.fill(20, 20, 200, 80, SKY);
  quiz.centredText('PRINT(2 + 3)', 52, 2, WHITE);
  save('question-print.png', quiz);
}
lottie('badge.json', AMBER, 'pulse');
lottie('lesson.json', PURPLE, 'bounce');
loopGif();
video();
console.log('media written to', MEDIA_DIR);
