// Screens compared with their committed reference images. `npm run screens:update` writes the
// references anew (after a deliberate change of the look); a failed comparison leaves the screen as
// it is, the reference and a picture of the differences in e2e/screens-diff/ (not committed).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import type { Locator, Page } from 'playwright-core';
import { settle } from './axe';

const REFERENCES = join(import.meta.dirname, 'screens');
const DIFFS = join(import.meta.dirname, 'screens-diff');
/** Colour distance per pixel that still counts as equal (pixelmatch's scale, 0 to 1). */
const PIXEL_THRESHOLD = 0.1;
/** Share of the pixels that may differ beyond that. */
const MAX_DIFF_RATIO = 0.002;

const updating = () => process.env.UPDATE_SCREENS === '1';

/** Waits until every picture in the document has loaded (or failed) and the fonts are ready. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images].every((image) => image.complete || image.loading === 'lazy'),
    undefined,
    { timeout: 10000 },
  );
}

/**
 * Compares the window with the reference `name`. Animations are finished (or, when endless, shown at
 * their start), vector animations stand at their middle frame, the caret is hidden, and what moves
 * by the clock (the quiz countdown, home's banner carousel, whatever `mask` adds) is covered with a
 * fixed colour.
 */
export async function compareScreen(page: Page, name: string, mask: Locator[] = []): Promise<void> {
  await settle(page);
  await picturesLoaded(page);
  await page.waitForTimeout(300);
  await holdVectorAnimations(page, true);
  const shot = await page.screenshot({
    animations: 'disabled',
    caret: 'hide',
    scale: 'css',
    mask: [page.locator('[role="timer"], .home-carousel').filter({ visible: true }), ...mask],
    maskColor: '#ff00ff',
  });
  await holdVectorAnimations(page, false);
  const referencePath = join(REFERENCES, `${name}.png`);
  if (updating()) {
    mkdirSync(REFERENCES, { recursive: true });
    writeFileSync(referencePath, shot);
    return;
  }
  if (!existsSync(referencePath)) {
    saveFailure(name, shot);
    throw new Error(`no reference image for "${name}": run npm run screens:update`);
  }
  const actual = PNG.sync.read(shot);
  const reference = PNG.sync.read(readFileSync(referencePath));
  if (actual.width !== reference.width || actual.height !== reference.height) {
    saveFailure(name, shot);
    throw new Error(
      `"${name}" is ${actual.width} x ${actual.height}, its reference ${reference.width} x ${reference.height}`,
    );
  }
  const diff = new PNG({ width: actual.width, height: actual.height });
  const differing = pixelmatch(reference.data, actual.data, diff.data, actual.width, actual.height, {
    threshold: PIXEL_THRESHOLD,
  });
  const ratio = differing / (actual.width * actual.height);
  if (ratio > MAX_DIFF_RATIO) {
    saveFailure(name, shot, PNG.sync.write(diff));
    throw new Error(
      `"${name}" differs from its reference in ${differing} pixels (${(ratio * 100).toFixed(2)} %); see ${DIFFS}`,
    );
  }
}

interface LottiePlayer {
  getRegisteredAnimations(): {
    totalFrames: number;
    goToAndStop(frame: number, isFrame: boolean): void;
    play(): void;
  }[];
}

/** Stops every vector animation at its middle frame, or lets them play again. */
async function holdVectorAnimations(page: Page, hold: boolean): Promise<void> {
  await page.evaluate((hold) => {
    const lottie = (globalThis as { __tavlynLottie?: LottiePlayer }).__tavlynLottie;
    for (const animation of lottie?.getRegisteredAnimations() ?? []) {
      if (hold) animation.goToAndStop(Math.floor(animation.totalFrames / 2), true);
      else animation.play();
    }
  }, hold);
}

function saveFailure(name: string, actual: Buffer, diff?: Buffer): void {
  mkdirSync(DIFFS, { recursive: true });
  writeFileSync(join(DIFFS, `${name}.actual.png`), actual);
  if (diff) writeFileSync(join(DIFFS, `${name}.diff.png`), diff);
}
