/*
 * Builds a small fixture page with Vite, serves it on a free local port and drives it in Chromium
 * by mouse and keyboard, checking both the reorder calls the page records and the order it shows.
 * Server and browser are shared, while each test opens its own page. A drag runs as open, pickUpA,
 * hoverOnto and mouse up; pickUpA returns the gap height that later waits need, and each wait lets
 * the layout settle before the next position is measured. Targets count slots in the list before
 * the move, so 0 → 2 lands at index 1. The last test reads canvas pixels from another view of the
 * fixture.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from './chromium';

// The list has no page in the app yet, so a small owner page is built just for this journey.
const root = join(import.meta.dirname, 'fixtures/reorder');
/**
 * beforeAll fills these four in order; if it fails midway the later ones stay undefined, which is
 * why afterAll tests each before using it.
 */
let outDir: string;
let server: PreviewServer;
let baseUrl: string;
let browser: Browser;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'reorder-e2e-'));
  // configFile: false keeps any Vite config file out of the build. The output folder lies outside
  // root, where Vite empties a folder only when emptyOutDir is set.
  await build({ root, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true } });
  // Port 0 lets the system choose a free port, so the real one has to be read back from the server
  // afterwards.
  server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const address = server.httpServer.address();
  // address() gives null when the server is not listening and a string for a pipe; only the object
  // form has a port.
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  baseUrl = `http://127.0.0.1:${address.port}/`;
  browser = await launchChromium();
});

afterAll(async () => {
  // The browser goes first because the server's close callback waits for open connections to end.
  await browser?.close();
  if (server) await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/**
 * Takes the keys joined by commas, such as 'A,B,C'. The list must contain A, since its appearance
 * is the sign that the page is ready.
 */
async function open(items: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 480, height: 640 } });
  await page.goto(`${baseUrl}?items=${items}`);
  await page.locator('[data-item-key="A"]').waitFor();
  return page;
}

/**
 * Gives the [from, to] pairs recorded so far, oldest first; a new page starts with none.
 */
const calls = (page: Page) => page.evaluate(() => window.reorderCalls);
const order = (page: Page) => page.getByTestId('order').textContent();

/**
 * The point is in viewport coordinates and holds only for the layout at this moment: an opening
 * gap or a scroll shifts the entries, so ask again before each move.
 */
async function centre(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, height: box.height };
}

/** Waits until the only gap shown stands fully open before entry `index`, and returns its extent. */
async function gapSettlesAt(page: Page, index: number, extent: number) {
  // A closing gap still counts, so this cannot pass while the previous slot is shrinking. The half
  // pixel allows for rounding at the end of the animation.
  await page.waitForFunction(
    ([index, extent]) => {
      const gaps = [...document.querySelectorAll<HTMLElement>('.drag-reorder__gap')];
      return (
        gaps.length === 1 &&
        gaps[0].parentElement?.dataset.entryIndex === String(index) &&
        Math.abs(gaps[0].getBoundingClientRect().height - extent) < 0.5
      );
    },
    [index, extent] as const,
  );
}

/** Picks up item A and returns the extent its open gap must have. */
async function pickUpA(page: Page) {
  const a = await centre(page, '[data-item-key="A"]');
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // Moves 12 pixels down in three steps of 4, so the page sees a movement and not one jump. The
  // test of the copy's position relies on the same 12.
  await page.mouse.move(a.x, a.y + 12, { steps: 3 });
  // An item 40 high, for example, needs a gap of 48.
  const extent = a.height + 8;
  // The first gap opens in A's own slot, index 0; waiting for it means later measurements are
  // taken with the drag layout in place.
  await gapSettlesAt(page, 0, extent);
  return extent;
}

/** Moves the pointer onto an element's centre as it stands now, and waits for the gap to open there. */
async function hoverOnto(page: Page, selector: string, index: number, extent: number) {
  // Measured only now, because the gap opened by the previous step has moved the entries. Call it
  // after pickUpA or another hoverOnto has settled.
  const target = await centre(page, selector);
  await page.mouse.move(target.x, target.y, { steps: 8 });
  await gapSettlesAt(page, index, extent);
}

describe('dragging on [A, B, C]', () => {
  // Target 2 means before the entry that was at index 2. Taking A out leaves B, C, and putting it
  // back before C gives B, A, C.
  test('over C reports 0 → 2 and gives B, A, C', async () => {
    const page = await open('A,B,C');
    const extent = await pickUpA(page);
    await hoverOnto(page, '[data-item-key="B"]', 1, extent);
    await hoverOnto(page, '[data-item-key="C"]', 2, extent);
    await page.mouse.up();
    expect(await calls(page)).toEqual([[0, 2]]);
    expect(await order(page)).toBe('B,A,C');
    // Releasing the mouse must also remove the floating copy from the page.
    await expect(page.locator('.drag-reorder__copy').count()).resolves.toBe(0);
    await page.close();
  });

  test('the dragged copy stands over the item and looks like it: it keeps the styles the list passes down', async () => {
    const page = await open('A,B,C');
    // Taken before the drag, as the resting place from which the copy's offset is measured.
    const a = (await page.locator('[data-item-key="A"]').boundingBox())!;
    await pickUpA(page);
    const copy = (await page.locator('.drag-reorder__copy').boundingBox())!;
    expect(copy.x).toBeCloseTo(a.x, 1);
    expect(copy.y).toBeCloseTo(a.y + 12, 1);
    expect(copy.width).toBeCloseTo(a.width, 1);
    const look = (selector: string) =>
      page.locator(selector).evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.color, style.backgroundColor, style.fontSize];
      });
    // B serves as the model because it stays in the list while A is being dragged.
    const item = await look('[data-item-key="B"] .option');
    expect(await look('.drag-reorder__copy .option')).toEqual(item);
    // Comparing the two alone would also pass if both had lost their styles, so the actual values
    // are pinned as well.
    expect(item).toEqual(['rgb(40, 60, 200)', 'rgb(250, 240, 200)', '16px']);
    await page.mouse.up();
    await page.close();
  });

  test('over the end area moves A last', async () => {
    const page = await open('A,B,C');
    const extent = await pickUpA(page);
    // The end area has index 3, the length of the list, so the drop reports 0 → 3 and A lands
    // behind C.
    await hoverOnto(page, '[data-key="DraggableList - End Widget"]', 3, extent);
    await page.mouse.up();
    expect(await calls(page)).toEqual([[0, 3]]);
    expect(await order(page)).toBe('B,C,A');
    await page.close();
  });

  // Target 1 would put A before B, where it already stands, so this drop must stay as silent as
  // one on A's own slot.
  test.each([
    ['its own slot', null],
    ['the next slot, which would change nothing', '[data-item-key="B"]'],
  ])('released over %s: no call', async (_name, over) => {
    const page = await open('A,B,C');
    const extent = await pickUpA(page);
    if (over) await hoverOnto(page, over, 1, extent);
    await page.mouse.up();
    expect(await calls(page)).toEqual([]);
    expect(await order(page)).toBe('A,B,C');
    await page.close();
  });

  test('released outside the list, lands in the last gap shown', async () => {
    const page = await open('A,B,C');
    const extent = await pickUpA(page);
    await hoverOnto(page, '[data-item-key="C"]', 2, extent);
    const list = await page.locator('#list').boundingBox();
    // The copy's centre supplies x, so the exit goes straight down and leaves through the bottom
    // edge.
    const c = await centre(page, '.drag-reorder__copy');
    // One quick move, so the pointer crosses no other slot on its way out.
    await page.mouse.move(c.x, list!.y + list!.height + 60, { steps: 1 });
    // With the pointer 60 pixels below the list, the gap must still be open at index 2, and the
    // drop uses that slot.
    await gapSettlesAt(page, 2, extent);
    await page.mouse.up();
    expect(await calls(page)).toEqual([[0, 2]]);
    expect(await order(page)).toBe('B,A,C');
    await page.close();
  });
});

test('the dragged copy follows the pointer only along the list, and entering a slot near the edge scrolls to reveal it', async () => {
  const page = await open('A,B,C,D,E,F,G,H,I,J');
  const extent = await pickUpA(page);
  const copyBefore = await page.locator('.drag-reorder__copy').boundingBox();
  const list = (await page.locator('#list').boundingBox())!;
  await page.mouse.move(copyBefore!.x + 40, list.y + list.height - 20, { steps: 10 });
  const copyAfter = await page.locator('.drag-reorder__copy').boundingBox();
  expect(copyAfter!.x).toBe(copyBefore!.x);
  expect(copyAfter!.y).toBeGreaterThan(copyBefore!.y + 200);
  // Scrolling changes which entry lies under the pointer, so the slot is not known beforehand. The
  // next wait therefore checks for one fully open gap without naming its index.
  await page.waitForFunction(() => document.querySelector('.drag-reorder')!.scrollTop > 0);
  await page.waitForFunction((extent) => {
    const gaps = [...document.querySelectorAll('.drag-reorder__gap')];
    return gaps.length === 1 && Math.abs(gaps[0].getBoundingClientRect().height - extent) < 0.5;
  }, extent);
  await page.mouse.up();
  // Splits off the first call; rest must be empty, which proves that the drop reported exactly
  // once.
  const [[from, to], ...rest] = await calls(page);
  expect([from, rest.length]).toEqual([0, 0]);
  // Target 0 or 1 would leave A in place; anything above is a real move and keeps the index used
  // below at 1 or more.
  expect(to).toBeGreaterThan(1);
  const expected = 'BCDEFGHIJ'.split('');
  // The target still counts A, which is missing from this array, hence the minus one. With to = 6,
  // A goes in at index 5 and the result is B,C,D,E,F,A,G,H,I,J.
  expected.splice(to - 1, 0, 'A');
  expect(await order(page)).toBe(expected.join(','));
  await page.close();
});

describe('moves without dragging', () => {
  // One step down passes C, so the target is the slot before D, index 3, and B ends up at index 2.
  test('Alt+ArrowDown on the item at index 1 of 4 reports 1 → 3 and keeps the focus on it', async () => {
    const page = await open('A,B,C,D');
    await page.locator('[data-item-key="B"]').focus();
    await page.keyboard.press('Alt+ArrowDown');
    expect(await calls(page)).toEqual([[1, 3]]);
    expect(await order(page)).toBe('A,C,B,D');
    // The next key press goes to whatever has the focus, so B must have kept it through the
    // reorder.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.itemKey)).toBe('B');
    // The browser keeps its own Alt+End off the page while an item takes it.
    await page.keyboard.press('Alt+End');
    // B now starts from index 2, and the end slot equals the length, 4.
    expect(await calls(page)).toEqual([
      [1, 3],
      [2, 4],
    ]);
    expect(await order(page)).toBe('A,C,D,B');
    expect(page.url()).toContain('?items=');
    await page.close();
  });

  test('the "Move to the end" button on the first of three reports 0 → 3', async () => {
    const page = await open('A,B,C');
    const button = page.locator('[data-item-key="A"]').getByRole('button', { name: 'Move to the end' });
    // Uses focus and Enter instead of a click to show that the button works from the keyboard
    // alone.
    await button.focus();
    await page.keyboard.press('Enter');
    expect(await calls(page)).toEqual([[0, 3]]);
    expect(await order(page)).toBe('B,C,A');
    await page.close();
  });

  test('a lone item has no end area and no move actions', async () => {
    const page = await open('A');
    await expect(page.locator('[data-key="DraggableList - End Widget"]').count()).resolves.toBe(0);
    await expect(page.getByRole('button').count()).resolves.toBe(0);
    await page.locator('[data-item-key="A"]').focus();
    // With a single item there is no other slot, so the key must be ignored without reporting a
    // call.
    await page.keyboard.press('Alt+ArrowDown');
    expect(await calls(page)).toEqual([]);
    await page.close();
  });
});

test('the painters draw water up to its level and an amber arrow', async () => {
  const page = await browser.newPage({ viewport: { width: 480, height: 640 } });
  await page.goto(`${baseUrl}?view=painters`);
  await page.locator('[data-testid="arrow"] canvas').waitFor();
  // Rows of the canvas that hold any painted pixel, top to bottom, as booleans.
  const paintedRows = (testId: string) =>
    page.evaluate((testId) => {
      const canvas = document.querySelector<HTMLCanvasElement>(`[data-testid="${testId}"] canvas`)!;
      // The size comes from the canvas's own pixel grid, which can differ from its size on the
      // page.
      const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      const rows: { any: boolean; all: boolean }[] = [];
      for (let y = 0; y < height; y++) {
        let any = false;
        let all = true;
        for (let x = 0; x < width; x++) {
          // Each pixel takes four bytes with alpha last. At width 100, the pixel x = 5, y = 2 has
          // its alpha at (200 + 5) * 4 + 3 = 823.
          const painted = data[(y * width + x) * 4 + 3] > 0;
          any ||= painted;
          all &&= painted;
        }
        rows.push({ any, all });
      }
      return rows;
    }, testId);
  // An arrow canvas in the page does not mean the wave has been drawn, so this waits for a painted
  // pixel in the bottom left corner of the full one.
  await page.waitForFunction(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="wave-full"] canvas')!;
    return canvas.width > 0 && canvas.getContext('2d')!.getImageData(0, canvas.height - 1, 1, 1).data[3] > 0;
  });

  const empty = await paintedRows('wave-empty');
  const h = empty.length;
  // At 0 % only crests (up to 10 high) rise above the bottom edge.
  expect(empty.slice(0, Math.floor(h * 0.85)).some((r) => r.any)).toBe(false);
  // For a height of 200, rows 0 to 169 must be blank and at least one of rows 180 to 199 painted.
  expect(empty.slice(Math.floor(h * 0.9)).some((r) => r.any)).toBe(true);

  // At 100 % the box is full below the deepest trough; troughs leave gaps only in the top rows.
  const full = await paintedRows('wave-full');
  // For a height of 200, rows 24 to 199 must be painted edge to edge, while some row among 0 to 19
  // must have a gap.
  expect(full.slice(Math.ceil(h * 0.12)).every((r) => r.all)).toBe(true);
  expect(full.slice(0, Math.floor(h * 0.1)).some((r) => !r.all)).toBe(true);

  const arrow = await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="arrow"] canvas')!;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    // Takes the first nearly opaque pixel, since faint edge pixels can give an inexact colour. If
    // there is none, the null result fails the comparison.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 200) return [data[i], data[i + 1], data[i + 2]];
    return null;
  });
  expect(arrow).toEqual([255, 196, 0]);
  await page.close();
});
