// The certificates' type: Noto Sans SC (Latin, Cyrillic, Greek, CJK) and Noto Emoji, both under
// the SIL Open Font License, read from their npm packages. A line of text is cut into runs by the
// font that holds each user-perceived character; one that no font holds becomes a placeholder box.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Font } from '@pdf-lib/fontkit';
import type { Raster, Rgb } from './png';

const require = createRequire(import.meta.url);
export const fontkit = require('@pdf-lib/fontkit') as typeof import('@pdf-lib/fontkit');

function packageFile(name: string, file: string): string {
  return join(dirname(require.resolve(`${name}/package.json`)), file);
}

const FONT_FILES = [
  packageFile('@expo-google-fonts/noto-sans-sc', '700Bold/NotoSansSC_700Bold.ttf'),
  packageFile('@expo-google-fonts/noto-emoji', '700Bold/NotoEmoji_700Bold.ttf'),
];

export interface LoadedFont {
  bytes: Uint8Array;
  font: Font;
}

let loaded: LoadedFont[] | null = null;

/** The fonts, in the order they are tried; read once, when the first certificate is made. */
export function certificateFonts(): LoadedFont[] {
  loaded ??= FONT_FILES.map((file) => {
    const bytes = new Uint8Array(readFileSync(file));
    return { bytes, font: fontkit.create(bytes) };
  });
  return loaded;
}

/** A run of text in one font (`font` its index), or a placeholder for characters no font holds. */
interface TextRun {
  text: string;
  font: number | null;
  /** Width at a size of 1. */
  width: number;
}

export interface LineLayout {
  runs: TextRun[];
  width: number;
  /** The user-perceived characters drawn as placeholders. */
  missing: string[];
}

/** The placeholder's width, in ems. */
const PLACEHOLDER_WIDTH = 0.6;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
// Joiners and variation selectors shape a character; no font needs its own glyph for them.
const SHAPING = new Set([0x200c, 0x200d, 0xfe0e, 0xfe0f]);

function holds(font: Font, grapheme: string): boolean {
  for (const char of grapheme) {
    const code = char.codePointAt(0)!;
    if (!SHAPING.has(code) && !font.hasGlyphForCodePoint(code)) return false;
  }
  return true;
}

function runWidth(font: Font, text: string): number {
  const run = font.layout(text);
  return run.positions.reduce((sum, position) => sum + position.xAdvance, 0) / font.unitsPerEm;
}

export function layoutLine(text: string, fonts: LoadedFont[] = certificateFonts()): LineLayout {
  const runs: TextRun[] = [];
  const missing: string[] = [];
  for (const { segment } of segmenter.segment(text)) {
    const index = fonts.findIndex(({ font }) => holds(font, segment));
    const font = index < 0 ? null : index;
    if (font === null) missing.push(segment);
    const last = runs.at(-1);
    if (last && last.font === font && font !== null) last.text += segment;
    else runs.push({ text: segment, font, width: 0 });
  }
  for (const run of runs) run.width = run.font === null ? PLACEHOLDER_WIDTH : runWidth(fonts[run.font].font, run.text);
  return { runs, width: runs.reduce((sum, run) => sum + run.width, 0), missing };
}

/** Characters with their code points, for a log: "😀 (U+1F600)". */
export function describeCharacters(characters: readonly string[]): string {
  const code = (char: string) => `U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
  return characters.map((c) => `${c} (${[...c].map(code).join(' ')})`).join(', ');
}

/** The largest size up to `maxSize` at which the line is no wider than `maxWidth`. */
export function fittedSize(layout: LineLayout, maxWidth: number, maxSize: number): number {
  return layout.width <= 0 ? maxSize : Math.min(maxSize, maxWidth / layout.width);
}

/** Where a placeholder box goes, relative to the baseline and the run's start, at a size of 1. */
export const PLACEHOLDER_BOX = { x: 0.08, y: -0.05, width: 0.44, height: 0.75 };

interface PathCommand {
  command: 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo' | 'closePath';
  args: number[];
}

type Edge = [number, number, number, number];

/** The outline of a glyph run as line segments in picture pixels (y down). */
function runEdges(font: Font, text: string, x: number, baseline: number, size: number, edges: Edge[]): number {
  const scale = size / font.unitsPerEm;
  const run = font.layout(text);
  let pen = 0;
  run.glyphs.forEach((glyph, i) => {
    const position = run.positions[i];
    const ox = x + (pen + position.xOffset) * scale;
    const oy = baseline - position.yOffset * scale;
    const at = (px: number, py: number): [number, number] => [ox + px * scale, oy - py * scale];
    let start: [number, number] = [0, 0];
    let current: [number, number] = [0, 0];
    const line = (to: [number, number]) => {
      edges.push([current[0], current[1], to[0], to[1]]);
      current = to;
    };
    const steps = 8;
    for (const { command, args } of (glyph.path as unknown as { commands: PathCommand[] }).commands) {
      if (command === 'moveTo') {
        if (current[0] !== start[0] || current[1] !== start[1]) line(start);
        start = at(args[0], args[1]);
        current = start;
      } else if (command === 'lineTo') line(at(args[0], args[1]));
      else if (command === 'quadraticCurveTo') {
        const [c, e] = [at(args[0], args[1]), at(args[2], args[3])];
        const s = current;
        for (let k = 1; k <= steps; k += 1) {
          const t = k / steps;
          const u = 1 - t;
          line([u * u * s[0] + 2 * u * t * c[0] + t * t * e[0], u * u * s[1] + 2 * u * t * c[1] + t * t * e[1]]);
        }
      } else if (command === 'bezierCurveTo') {
        const [c1, c2, e] = [at(args[0], args[1]), at(args[2], args[3]), at(args[4], args[5])];
        const s = current;
        for (let k = 1; k <= steps; k += 1) {
          const t = k / steps;
          const u = 1 - t;
          const a = u * u * u;
          const b = 3 * u * u * t;
          const c = 3 * u * t * t;
          const d = t * t * t;
          line([a * s[0] + b * c1[0] + c * c2[0] + d * e[0], a * s[1] + b * c1[1] + c * c2[1] + d * e[1]]);
        }
      } else if (command === 'closePath') line(start);
    }
    if (current[0] !== start[0] || current[1] !== start[1]) line(start);
    pen += position.xAdvance;
  });
  return pen * scale;
}

const SUB = 4;

/** Fills the outlines (non-zero winding) into the picture, anti-aliased over 4 x 4 samples. */
function fillEdges(image: Raster, edges: Edge[], colour: Rgb): void {
  if (edges.length === 0) return;
  let top = Infinity;
  let bottom = -Infinity;
  for (const [, y0, , y1] of edges) {
    top = Math.min(top, y0, y1);
    bottom = Math.max(bottom, y0, y1);
  }
  const rowFrom = Math.max(0, Math.floor(top));
  const rowTo = Math.min(image.height, Math.ceil(bottom));
  const coverage = new Float32Array(image.width);
  for (let row = rowFrom; row < rowTo; row += 1) {
    coverage.fill(0);
    for (let s = 0; s < SUB; s += 1) {
      const y = row + (s + 0.5) / SUB;
      const crossings: [number, number][] = [];
      for (const [x0, y0, x1, y1] of edges) {
        if (y0 === y1 || y < Math.min(y0, y1) || y >= Math.max(y0, y1)) continue;
        crossings.push([x0 + ((y - y0) / (y1 - y0)) * (x1 - x0), y1 > y0 ? 1 : -1]);
      }
      crossings.sort((a, b) => a[0] - b[0]);
      let winding = 0;
      for (let i = 0; i < crossings.length - 1; i += 1) {
        winding += crossings[i][1];
        if (winding === 0) continue;
        const from = Math.max(0, crossings[i][0]);
        const to = Math.min(image.width, crossings[i + 1][0]);
        for (let sx = Math.ceil(from * SUB - 0.5); (sx + 0.5) / SUB < to; sx += 1) {
          coverage[Math.floor(sx / SUB)] += 1 / (SUB * SUB);
        }
      }
    }
    for (let col = 0; col < image.width; col += 1) {
      const alpha = Math.min(1, coverage[col]);
      if (alpha > 0) image.blend(col, row, colour, alpha);
    }
  }
}

/** Draws a laid-out line with its left end at `x`; placeholders as hollow boxes. */
export function drawLine(
  image: Raster,
  layout: LineLayout,
  x: number,
  baseline: number,
  size: number,
  colour: Rgb,
  fonts: LoadedFont[] = certificateFonts(),
): void {
  const edges: Edge[] = [];
  let pen = x;
  for (const run of layout.runs) {
    if (run.font === null) {
      const box = PLACEHOLDER_BOX;
      const [left, topY, w, h] = [
        pen + box.x * size,
        baseline - (box.y + box.height) * size,
        box.width * size,
        box.height * size,
      ];
      const stroke = Math.max(1, size / 14);
      image.fill(left, topY, w, stroke, colour);
      image.fill(left, topY + h - stroke, w, stroke, colour);
      image.fill(left, topY, stroke, h, colour);
      image.fill(left + w - stroke, topY, stroke, h, colour);
      pen += run.width * size;
    } else pen += runEdges(fonts[run.font].font, run.text, pen, baseline, size, edges);
  }
  fillEdges(image, edges, colour);
}
