/*
 * Runs CourseTopicViewModel against a course opened by the fixture, with its database, user and
 * navigator. mapOf opens the course and gives a view model a fake strip and a fixed screen width;
 * the tests then call the view model and check the topic list, the page stack, the banners or the
 * stored rows. Timeouts run on a fake clock that tests advance by hand, while promises settle for
 * real. The open course is kept in one shared variable and closed after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi, beforeAll } from 'vitest';
import courseReply from '../../model/fixtures/course.json';
import { FinalTestCompanion } from '../../database/final_test/FinalTest';
import type { ScrollController } from '../../framework/widgets/drag_reorder/ScrollController';
import { dialogs } from '../course_lock/index';
import { CourseTopicViewModel, newTopicsText, storedDataErrorMessage } from './CourseTopicViewModel';
import { COURSE_ID, openCourse, settle, type CourseOptions, type TopicSeed } from '../../testing/courseTopics.fixture';
import { loadDialogCode } from '../../framework/dialogs/testing';

// The dialogs' code is loaded before a test opens one, as start-up's idle preload does.
beforeAll(() => loadDialogCode(dialogs));

type Course = Awaited<ReturnType<typeof openCourse>>;
/**
 * Set by mapOf and released in afterEach, so a test that fails midway still closes its course.
 */
let course: Course | null = null;

beforeEach(() => {
  // Other scheduling stays real; awaited database work could hang if everything were faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  course?.close();
  course = null;
  vi.useRealTimers();
});

/** A strip element stand-in: records where it was asked to scroll. */
function fakeStrip(maxScrollExtent = 5000) {
  // The same array is returned to the test, so scrolls recorded later are visible through it.
  const scrolls: number[] = [];
  const controller = {
    hasClients: true,
    maxScrollExtent,
    // Keeps the target offset and ignores the duration and curve, so no animation has to be waited
    // for.
    animateTo: (offset: number) => {
      scrolls.push(offset);
      return Promise.resolve();
    },
  } as unknown as ScrollController;
  return { controller, scrolls };
}

async function mapOf(options: CourseOptions, topicId = '') {
  course = await openCourse({ dialogs, ...options });
  // A non-empty topicId starts the 500 ms opening timer right here, on the fake clock.
  const viewModel = new CourseTopicViewModel(course.course, topicId);
  const strip = fakeStrip();
  viewModel.scrollController = strip.controller;
  viewModel.screenWidth = () => 390;
  let notified = 0;
  viewModel.addListener(() => (notified += 1));
  // notified is a function because a plain number would be copied now and stay 0.
  return { ...course, viewModel, scrolls: strip.scrolls, notified: () => notified };
}

/** Topics of ten lessons each with the given numbers done, inserted in reverse sequence order. */
const topicsAt = (...done: number[]): TopicSeed[] =>
  done.map((d, i) => ({ id: `Topic ${i + 1}`, sequence: i + 1, lessons: 10, done: d })).reverse();

describe('loading the map', () => {
  // With ten lessons each, 10, 4, 7 and 0 done give the percentages. The rows go in reversed, so
  // the expected order depends on the sort in load.
  test('100, 40, 70, 0: sorted by sequence, the third is current, language set at once, scroll after 1 s', async () => {
    const { viewModel, user, scrolls, notified } = await mapOf({ topics: topicsAt(10, 4, 7, 0) });
    await viewModel.getTopics();
    expect(viewModel.topicList.map((t) => [t.id, t.percentage, t.isCurrent])).toEqual([
      ['Topic 1', 100, false],
      ['Topic 2', 40, false],
      ['Topic 3', 70, true],
      ['Topic 4', 0, false],
    ]);
    expect(notified()).toBe(1);
    expect([user.languageCode, user.highlightCode]).toEqual(['python3', 'python']);
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(1000);
    // 390 / 1.8 is about 216.7, well under the strip's extent of 5000, so the limit in
    // scrollToSlot does not apply.
    expect(scrolls).toEqual([390 / 1.8]);
  });

  test('a topic test counts towards the percentage; the certificate row does not', async () => {
    const { viewModel } = await mapOf({
      topics: [{ id: 'Quiz topic', sequence: 1, lessons: 3, done: 3, isQuiz: true }],
    });
    await viewModel.getTopics();
    // Three done lessons and one open topic test make 3 of 4, so 75; an open certificate row
    // counted as well would give 60.
    expect(viewModel.topicList[0].percentage).toBe(75);
  });

  test('no topics: nothing current, no notification, no language codes, no scroll', async () => {
    const { viewModel, user, scrolls, notified } = await mapOf({ topics: [] });
    await viewModel.getTopics();
    // Twice the scroll delay, so a scroll scheduled by mistake would have shown up.
    vi.advanceTimersByTime(2000);
    expect([viewModel.topicList.length, notified(), user.languageCode, scrolls.length]).toEqual([0, 0, '', 0]);
  });

  test('overlapping loads publish once and without duplicates', async () => {
    const { viewModel, db, notified } = await mapOf({ topics: topicsAt(0, 0) });
    await db.subtopicDao.setSubTopicCompleted(COURSE_ID, 'Topic 1', 'Topic 1-lesson-1', 'Topic 1-lesson-2');
    // Both calls start before either finishes. The second raises the load counter to 2, so the
    // first finds its generation outdated and returns without publishing.
    await Promise.all([viewModel.getTopics(), viewModel.getTopics()]);
    expect(viewModel.topicList.map((t) => t.percentage)).toEqual([10, 0]);
    expect(notified()).toBe(1);
  });

  test('the scroll of a page that left never runs', async () => {
    const { viewModel, scrolls } = await mapOf({ topics: topicsAt(10, 10, 10, 10, 10, 5) });
    await viewModel.getTopics();
    // The scroll is already scheduled at this point; leaving the page has to cancel it.
    viewModel.dispose();
    vi.advanceTimersByTime(1000);
    expect(scrolls).toEqual([]);
  });

  test('the scroll stops at the end of the strip', async () => {
    const { viewModel } = await mapOf({ topics: topicsAt(10, 10, 10, 10, 10, 5) });
    // An extent shorter than the current topic's offset, so Math.min in scrollToSlot picks 300.
    const strip = fakeStrip(300);
    viewModel.scrollController = strip.controller;
    await viewModel.getTopics();
    vi.advanceTimersByTime(1000);
    expect(strip.scrolls).toEqual([300]);
  });
});

describe('opening a topic by itself', () => {
  test('with a topic id the index opens after 500 ms', async () => {
    const { viewModel: _vm, stack } = await mapOf({ topics: topicsAt(0) }, 'Topic 1');
    // One millisecond short of the delay, which pins the opening to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(stack().map((r) => r.name)).toEqual(['home']);
    vi.advanceTimersByTime(1);
    expect(stack()[1]).toEqual({ name: 'subTopics', kind: 'page', args: { topicId: 'Topic 1', courseId: COURSE_ID } });
  });

  test('without a topic id, or when the page left first, nothing opens', async () => {
    const { viewModel, names } = await mapOf({ topics: topicsAt(0) }, 'Topic 1');
    viewModel.dispose();
    // Built directly, since a second mapOf would overwrite the shared course and leave the first
    // one unclosed.
    const other = new CourseTopicViewModel(viewModel.courseModel, '');
    vi.advanceTimersByTime(1000);
    expect(names()).toEqual(['home']);
    other.dispose();
  });
});

describe('the end cards', () => {
  async function passFinalTest(c: Course, userId: string) {
    await c.db
      .into(c.db.finalTest)
      .insert(
        new FinalTestCompanion({ userId, courseId: COURSE_ID, testCompleted: true, testDate: '05/06/2025', score: 80 }),
      );
  }

  // Each row gives the topics, the user who passed the test before (null for nobody) and what
  // opens. A pass counts only for the current user, "Guest"; "u-2" leaves the sheet locked.
  test.each<[string, TopicSeed[], string | null, string]>([
    ['every topic completed', [{ id: 'A', sequence: 1, lessons: 1, completed: true }], null, 'quizInstruction'],
    ['a topic open, never passed', [{ id: 'A', sequence: 1, lessons: 1 }], null, 'sheet'],
    ['a topic open, passed before', [{ id: 'A', sequence: 1, lessons: 1 }], 'Guest', 'quizInstruction'],
    ['a topic open, passed by someone else', [{ id: 'A', sequence: 1, lessons: 1 }], 'u-2', 'sheet'],
    ['no topics at all', [], null, 'quizInstruction'],
  ])('Test card, %s', async (_name, topics, passedBy, opened) => {
    const map = await mapOf({ topics });
    if (passedBy) await passFinalTest(map, passedBy);
    await map.viewModel.getTopics();
    await map.viewModel.finalTest(map.context);
    const top = map.stack().at(-1)!;
    // The lock sheet is recognised by its kind, pages by their route name.
    expect(top.name ?? top.kind).toBe(opened);
    if (opened === 'quizInstruction') expect(top.args).toEqual({ courseId: COURSE_ID, topicId: '', isFinalTest: true });
  });

  test.each<[string, boolean, string, string, Record<string, unknown>]>([
    ['not passed: the sample', false, '', 'certificate', { isPreview: true, date: '' }],
    ['passed, a name stored: the certificate', true, 'Ada L', 'certificate', { isPreview: false, date: '05/06/2025' }],
    ['passed, no name: name it first', true, '', 'certificateName', { date: '05/06/2025' }],
  ])('Certificate card, %s', async (_name, passed, certificateName, route, extra) => {
    // getTopics is not called here, so the view model reads the user from the context instead of
    // its stored field.
    const map = await mapOf({ topics: topicsAt(0), prefs: { certificateName } });
    if (passed) await passFinalTest(map, 'Guest');
    await map.viewModel.finalTestCertificateNavigation(map.context);
    expect(map.stack().at(-1)).toEqual({
      name: route,
      kind: 'page',
      args: { courseId: COURSE_ID, topicId: '', isFinalCourse: true, ...extra },
    });
  });
});

test.each([
  ['the Test card', 'finalTest'],
  ['the Certificate card', 'finalTestCertificateNavigation'],
  ['"Sync"', 'sync'],
] as const)('a database failure behind %s shows the error banner and opens nothing', async (_name, action) => {
  const map = await mapOf({ topics: topicsAt(0) });
  // A guest's "Sync" goes to sign-up without touching the database, so the failure could not
  // occur.
  map.user.isSignedIn = true;
  const broken = () => Promise.reject(new Error('disk I/O error'));
  map.db.finalTestDao.isTestCompleted = broken;
  map.db.topicDao.isAllTopicCompleted = broken;
  map.db.courseDao.updateCourseEnrollment = broken;
  const shown: string[] = [];
  // Bound before the replacement below, so the recorder can still pass each banner on to the real
  // method.
  const show = map.navigator.banners.show.bind(map.navigator.banners);
  map.navigator.banners.show = (banner) => {
    shown.push(banner.message);
    return show(banner);
  };
  await (action === 'sync' ? map.viewModel.sync() : map.viewModel[action](map.context));
  expect(shown).toEqual([storedDataErrorMessage]);
  expect(map.names()).toEqual(['home']);
});

describe('the offer of new topics', () => {
  // Repeats the first topic of the recorded reply under new ids; the offer depends on the count,
  // not the content.
  const replyWith = (count: number, statusCode = 1) => ({
    ...courseReply,
    statusCode,
    data: Array.from({ length: count }, (_unused, i) => ({ ...courseReply.data[0], id: `Topic ${i + 1}` })),
  });
  const path = `/courses/${COURSE_ID}`;

  async function offered(options: CourseOptions) {
    const map = await mapOf(options);
    // Not awaited, but it must come before checkNewData: it sets firstLoad at once, and without
    // that the count would be compared with a still empty list.
    void map.viewModel.getTopics();
    map.viewModel.checkNewData();
    // The request, the load and the comparison follow one another, so the work is settled several
    // times.
    for (let i = 0; i < 5; i++) await settle(map.db);
    return { ...map, bar: () => map.navigator.snackBars.showing };
  }

  test.each<[string, unknown, boolean]>([
    ['the same number of topics', replyWith(2), false],
    ['one more topic', replyWith(3), true],
    ['a reply that is not a success', replyWith(3, 0), false],
    ['a reply that cannot be read', '{"statusCode": 1, "data": [{"id": 1}]}', false],
  ])('%s', async (_name, reply, shown) => {
    const { bar } = await offered({ topics: topicsAt(0, 0), replies: { [path]: reply } });
    expect(bar()?.options.message ?? null).toBe(shown ? newTopicsText : null);
  });

  test('a failed request offers nothing', async () => {
    // No reply is given for the path, so the request is made and fails.
    const { bar, requests } = await offered({ topics: topicsAt(0, 0) });
    expect(requests).toEqual([path]);
    expect(bar()).toBeNull();
  });

  test('a guest taking "Sync" gets the sign-up page on top; the offer is gone and nothing is written', async () => {
    const { bar, navigator, stack, db } = await offered({ topics: topicsAt(0, 0), replies: { [path]: replyWith(3) } });
    // pressAction does not hand back sync's promise, hence the settle that follows.
    navigator.snackBars.pressAction(bar()!.id);
    await settle(db);
    expect(stack().at(-1)).toEqual({ name: 'signUp', kind: 'page', args: { isFirstTime: false } });
    expect(bar()).toBeNull();
    expect((await db.courseDao.getCourse(COURSE_ID)).enrolled).toBe(true);
  });

  test('a signed-in learner taking "Sync" unmarks the course and downloads it in place of the map', async () => {
    const map = await offered({ topics: topicsAt(0, 0), replies: { [path]: replyWith(3) } });
    map.user.isSignedIn = true;
    // Puts a map page above home, so that the download has a page to replace and home stays in the
    // stack.
    void map.navigator.pushNamed('courseTopics');
    await map.viewModel.sync();
    expect(map.names()).toEqual(['home', 'loadCourseData']);
    expect(map.stack()[1].args).toEqual({ courseModel: map.course });
    expect((await map.db.courseDao.getCourse(COURSE_ID)).enrolled).toBe(false);
    expect(map.bar()).toBeNull();
  });

  test('the offer waits while a page covers the map and leaves with the map', async () => {
    const map = await offered({ topics: topicsAt(0, 0), replies: { [path]: replyWith(3) } });
    // Covering hides the offer but remembers it; uncovering shows it anew, and dispose then hides
    // that new one.
    map.viewModel.pageCovered();
    expect(map.bar()).toBeNull();
    map.viewModel.pageUncovered();
    expect(map.bar()?.options.message).toBe(newTopicsText);
    map.viewModel.dispose();
    expect(map.bar()).toBeNull();
  });
});
