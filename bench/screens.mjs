// The first and the warm opening of the pages and the sheet a learner meets most, in the production
// build in headless Chromium with the database file on disk: the time from the navigation call to
// the entry's content painted, over 7 page loads (first: the first opening after the load; warm:
// the next opening). Run alone with `node bench/screens.mjs`, or as part of `npm run bench`.
import { tsImport } from 'tsx/esm/api';
import { asGuest, formatSpread, homeAlone, runAlone, spread, withBench } from './stack.mjs';

const LOADS = 7;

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

export async function measureScreens({ executablePath, loads = LOADS } = {}) {
  const { courseRows, storeRows } = await tsImport('../e2e/fixtures/lessonRows.ts', import.meta.url);
  // The build's test hooks store the course and open the routes.
  return withBench({ hooks: true, executablePath }, async ({ stack, url, context }) => {
    // The catalogue holds the course rows the pages read.
    await asGuest(context);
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
  });
}

export function printScreens(figures) {
  console.log(
    `\nOpening a page or sheet, call to content painted (production build, OPFS on disk, ${LOADS} page loads)`,
  );
  for (const { label, first, warm } of figures) {
    console.log(
      `  ${label.padEnd(15)} first ${formatSpread(first)} ms   warm ${formatSpread(warm)} ms   (goal: first at most 100 ms)`,
    );
  }
}

if (runAlone(import.meta.url)) {
  printScreens(await measureScreens());
  process.exit(0);
}
