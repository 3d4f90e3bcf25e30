// Makes the lesson player's own assets: the two answer sounds (synthesised here, encoded by Debian's
// `lame`), the two answer pictures (drawn as SVG, rasterised by headless Chromium) and the compiling
// animation (a small Lottie file). Run: node scripts/make-lesson-assets.mjs
// The output is committed; nothing runs this in tests.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const assets = join(import.meta.dirname, '..', 'src', 'assets');
const RATE = 22050;

// ---- sounds ----

function addTone(samples, start, duration, freq, amp, buzz = false) {
  // Start and duration are seconds, turned here into sample positions: a tone at 0.1 for 0.2
  // begins at sample 2205 and runs for 4410 samples.
  const first = Math.round(start * RATE);
  const count = Math.round(duration * RATE);
  // The second condition cuts off a tone that would run past the end of the buffer, so the sound
  // keeps the length its caller allocated.
  for (let i = 0; i < count && first + i < samples.length; i++) {
    const t = i / RATE;
    // The volume climbs from zero over the first 8 ms, about 176 samples, because a tone that
    // started at full level would click.
    const attack = Math.min(1, i / (0.008 * RATE));
    // The decay is scaled to the tone's own duration, so a short or a long note alike has fallen
    // to about 2% (e to the power -4) at its end.
    const envelope = attack * Math.exp((-4 * t) / duration);
    const phase = 2 * Math.PI * freq * t;
    // A buzz mixes a square wave into the sine for a harsh edge; a chime adds the octave above at
    // 30% for a bell-like colour.
    const wave = buzz
      ? 0.6 * Math.sin(phase) + 0.2 * Math.sign(Math.sin(phase))
      : Math.sin(phase) + 0.3 * Math.sin(2 * phase);
    // Adding instead of assigning lets tones overlap: the chime's second note starts at 0.1 s
    // while the first still sounds until 0.18 s.
    samples[first + i] += wave * amp * envelope;
  }
}

/**
 * Wraps samples in a 44-byte WAV header followed by 16-bit little-endian mono PCM. The sizes and
 * rates in the header must agree with the data, so a change of channels or bit depth touches
 * several fields.
 */
function wav(samples) {
  const bytes = Buffer.alloc(44 + samples.length * 2);
  bytes.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes of the file, hence 36 and not 44 plus the data.
  bytes.writeUInt32LE(36 + samples.length * 2, 4);
  bytes.write('WAVE', 8);
  bytes.write('fmt ', 12);
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(RATE, 24);
  // Bytes per second: one channel at two bytes per sample.
  bytes.writeUInt32LE(RATE * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write('data', 36);
  bytes.writeUInt32LE(samples.length * 2, 40);
  // Overlapping tones can add up past 1, and writeInt16LE throws on a value out of range, so each
  // sample is clamped before scaling to ±32767.
  samples.forEach((v, i) => bytes.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), 44 + i * 2));
  return bytes;
}

function makeSounds() {
  const work = mkdtempSync(join(tmpdir(), 'lesson-sounds-'));
  try {
    // A rising three-note chime for a right answer, two low falling buzzes for a wrong one.
    const right = new Float32Array(Math.round(0.6 * RATE));
    addTone(right, 0, 0.18, 659.25, 0.35);
    addTone(right, 0.1, 0.2, 783.99, 0.35);
    addTone(right, 0.2, 0.38, 1046.5, 0.4);
    const wrong = new Float32Array(Math.round(0.55 * RATE));
    addTone(wrong, 0, 0.22, 311.13, 0.4, true);
    addTone(wrong, 0.2, 0.35, 233.08, 0.45, true);
    mkdirSync(join(assets, 'sound'), { recursive: true });
    for (const [name, samples] of [
      ['right_answer', right],
      ['wrong_answer', wrong],
    ]) {
      const source = join(work, `${name}.wav`);
      writeFileSync(source, wav(samples));
      // Encodes to mono at 48 kbit/s. A failing or absent encoder throws here, and the finally
      // block still removes the temporary WAV files.
      execFileSync('lame', ['--quiet', '-m', 'm', '-b', '48', source, join(assets, 'sound', `${name}.mp3`)]);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// ---- pictures ----

const rightSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <g fill="#FFC400"><circle cx="38" cy="52" r="7"/><circle cx="206" cy="70" r="6"/><circle cx="196" cy="196" r="8"/></g>
  <g fill="#B389FF"><rect x="28" y="170" width="14" height="14" rx="3" transform="rotate(20 35 177)"/><rect x="190" y="30" width="12" height="12" rx="3" transform="rotate(-15 196 36)"/></g>
  <circle cx="120" cy="120" r="78" fill="#00C953"/>
  <circle cx="120" cy="120" r="78" fill="none" stroke="#69F0AE" stroke-width="8" opacity="0.6"/>
  <path d="M84 122 L110 148 L158 96" fill="none" stroke="#FFFFFF" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

const wrongSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <g fill="#FF8A80" opacity="0.7"><circle cx="44" cy="60" r="6"/><circle cx="200" cy="184" r="7"/><circle cx="198" cy="58" r="5"/></g>
  <circle cx="120" cy="120" r="78" fill="#E53935"/>
  <circle cx="120" cy="120" r="78" fill="none" stroke="#FF8A80" stroke-width="8" opacity="0.6"/>
  <path d="M92 92 L148 148 M148 92 L92 148" fill="none" stroke="#FFFFFF" stroke-width="16" stroke-linecap="round"/>
</svg>`;

async function makePictures() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    // The scale factor of 2 turns the 240-pixel drawing into a 480-pixel PNG, which stays sharp on
    // dense screens.
    const page = await browser.newPage({ viewport: { width: 240, height: 240 }, deviceScaleFactor: 2 });
    for (const [name, svg] of [
      ['right_answer', rightSvg],
      ['wrong_answer', wrongSvg],
    ]) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      // Without omitBackground the browser's default white page would fill the area around the
      // circle; the transparent body alone is not enough.
      await page.locator('svg').screenshot({ path: join(assets, 'images', `${name}.png`), omitBackground: true });
    }
  } finally {
    await browser.close();
  }
}

// ---- compiling animation: three dots that rise and fall one after the other ----

function dot(index) {
  // The dots sit at x = 60, 100 and 140, centred on the 200-wide canvas.
  const x = 60 + index * 40;
  const delay = index * 6;
  // A keyframe holds its frame number, its position and the easing handles into and out of it;
  // these handles make the dot slow down at both ends of each move.
  const key = (t, y) => ({ t, s: [x, y, 0], i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } });
  // Y grows downwards, so 76 is the top of the hop. The last dot moves in frames 12 to 28 and then
  // rests until 45, where every dot is back at y = 100 and the loop joins without a jump.
  const frames = [key(delay, 100), key(delay + 8, 76), key(delay + 16, 100), { t: 45, s: [x, 100, 0] }];
  // Lottie colour channels run from 0 to 1, so the hex bytes are divided by 255; the fourth number
  // is opacity.
  const colour = [
    [0x65 / 255, 0x20 / 255, 1, 1],
    [0xb3 / 255, 0x89 / 255, 1, 1],
    [0x20 / 255, 0x25 / 255, 0x38 / 255, 1],
  ][index];
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `dot ${index + 1}`,
    sr: 1,
    ks: {
      o: { a: 0, k: 100 },
      r: { a: 0, k: 0 },
      p: { a: 1, k: frames },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'dot',
        it: [
          { ty: 'el', nm: 'circle', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [24, 24] } },
          { ty: 'fl', nm: 'fill', c: { a: 0, k: colour }, o: { a: 0, k: 100 }, r: 1 },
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
    op: 45,
    st: 0,
    bm: 0,
  };
}

/**
 * 45 frames at 30 per second make a loop of 1.5 s. The end frame here has to match the layers' end
 * frame and last keyframe in dot, or the loop is cut short or shows no dots.
 */
function makeLoadingAnimation() {
  const animation = {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 45,
    w: 200,
    h: 200,
    nm: 'loading',
    ddd: 0,
    assets: [],
    layers: [0, 1, 2].map(dot),
  };
  mkdirSync(join(assets, 'lottie'), { recursive: true });
  writeFileSync(join(assets, 'lottie', 'loading.json'), JSON.stringify(animation));
}

makeSounds();
await makePictures();
makeLoadingAnimation();
