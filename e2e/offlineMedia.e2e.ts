import { afterAll, expect, inject, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { StackControl } from '../devserver/testing';
import { guestWithPython, offlineJourney, reloadHome, reloadOffline } from './offlineHelpers';
import { info, onTop, openCourse, openTopic, select, setNetwork, topIs, walkLessonPages } from './walk';

// Media offline: a guest downloads a course (its pictures and animations come with it) without
// opening a lesson; with the network cut for the page and its workers, a reload paints every
// picture of home, the topic map and the first topic's lessons and plays their animations. The one
// picture the stand-in refused during the download is the only grey box, and it loads by itself
// once the network is back; the next online start stores it.

const { shot, open } = offlineJourney('/tmp/journey-shots/offline-media');
const media = (name: string) => `${inject('stack').apiUrl}media/${name}`;
const REFUSED = 'diagram-variable.png';

afterAll(async () => {
  await new StackControl(inject('stack')).clearFaults();
});

/** The media pictures inside `scope` that are not painted (none loaded, or no natural size). */
async function unpainted(scope: Locator, timeout = 8000): Promise<string[]> {
  const check = () =>
    scope.locator('img').evaluateAll(
      (images, prefix) =>
        (images as HTMLImageElement[])
          .filter((image) => image.src.startsWith(prefix))
          .filter((image) => !image.complete || image.naturalWidth === 0)
          .map((image) => image.src.slice(prefix.length)),
      media(''),
    );
  const deadline = Date.now() + timeout;
  let missing = await check();
  while (missing.length > 0 && Date.now() < deadline) {
    await scope.page().waitForTimeout(200);
    missing = await check();
  }
  return missing.sort();
}

const mediaPictures = (scope: Locator) =>
  scope
    .locator('img')
    .evaluateAll(
      (images, prefix) => (images as HTMLImageElement[]).filter((image) => image.src.startsWith(prefix)).length,
      media(''),
    );

/** Waits until an animation inside `scope` has drawn its vector picture. */
const animationDrawn = (scope: Locator) => scope.locator('.lottie-view svg').first().waitFor({ timeout: 8000 });

/** Loads an address as a picture of the page (through the service worker): its natural width, 0 when it fails. */
function pictureWidth(page: Page, url: string): Promise<number> {
  return page.evaluate(
    (url) =>
      new Promise<number>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth);
        image.onerror = () => resolve(0);
        image.src = url;
      }),
    url,
  );
}

const stored = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('tavlyn-media-v1')).keys()).map((request) => request.url));

test(
  'a downloaded course paints its pictures and plays its animations offline; a refused picture loads when the network is back',
  { timeout: 240000 },
  async () => {
    const control = new StackControl(inject('stack'));
    await control.setFault({ path: `/media/${REFUSED}`, kind: 'http500' });
    const { context, page, errors } = await open();
    // Online: the course is downloaded; no lesson is opened.
    await guestWithPython(page, 'Mia');
    const kept = await stored(page);
    expect(kept).toContain(media('loop.gif'));
    expect(kept).not.toContain(media(REFUSED));
    expect(kept).not.toContain(media('intro.webm'));

    // The network goes, for the page and its workers alike; the reload starts from the service worker.
    await reloadOffline(context, page);
    // Not stored, so not to be had: the worker is offline too.
    expect(await pictureWidth(page, media('upcoming-go.png'))).toBe(0);

    const home = page.locator('section.home-pane[aria-label="Home"]');
    await home.getByRole('region', { name: 'Courses' }).waitFor();
    expect(await mediaPictures(home)).toBeGreaterThan(5);
    expect(await unpainted(home)).toEqual([]);
    await shot(page, '01-home-offline');

    expect(await openCourse(page, 'Python')).toBe('map');
    const map = onTop(page, 'courseTopics');
    expect(await mediaPictures(map)).toBeGreaterThan(3);
    expect(await unpainted(map)).toEqual([]);
    await animationDrawn(map);
    await shot(page, '02-map-offline');

    await openTopic(page, 'Getting Started');
    const index = onTop(page, 'subTopics');
    expect(await unpainted(index)).toEqual([]);
    await animationDrawn(index);
    await shot(page, '03-index-offline');

    // The first lesson's pages: the popup's picture, the video thumbnail, the diagram and the question's.
    await index.getByRole('button', { name: 'Continue Welcome' }).click();
    await topIs(page, 'contentScreen');
    const lesson = page.locator('section[data-route="contentScreen"]');
    const term = lesson.getByRole('button', { name: 'interpreter' });
    for (let taps = 0; (await term.count()) === 0 && taps < 10; taps += 1) {
      await lesson.getByRole('button', { name: 'Tap to Continue' }).first().click();
      await page.waitForTimeout(300);
    }
    await term.click();
    const popup = page.getByTestId('popup-screen');
    await popup.waitFor();
    expect(await mediaPictures(popup)).toBe(1);
    expect(await unpainted(popup)).toEqual([]);
    await popup.getByRole('button', { name: 'Close' }).click();
    await walkLessonPages(page, [info]);
    const second = lesson.locator('.content-screen-page[data-page="1"]');
    // Everything on the page revealed, short of "Next".
    for (let taps = 0; (await second.getByRole('button', { name: 'Next', exact: true }).count()) === 0; taps += 1) {
      if (taps > 10) throw new Error('the page never offers "Next"');
      await second.getByRole('button', { name: 'Tap to Continue' }).click();
      await page.waitForTimeout(300);
    }
    await second.getByRole('button', { name: 'Play the video' }).waitFor();
    expect(await unpainted(second, 3000)).toEqual([REFUSED]);
    expect(await mediaPictures(second)).toBe(2);
    await shot(page, '04-lesson-offline');

    // Every picture the first topic's lessons use is served offline, but the refused one.
    const lessonPictures = (
      await select(
        page,
        `SELECT DISTINCT i.url AS url FROM info_contents i JOIN screens c ON c.screen_id = i.screen_id
         JOIN subtopics s ON s.subtopic_id = c.subtopic_id
         WHERE s.course_id = 'Python' AND s.topic_id = 'Getting Started' AND i.type IN ('IMG', 'GIF')
         UNION SELECT DISTINCT i.thumbnail_url FROM info_contents i JOIN screens c ON c.screen_id = i.screen_id
         JOIN subtopics s ON s.subtopic_id = c.subtopic_id
         WHERE s.course_id = 'Python' AND s.topic_id = 'Getting Started' AND i.type = 'VIDEO'`,
      )
    ).map((row) => String(row.url));
    expect(lessonPictures).toContain(media('loop.gif'));
    for (const url of lessonPictures)
      expect([url, await pictureWidth(page, url)]).toEqual([url, url.endsWith(REFUSED) ? 0 : expect.any(Number)]);
    for (const url of lessonPictures.filter((url) => !url.endsWith(REFUSED)))
      expect(await pictureWidth(page, url)).toBeGreaterThan(0);

    // The network is back: the grey box fills by itself, with no reload.
    await control.clearFaults();
    await setNetwork(context, page, true);
    expect(await unpainted(second)).toEqual([]);
    await shot(page, '05-back-online');

    // The next online start stores what the download could not.
    await reloadHome(page);
    await expect.poll(async () => (await stored(page)).includes(media(REFUSED)), { timeout: 10000 }).toBe(true);
    expect(errors).toEqual([]);
  },
);
