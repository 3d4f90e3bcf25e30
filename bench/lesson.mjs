// Moving on in the lesson player, in the production build in headless Chromium with the database
// file on disk (a persistent profile): the time from the tap on "Next" to the next page painted,
// median of 20 on the largest sample subtopic, next to the database read that move makes. Run
// alone with `node bench/lesson.mjs`, or as part of `npm run bench`.
import { tsImport } from 'tsx/esm/api';
import { formatSpread, runAlone, spread, withBench } from './stack.mjs';

const SAMPLES = 20;

/** The sample subtopic with the most stored content whose first screen is an info screen. */
function largestSubtopic(rows) {
  const size = (list) => JSON.stringify(list).length;
  let best = null;
  for (const subtopic of rows.subtopics.filter((s) => s.topicType === 'Content')) {
    const screens = rows.screens.filter((s) => s.subtopicId === subtopic.subtopicId);
    if (screens.length < 2) continue;
    const ids = new Set(screens.map((s) => s.screenId));
    const info = rows.infoContents.filter((i) => ids.has(i.screenId));
    if (!info.some((i) => i.screenId === screens[0].screenId)) continue;
    const bytes = size(screens) + size(info) + size(rows.interactionContents.filter((i) => ids.has(i.screenId)));
    if (!best || bytes > best.bytes) best = { subtopic, second: screens[1].screenId, bytes };
  }
  return best;
}

export async function measureLesson({ executablePath, samples = SAMPLES } = {}) {
  const { courseRows, storeRows } = await tsImport('../e2e/fixtures/lessonRows.ts', import.meta.url);
  // The build's test hooks store the course and open the lesson route.
  return withBench({ hooks: true, executablePath }, async ({ stack, url, context }) => {
    await context.addInitScript(() => {
      const prefs = { onBoardingDone: true, skipVisible: false, isUserProgressDone: true, nickName: 'Bench' };
      for (const [key, value] of Object.entries(prefs))
        localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.waitForFunction(
      () => globalThis.__tavlynDb && (globalThis.__tavlynNavigator?.routes ?? []).some((r) => r.name === 'home'),
    );

    const rows = await courseRows(stack.apiUrl, 'Python', true);
    await storeRows(page, rows);
    const target = largestSubtopic(rows);

    // Every lesson-screen read, with when it was asked for and when it answered: the share of a read
    // still outstanding at the tap is what "Next" waits on the database.
    await page.evaluate(() => {
      const dao = globalThis.__tavlynDb.screenDao;
      const read = dao.getLessonScreen.bind(dao);
      globalThis.__lessonReads = [];
      dao.getLessonScreen = (screenId) => {
        const entry = { screenId, asked: performance.now(), answered: Infinity };
        globalThis.__lessonReads.push(entry);
        return read(screenId).then((rows) => {
          entry.answered = performance.now();
          return rows;
        });
      };
    });
    const paints = [];
    const waits = [];
    for (let i = 0; i < samples; i++) {
      await page.evaluate(({ courseId, topicId, subtopicId }) => {
        void globalThis.__tavlynNavigator.pushNamed('contentScreen', {
          courseId,
          topicId,
          subTopicId: subtopicId,
          subTopicName: 'Bench',
        });
      }, target.subtopic);
      const top = 'section[data-route="contentScreen"]:not([data-covered])';
      await page.locator(`${top} .content-screen-page`).first().waitFor();
      // Reveal the first screen to its "Next".
      while (
        (await page.locator(`${top} .content-screen-page:not([inert]) button`, { hasText: 'Next' }).count()) === 0
      ) {
        await page.locator(`${top} .content-screen-page:not([inert]) .info-tap-to-continue`).click();
      }
      await page.waitForTimeout(700);
      paints.push(
        await page.evaluate(
          (top) =>
            new Promise((resolve) => {
              const screen = document.querySelector(top);
              const button = [...screen.querySelectorAll('button')].find((b) => b.textContent === 'Next');
              const observer = new MutationObserver(() => {
                if (!screen.querySelector('.content-screen-page[data-page="1"] *')) return;
                observer.disconnect();
                // The frame after the new page is in the document is the one that paints it.
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
              });
              observer.observe(screen, { childList: true, subtree: true });
              const started = performance.now();
              globalThis.__tapAt = started;
              button.click();
            }),
          top,
        ),
      );
      waits.push(
        await page.evaluate((screenId) => {
          const reads = globalThis.__lessonReads.filter((r) => r.screenId === screenId);
          const last = reads[reads.length - 1];
          return last ? Math.max(0, last.answered - globalThis.__tapAt) : 0;
        }, target.second),
      );
      await page.evaluate(() => globalThis.__tavlynNavigator.pop());
      await page.locator(top).waitFor({ state: 'detached' });
    }

    // The same read on an in-memory database in Node (the engine alone, no worker, no file).
    const { openTestDatabase } = await tsImport('../src/database/database.fixture.ts', import.meta.url);
    const memory = openTestDatabase();
    for (const [name, list] of [
      ['screens', rows.screens],
      ['infoContents', rows.infoContents],
      ['interactionContents', rows.interactionContents],
    ]) {
      await memory.transaction(async (tx) => {
        for (const row of list) void tx.into(memory[name]).insert(memory[name].companion(row));
      });
    }
    const memoryReads = [];
    for (let i = 0; i < samples; i++) {
      const t0 = performance.now();
      await memory.screenDao.getLessonScreen(target.second);
      memoryReads.push(performance.now() - t0);
    }

    // The read that move makes, alone, on the same file.
    const reads = await page.evaluate(
      async ({ screenId, samples }) => {
        const db = globalThis.__tavlynDb;
        const out = [];
        for (let i = 0; i < samples; i++) {
          const t0 = performance.now();
          await db.screenDao.getLessonScreen(screenId);
          out.push(performance.now() - t0);
        }
        return out;
      },
      { screenId: target.second, samples },
    );

    return {
      subtopic: target.subtopic.subtopicId,
      bytes: target.bytes,
      tapToPaint: spread(paints),
      read: spread(reads),
      readAtTap: spread(waits),
      memoryRead: spread(memoryReads),
    };
  });
}

export function printLesson(figures) {
  const f = (figure) => `${formatSpread(figure, 1)} ms`;
  console.log(
    `\nMoving on in the lesson player (production build, OPFS on disk, subtopic ${figures.subtopic}, ${figures.bytes} bytes of rows)`,
  );
  console.log(`  tap on Next to the next page painted:  ${f(figures.tapToPaint)} over ${SAMPLES} moves`);
  console.log(`  the read behind it (screen, info, exercise): ${f(figures.read)}`);
  console.log(`  the read still outstanding at the tap:  ${f(figures.readAtTap)} (read while the page showed)`);
  console.log(`  the same read in memory, no worker:     ${f(figures.memoryRead)}`);
  console.log(
    `  read at the tap / in-memory read:       ${(figures.readAtTap.median / figures.memoryRead.median).toFixed(2)}x   (goal: at most 0.2x)`,
  );
  const beyond = figures.tapToPaint.median - figures.read.median;
  console.log(`  beyond the read, median:                ${beyond.toFixed(1)} ms   (budget: one 16 ms frame)`);
}

if (runAlone(import.meta.url)) {
  printLesson(await measureLesson());
  process.exit(0);
}
