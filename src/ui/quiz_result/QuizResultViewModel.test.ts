/*
 * Checks what a finished test leaves behind: rows in a test database, an upload to the server and
 * the next page. `course` seeds a course whose lessons are done, `open` builds the view model over
 * a recording harness, and the tests then call `setTestData` or `redirectToCertificate` and read
 * back the database, the requests and the page stack. The upload follows the store by 900 ms, so
 * tests that look at it run on fake timers and advance them after the store has finished.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CoursesCompanion } from '../../database/course/Courses';
import { contentId, seedTopic } from '../../database/dao.fixture';
import type { MyDatabase } from '../../database/MyDatabase';
import { openTestDatabase, recordingEngine } from '../../database/database.fixture';
import { TopicsCompanion } from '../../database/topic/Topics';
import { quizModel } from '../../testing/quizReply.fixture';
import { harness, json, type Harness, type HarnessOptions } from '../../testing/quizScreens.fixture';
import { QuizResultViewModel } from './QuizResultViewModel';
import { formatTestDate } from '../../utils/helpers/testDate';

/**
 * The harness of the latest `open`; a test that opens twice must dispose the first one itself,
 * since `afterEach` sees only the last.
 */
let h: Harness;
// The optional call is needed because the date tests open no harness. Real timers are restored so
// that a fake clock does not leak into the next test.
afterEach(() => {
  h?.dispose();
  vi.useRealTimers();
});

/**
 * Months count from 0, so 11 is December: `day(16)` is stored as "16/12/2026".
 */
const day = (d: number) => new Date(2026, 11, d, 9, 30);

/**
 * Seeds one course with quiz topic "t1" at sequence 2 and three lessons. `hasCertificate` decides
 * whether the topic ends in a certificate row or a badge row, and so which row a pass completes
 * and which page it leads to.
 */
async function course(db: MyDatabase, courseId: string, hasCertificate: boolean) {
  await db.courseDao.insertCourse(new CoursesCompanion({ courseId, hasCertificate, enrolled: true }));
  await db.topicDao.insertTopic(new TopicsCompanion({ courseId, topicId: 't1', sequence: 2, isQuiz: true }));
  await seedTopic(db, { courseId, topicId: 't1', contentCount: 3, isQuiz: true, hasCertificate });
  // The learner finished the lessons before the test.
  for (let n = 1; n <= 3; n++) await db.subtopicDao.setSubTopicCompleted(courseId, 't1', contentId('t1', n), null);
}

interface Open extends HarnessOptions {
  percentage: number;
  isFinalTest?: boolean;
  today?: Date;
  courseId?: string;
}

/**
 * A server record without progress or a passed final test, so what the PUT carries comes from the
 * local pass alone.
 */
const noRecord = { id: 'c', topics: [], final_test_status: { status: 0, score: 0 }, final_test_date: null };

/**
 * The default responder gives a GET the empty record and any other method a plain success.
 * `options` is spread after it, so a test can pass its own `respond`. A final test gets an empty
 * topic id.
 */
function open(options: Open) {
  h = harness({
    respond: (request) =>
      json(request.method === 'GET' ? { statusCode: 1, data: noRecord } : { statusCode: 1, message: 'Progress saved' }),
    ...options,
  });
  void h.navigator.pushNamed('quizResult');
  // The percentage is handed in directly and the count of right answers is only derived from it:
  // 69 rounds to 7 of 10 yet is still judged as 69. `today` is injected so that stored dates are
  // predictable.
  return new QuizResultViewModel(
    options.courseId ?? 'py',
    options.isFinalTest ? '' : 't1',
    options.percentage,
    Math.round(options.percentage / 10),
    quizModel(10),
    options.isFinalTest ?? false,
    { today: () => options.today ?? day(16) },
  );
}

// The first row checks the zero padding and that month 0 prints as 01; the second, a minute before
// midnight, would show the next day in zones behind UTC if the date were taken in UTC.
test.each([
  [new Date(2026, 0, 5), '05/01/2026'],
  [new Date(2026, 11, 16, 23, 59), '16/12/2026'],
])('test dates are the local date as dd/MM/yyyy', (date, text) => {
  expect(formatTestDate(date)).toBe(text);
});

describe('a passed topic quiz', () => {
  test('at 70: the test row and the certificate row are stored; 900 ms later the progress goes up', async () => {
    const db = openTestDatabase();
    await course(db, 'py', true);
    // `shouldAdvanceTime` lets the fake clock also move with real time, so awaited work that
    // depends on timers can finish. The clock is therefore not exact, which is why the checks
    // below stay clear of 900 ms.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const vm = open({ percentage: 70, database: db, signedIn: { uid: 'u1' } });
    await vm.setTestData();
    const test = await db.subtopicDao.getTestSubTopic('py', 't1');
    expect([test.completed, test.learning, test.completeDate, test.testScore]).toEqual([true, false, '16/12/2026', 70]);
    expect((await db.subtopicDao.getSubTopic('py', 't1', 'certificate_topic_t1')).completed).toBe(true);
    expect(vm.storeState).toBe('stored');
    // 850 ms is still short of the 900 ms wait, with some room for the drift of the clock; the
    // further 100 ms pass it.
    await vi.advanceTimersByTimeAsync(850);
    expect(h.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    // The server's record is read first.
    expect(h.requests.map((r) => r.method)).toEqual(['GET', 'PUT']);
    // The GET is dropped and the PUT compared whole. The `current_subtopic` fields name the third
    // lesson, the last one completed in `course`, and not the test row, while the final-test
    // fields stay empty with status 0.
    expect(h.requests.slice(1)).toEqual([
      {
        method: 'PUT',
        url: '/users/u1/courses/py',
        authorization: expect.stringMatching(/^Bearer /),
        body: {
          uid: 'u1',
          course_id: 'py',
          topic_id: 't1',
          topic_sequence: 2,
          current_subtopic_id: contentId('t1', 3),
          current_subtopic_uri: 'uri-3',
          current_subtopic_sequence: 3,
          topic_completed: 1,
          course_pursuing: 1,
          topic_quiz_date: '16/12/2026',
          topic_quiz_status: { status: 1, score: 70 },
          final_test_date: '',
          final_test_status: { status: 0, score: 0 },
        },
      },
    ]);
  });

  // The two passes are 1 and 16 December with 80 and 90: the row must end with the earlier date
  // and the later score.
  test('a second pass keeps the first date, takes the new score and sends the first date; a badge course completes its badge row', async () => {
    const db = openTestDatabase();
    await course(db, 'js', false);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let vm = open({ percentage: 80, database: db, signedIn: { uid: 'u1' }, today: day(1), courseId: 'js' });
    await vm.setTestData();
    // Lets the first pass's upload go out before its harness is disposed.
    await vi.advanceTimersByTimeAsync(900);
    h.dispose();
    // A new harness starts with an empty request list, so the single PUT expected below belongs to
    // the second pass; the database is the same one, which is how the first date survives.
    vm = open({ percentage: 90, database: db, signedIn: { uid: 'u1' }, today: day(16), courseId: 'js' });
    await vm.setTestData();
    const test = await db.subtopicDao.getTestSubTopic('js', 't1');
    expect([test.completeDate, test.testScore]).toEqual(['01/12/2026', 90]);
    expect((await db.subtopicDao.getSubTopic('js', 't1', 'badge_topic_t1')).completed).toBe(true);
    await vi.advanceTimersByTimeAsync(900);
    expect(
      h.requests.filter((r) => r.method === 'PUT').map((r) => (r.body as Record<string, unknown>).topic_quiz_date),
    ).toEqual(['01/12/2026']);
  });

  // The guest case is `open` without `signedIn`: the pass reaches "stored", but no request is made
  // even after the wait.
  test("a guest's pass is stored and not sent; a failed upload is logged only", async () => {
    const db = openTestDatabase();
    await course(db, 'py', true);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let vm = open({ percentage: 100, database: db });
    await vm.setTestData();
    await vi.advanceTimersByTimeAsync(1000);
    expect([vm.storeState, h.requests]).toEqual(['stored', []]);
    h.dispose();
    vm = open({ percentage: 100, database: db, signedIn: { uid: 'u1' }, respond: () => json({ statusCode: 0 }, 500) });
    await vm.setTestData();
    await vi.advanceTimersByTimeAsync(1000);
    // One request only: the read of the server's record fails with 500, so no PUT follows it, and
    // the learner sees no banner because the pass is already stored locally.
    expect([h.requests.length, h.banners()]).toEqual([1, []]);
  });
});

// 69 is the highest whole percentage that fails. `storeState` stays at "none", so "nothing was
// stored" can be told apart from "storing failed".
test('a fail at 69 stores nothing and sends nothing', async () => {
  const db = openTestDatabase();
  await course(db, 'py', true);
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const vm = open({ percentage: 69, database: db, signedIn: { uid: 'u1' } });
  await vm.setTestData();
  await vi.advanceTimersByTimeAsync(1000);
  expect((await db.subtopicDao.getTestSubTopic('py', 't1')).completed).toBe(false);
  expect([vm.storeState, vm.isPassed, h.requests]).toEqual(['none', false, []]);
  vm.retakeTest();
  // Index 1 is the page above "home": the instruction page has taken the place of the result page.
  expect(h.stack()[1]).toEqual(['quizInstruction', { courseId: 'py', topicId: 't1', isFinalTest: false }]);
});

describe('a passed final test', () => {
  // Unlike a topic quiz, the final test has its own row, found by course and user id, and it
  // completes the course as well. In the upload the topic fields are blank or 0 and the score sits
  // under `final_test_status`.
  test("stores the learner's row and completes the course; the upload carries the stored date", async () => {
    const db = openTestDatabase();
    await course(db, 'py', true);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const vm = open({ percentage: 75, database: db, signedIn: { uid: 'u1' }, isFinalTest: true });
    await vm.setTestData();
    const row = await db.finalTestDao.getTestDetails('py', 'u1');
    expect([row.testDate, row.score, (await db.courseDao.getCourse('py')).completed]).toEqual(['16/12/2026', 75, true]);
    await vi.advanceTimersByTimeAsync(900);
    expect(h.requests.filter((r) => r.method === 'PUT').map((r) => [r.url, r.body])).toEqual([
      [
        '/users/u1/courses/py',
        {
          uid: 'u1',
          course_id: 'py',
          topic_id: '',
          topic_sequence: 0,
          current_subtopic_id: '',
          current_subtopic_uri: '',
          current_subtopic_sequence: 0,
          topic_completed: 1,
          course_pursuing: 1,
          topic_quiz_date: '',
          topic_quiz_status: { status: 0, score: 0 },
          final_test_date: '16/12/2026',
          final_test_status: { status: 1, score: 75 },
        },
      ],
    ]);
  });

  // With nobody signed in there is no user id for the row's key, so the fixed name stands in for
  // it and the pass can still be found.
  test('a guest\'s pass is kept under "Guest"', async () => {
    const db = openTestDatabase();
    await course(db, 'py', true);
    const vm = open({ percentage: 70, database: db, isFinalTest: true });
    await vm.setTestData();
    expect((await db.finalTestDao.getTestDetails('py', 'Guest')).score).toBe(70);
  });
});

test('a store that fails shows the error, leads nowhere, and its retry stores the pass', async () => {
  const engine = await recordingEngine();
  const db = openTestDatabase(engine);
  await course(db, 'py', true);
  // Armed only after `course` has seeded the database, because marking the lessons completed
  // writes to subtopics too. The pattern matches updates of that table with or without a quote
  // before its name.
  engine.failWhen(/^UPDATE "?subtopics/i);
  const vm = open({ percentage: 80, database: db });
  await vm.setTestData();
  expect([vm.storeState, h.banners()]).toEqual(['failed', ['Your result could not be saved. Please try again.']]);
  // A failed store must block the way on: the stack still ends at the result page.
  await vm.redirectToCertificate();
  expect(h.names()).toEqual(['home', 'quizResult']);
  // The same view model is used for the retry, so this also shows that "failed" is not a final
  // state.
  engine.failWhen(null);
  await vm.setTestData();
  expect(vm.storeState).toBe('stored');
  expect((await db.subtopicDao.getTestSubTopic('py', 't1')).completed).toBe(true);
});

describe('where a pass leads', () => {
  // Columns after the name: final test, course with certificate, stored preferences, expected top
  // page. The last row keeps a certificate name on purpose: for a badge course it must make no
  // difference.
  test.each<[string, boolean, boolean, Record<string, string>, [string, unknown]]>([
    [
      'a final test with a stored name: the certificate',
      true,
      true,
      { certificateName: 'Ada L' },
      ['certificate', { courseId: 'py', topicId: '', isFinalCourse: true, isPreview: false, date: '16/12/2026' }],
    ],
    [
      'a final test without a name: the name page',
      true,
      true,
      {},
      ['certificateName', { courseId: 'py', topicId: '', isFinalCourse: true, date: '16/12/2026' }],
    ],
    [
      'a topic quiz of a certificate course with a name: the topic certificate',
      false,
      true,
      { certificateName: 'Ada L' },
      ['certificate', { courseId: 'py', topicId: 't1', isFinalCourse: false, isPreview: false, date: '16/12/2026' }],
    ],
    [
      'a topic quiz of a certificate course without a name: the name page',
      false,
      true,
      {},
      ['certificateName', { courseId: 'py', topicId: 't1', isFinalCourse: false, date: '16/12/2026' }],
    ],
    [
      'a topic quiz of a badge course: the earned badge',
      false,
      false,
      { certificateName: 'Ada L' },
      ['badgeDetail', { courseId: 'py', topicId: 't1', isCompleted: true }],
    ],
  ])('%s', async (_name, isFinalTest, hasCertificate, prefs, expected) => {
    const db = openTestDatabase();
    await course(db, 'py', hasCertificate);
    const vm = open({ percentage: 90, database: db, isFinalTest, prefs });
    // Called without a preceding `setTestData`; the certificate pages must still carry the date of
    // the pass, here the default `day(16)`.
    await vm.redirectToCertificate();
    // Comparing the whole stack proves that the result page was replaced, so going back from the
    // reward leads to "home".
    expect(h.stack()).toEqual([['home', undefined], expected]);
  });
});
