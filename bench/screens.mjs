// The first and the warm opening of the pages and the sheet a learner meets most, in the production
// build in headless Chromium with the database file on disk: the time from the navigation call to
// the entry's content painted, over 7 page loads (first: the first opening after the load; warm:
// the next opening). Run alone with `node bench/screens.mjs`, or as part of `npm run bench`.
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const LOADS = 7;

const sorted = (values) => [...values].sort((a, b) => a - b);
const spread = (values) => ({
  min: sorted(values)[0],
  median: sorted(values)[Math.floor(values.length / 2)],
  max: sorted(values)[values.length - 1],
});

const quiz = {
  statusCode: 1,
  data: {
    tag: 'q',
    uri_key: 'q',
    each_question_score: 1,
    passing_score: 70,
    time_to_complete: 60,
    quiz_content: [{ option: ['a', 'b'] }],
  },
};

/** What is opened: a route (with its arguments) or a sheet, and the label it is printed under. */
function targets(rows) {
  const topic = rows.topics[0];
  const lesson = rows.subtopics.find((s) => s.topicId === topic.topicId && s.topicType === 'Content');
  const course = { courseId: topic.courseId, topicId: topic.topicId };
  return [
    ['topic map', { route: 'courseTopics', args: {}, withCourse: true }],
    ['subtopic index', { route: 'subTopics', args: course }],
    ['lesson', { route: 'contentScreen', args: { ...course, subTopicId: lesson.subtopicId, subTopicName: 'Bench' } }],
    ['answer sheet', { sheet: 'correctAnswer', props: { message: 'Well done' } }],
    ['quiz', { route: 'quiz', args: { ...course, isFinalTest: false }, withQuiz: true }],
    [
      'certificate',
      { route: 'certificate', args: { ...course, isFinalCourse: true, isPreview: true, date: '2026-12-21' } },
    ],
  ];
}

/** Opens one entry over home and answers the time to its content painted; home is alone again after. */
function openOnce(page, target) {
  return page.evaluate(
    async ({ target, quiz }) => {
      const g = globalThis;
      const values = { ...target.args };
      if (target.withCourse) {
        values.courseModel = g.__tavlynModels.CourseModel.fromDB(await g.__tavlynDb.courseDao.getCourse('Python'));
      }
      if (target.withQuiz) values.quizModel = g.__tavlynModels.QuizModel.fromJson(quiz);
      const root = document.querySelector('.nav-root');
      const selector = target.route
        ? `section[data-route="${target.route}"]:not([data-covered]) *`
        : '[data-kind="sheet"] .nav-sheet *';
      const painted = new Promise((resolve) => {
        const check = () => {
          if (!root.querySelector(selector)) return;
          observer.disconnect();
          // The frame after the content is in the document is the one that paints it.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        };
        const observer = new MutationObserver(check);
        observer.observe(root, { childList: true, subtree: true });
      });
      const started = performance.now();
      if (target.route) void g.__tavlynNavigator.pushNamed(target.route, values);
      else void g.__tavlynContext.showDialog(target.sheet, target.props);
      const ms = (await painted) - started;
      void g.__tavlynNavigator.replaceAllNamed('home');
      return ms;
    },
    { target, quiz },
  );
}

async function homeAlone(page) {
  await page.waitForFunction(() => {
    const routes = globalThis.__tavlynNavigator?.routes ?? [];
    return globalThis.__tavlynDb && routes.length === 1 && routes[0].name === 'home';
  });
  // Past the first frames and the idle time after them, as a learner's first tap would be.
  await page.waitForTimeout(1500);
}

export async function measureScreens({ executablePath, loads = LOADS } = {}) {
  const { startStack } = await tsImport('../devserver/testing.ts', import.meta.url);
  const { courseRows, storeRows } = await tsImport('../e2e/fixtures/lessonRows.ts', import.meta.url);
  const stack = await startStack();
  const outDir = mkdtempSync(join(tmpdir(), 'screens-bench-'));
  const profile = mkdtempSync(join(tmpdir(), 'screens-bench-profile-'));
  let server;
  let context;
  try {
    Object.assign(process.env, {
      VITE_API_BASE_URL: stack.apiUrl,
      VITE_COMPILER_BASE_URL: stack.compilerUrl,
      VITE_FIREBASE_AUTH_EMULATOR: stack.authEmulatorUrl,
      VITE_FIREBASE_PROJECT_ID: stack.projectId,
      VITE_FIREBASE_API_KEY: stack.apiKey,
    });
    // The build's test hooks store the course and open the routes.
    await build({
      root,
      logLevel: 'warn',
      cacheDir: 'node_modules/.vite-bench',
      build: { outDir, emptyOutDir: true },
      define: { 'import.meta.env.VITE_E2E_HOOKS': JSON.stringify('1') },
    });
    server = await preview({ root, build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
    const url = `http://127.0.0.1:${server.httpServer.address().port}/`;
    context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      viewport: { width: 390, height: 844 },
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    });
    await context.addInitScript(() => {
      // A guest past the onboarding: the catalogue (with the course rows the pages read) downloads once.
      const prefs = { onBoardingDone: true, skipVisible: false, nickName: 'Bench' };
      for (const [key, value] of Object.entries(prefs))
        if (localStorage.getItem(`tavlyn.pref.${key}`) === null)
          localStorage.setItem(`tavlyn.pref.${key}`, JSON.stringify(value));
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await homeAlone(page);
    const rows = await courseRows(stack.apiUrl, 'Python', true);
    // The course's content as a download leaves it; its catalogue row is already there.
    await storeRows(page, { ...rows, courses: [] });
    await page.evaluate(() =>
      globalThis.__tavlynDb.customStatement("UPDATE courses SET enrolled = 1 WHERE course_id = 'Python'"),
    );
    const list = targets(rows);
    const first = Object.fromEntries(list.map(([label]) => [label, []]));
    const warm = Object.fromEntries(list.map(([label]) => [label, []]));
    for (let load = 0; load < loads; load++) {
      await page.reload();
      await homeAlone(page);
      for (const [label, target] of list) {
        first[label].push(await openOnce(page, target));
        await homeAlone(page);
        warm[label].push(await openOnce(page, target));
        await homeAlone(page);
      }
    }
    return list.map(([label]) => ({ label, first: spread(first[label]), warm: spread(warm[label]) }));
  } finally {
    await context?.close();
    if (server) await new Promise((resolve) => server.httpServer.close(() => resolve(undefined)));
    await stack.stop();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

export function printScreens(figures) {
  const f = ({ min, median, max }) => `min ${min.toFixed(0)} / median ${median.toFixed(0)} / max ${max.toFixed(0)} ms`;
  console.log(
    `\nOpening a page or sheet, call to content painted (production build, OPFS on disk, ${LOADS} page loads)`,
  );
  for (const { label, first, warm } of figures) {
    console.log(`  ${label.padEnd(15)} first ${f(first)}   warm ${f(warm)}   (goal: first at most 100 ms)`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { execSync } = await import('node:child_process');
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
  printScreens(await measureScreens({ executablePath }));
  process.exit(0);
}
