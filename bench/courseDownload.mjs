// The download of the largest sample course in the production build, in headless Chromium with the
// database file on disk: from the navigation to the download page to the topic map painted, split
// into the network (the course, progress and media requests), the database (the write's transaction
// without the pauses inside it), code loading (scripts fetched meanwhile), the pauses of the
// download (100 ms after each topic) and what is left (rendering, the page transitions, the app's
// own work). Run alone with `node bench/courseDownload.mjs`, or as part of `npm run bench`.
import { asGuest, formatSpread, homeAlone, runAlone, spread, withBench } from './stack.mjs';

const SAMPLES = 7;
const COURSE = 'Python';
const PAUSE_MS = 100;

/** One download from the call to the topic map painted, with its parts; the course is cleared after. */
function downloadOnce(page, courseId) {
  return page.evaluate(
    async ({ courseId, pauseMs }) => {
      const g = globalThis;
      const db = g.__tavlynDb;
      let transactionMs = 0;
      const transaction = db.transaction.bind(db);
      db.transaction = async (work) => {
        const t0 = performance.now();
        try {
          return await transaction(work);
        } finally {
          transactionMs += performance.now() - t0;
        }
      };
      const courseModel = g.__tavlynModels.CourseModel.fromDB(await db.courseDao.getCourse(courseId));
      const root = document.querySelector('.nav-root');
      const painted = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (
            !root.querySelector(
              'section[data-route="courseTopics"]:not([data-covered]) [role="button"], section[data-route="courseTopics"]:not([data-covered]) button',
            )
          )
            return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        });
        observer.observe(root, { childList: true, subtree: true });
      });
      performance.clearResourceTimings();
      const started = performance.now();
      void g.__tavlynNavigator.pushNamed('loadCourseData', { courseModel });
      const ended = await painted;
      db.transaction = transaction;
      // Fetch time as the union of the intervals, so parallel requests count once.
      const union = (entries) => {
        const spans = entries.map((e) => [e.startTime, e.responseEnd]).sort((a, b) => a[0] - b[0]);
        let total = 0;
        let until = -Infinity;
        for (const [from, to] of spans) {
          if (to <= until) continue;
          total += to - Math.max(from, until);
          until = to;
        }
        return total;
      };
      const resources = performance.getEntriesByType('resource').filter((e) => e.startTime >= started);
      const scripts = resources.filter((e) => /\.(m?js|wasm)(\?|$)/.test(e.name));
      const requests = resources.filter((e) => !scripts.includes(e));
      const [{ n }] = await db.customSelect('SELECT count(*) AS n FROM topics WHERE course_id = ?', [courseId]);
      const pauses = Number(n) * pauseMs;
      const figures = {
        total: ended - started,
        network: union(requests),
        database: Math.max(0, transactionMs - pauses),
        code: union(scripts),
        pauses,
      };
      figures.rest = figures.total - figures.network - figures.database - figures.code - figures.pauses;
      // The course is taken out again, untimed, for the next download.
      void g.__tavlynNavigator.replaceAllNamed('home');
      for (const table of [
        'topics',
        'descriptions',
        'badges',
        'subtopics',
        'screens',
        'info_contents',
        'interaction_contents',
      ])
        await db.customStatement(`DELETE FROM ${table}`);
      await db.customStatement('UPDATE courses SET enrolled = 0, completed = 0');
      return figures;
    },
    { courseId, pauseMs: PAUSE_MS },
  );
}

export function measureCourseDownload({ executablePath, samples = SAMPLES } = {}) {
  return withBench({ hooks: true, executablePath }, async ({ url, context }) => {
    await asGuest(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await homeAlone(page);
    const parts = { total: [], network: [], database: [], code: [], pauses: [], rest: [] };
    for (let i = 0; i < samples; i++) {
      // Every download starts from a fresh page load, as a learner's first download would.
      await page.reload();
      await homeAlone(page);
      const figures = await downloadOnce(page, COURSE);
      for (const [name, value] of Object.entries(figures)) parts[name].push(value);
    }
    return Object.fromEntries(Object.entries(parts).map(([name, values]) => [name, spread(values)]));
  });
}

export function printCourseDownload(figures) {
  console.log(
    `\nDownload of the ${COURSE} course, call to topic map painted (production build, OPFS on disk, ${SAMPLES} page loads)`,
  );
  const labels = {
    total: 'whole download',
    network: 'network',
    database: 'database',
    code: 'code loading',
    pauses: 'pauses after each topic',
    rest: 'rendering and the rest',
  };
  for (const [name, label] of Object.entries(labels))
    console.log(`  ${label.padEnd(26)} ${formatSpread(figures[name])} ms`);
}

if (runAlone(import.meta.url)) {
  printCourseDownload(await measureCourseDownload());
  process.exit(0);
}
