/*
 * Runs HomeViewModel against a seeded database and checks the lists it publishes, the sync offer,
 * how a course opens and the update prompt. A test stores its rows first and starts the view model
 * afterwards, because initialize begins its readings at once without waiting for them; settleAll
 * is awaited before the lists are examined. The harness supplies the context, so navigation,
 * sheets and snack bars are read back from its stack and navigator. Replies, random numbers and
 * the remote flag are passed in, which makes each outcome repeatable.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { locator } from '../../framework/locator';
import {
  catalogueReply,
  insertCourse,
  insertTopic,
  insertTopicWithProgress,
  makeHarness,
  settleAll,
  type Harness,
  type ReplyStub,
} from '../../testing/home.fixture';
import { HomeViewModel, newCoursesMessage, syncOfferDurationMs, type HomeDependencies } from './HomeViewModel';

// The locator is shared by the whole module, so it is emptied to keep one test's registrations
// from reaching the next.
afterEach(() => locator.reset());

/**
 * The overrides are spread last and win over the api and flag given here; random and media fall
 * back to the view model's own defaults. With the flag off, the update prompt cannot open over
 * whatever a test is checking.
 */
function start(h: Harness, deps: Partial<HomeDependencies> = {}): HomeViewModel {
  const vm = new HomeViewModel({ api: () => h.api, remoteConfig: () => ({ recommendUpdate: false }), ...deps });
  vm.initialize(h.context);
  return vm;
}

/**
 * The request stays pending, so checkNewCourses does not get past its await and no sync offer can
 * appear.
 */
const never: ReplyStub = () => new Promise(() => {});

describe('ongoing topics and counts', () => {
  test('topics at 1 to 99 % in course then topic order; 0 %, 100 % and rounded-up 100 % are left out', async () => {
    const h = makeHarness({ reply: never });
    await insertCourse(h.db, { id: 'Python', enrolled: true, completed: true });
    await insertCourse(h.db, { id: 'C' });
    await insertCourse(h.db, { id: 'Go', completed: true });
    await insertTopicWithProgress(h.db, 'Python', 'Values', 3, 1); // 33
    await insertTopicWithProgress(h.db, 'Python', 'Done', 3, 3); // 100
    await insertTopicWithProgress(h.db, 'Python', 'Fresh', 3, 0); // 0
    await insertTopic(h.db, 'Python', 'Empty'); // no rows: 0
    await insertTopicWithProgress(h.db, 'C', 'Almost', 200, 199); // 99.5 rounds to 100
    await insertTopicWithProgress(h.db, 'C', 'Begun', 200, 1); // 0.5 rounds to 1
    await insertTopicWithProgress(h.db, 'C', 'Loops', 3, 2); // 67
    const vm = start(h);
    await settleAll(h.db);

    expect(vm.ongoingTopicList.map((o) => [o.courseModel.id, o.topicModel.id, o.percentage])).toEqual([
      ['Python', 'Values', 33],
      ['C', 'Begun', 1],
      ['C', 'Loops', 67],
    ]);
    // Stored order, not alphabetical: Python stays ahead of C.
    expect(vm.courseList.map((c) => c.id)).toEqual(['Python', 'C', 'Go']);
    // Completion comes from the course's own stored flag, not from its topics: Python counts
    // although Values is at 33 %, and Go counts without having a topic.
    expect([vm.totalCourseCount, vm.completedCourseCount]).toEqual([3, 2]);
    await expect(vm.getCompletedCourses()).resolves.toBe(2);
  });

  test.each([
    [7, ['A', 'B', 'C', 'D', 'G']],
    [5, ['A', 'B', 'C', 'D', 'E']],
  ])('%i ongoing topics keep the first four and the last', async (count, expected) => {
    const h = makeHarness({ reply: never });
    await insertCourse(h.db, { id: 'Python' });
    // One of two subtopics done puts each topic at 50 %, so all of them qualify as ongoing.
    for (const id of 'ABCDEFG'.slice(0, count)) await insertTopicWithProgress(h.db, 'Python', id, 2, 1);
    const vm = start(h);
    await settleAll(h.db);
    // Seven found topics exceed the limit of five by two, so splice(4, 2) drops E and F and keeps
    // G. Five do not exceed it and stay whole.
    expect(vm.ongoingTopicList.map((o) => o.topicModel.id)).toEqual(expected);
  });

  test('readings that overlap publish only the latest, without duplicates', async () => {
    const h = makeHarness({ reply: never });
    await insertCourse(h.db, { id: 'Python' });
    await insertTopicWithProgress(h.db, 'Python', 'Values', 2, 1);
    await insertTopicWithProgress(h.db, 'Python', 'Loops', 2, 1);
    const vm = start(h);
    await settleAll(h.db);
    // A return to home while the previous reading still waits for the database.
    await h.db.update(h.db.subtopics).where({ topicId: 'Loops' }).write({ completed: true });
    // Neither call is awaited here, so the second takes a higher run number while the first is
    // still reading. The first then finds its number outdated and returns before publishing. Each
    // run also fills its own list, so results cannot add up. Loops is now at 100 % and drops out.
    const first = vm.checkOnGoingCourses();
    const second = vm.checkOnGoingCourses();
    await Promise.all([first, second]);
    expect(vm.ongoingTopicList.map((o) => o.topicModel.id)).toEqual(['Values']);
  });

  test('an empty catalogue leaves every list empty', async () => {
    const h = makeHarness({ reply: never });
    const vm = start(h);
    await settleAll(h.db);
    expect([
      vm.courseList,
      vm.ongoingTopicList,
      vm.courseTopicList,
      vm.totalCourseCount,
      vm.completedCourseCount,
    ]).toEqual([[], [], [], 0, 0]);
  });
});

// Rows are converted one at a time, so a row that cannot become a model is dropped alone instead
// of failing the whole list.
test('a stored course or topic with a NULL where a value belongs is left out; the rest shows', async () => {
  const h = makeHarness({ reply: never });
  await insertCourse(h.db, { id: 'Python' });
  await insertCourse(h.db, { id: 'Broken' });
  await insertCourse(h.db, { id: 'C' });
  await insertTopic(h.db, 'Python', 'Values');
  await insertTopic(h.db, 'Python', 'Loops');
  await h.db.update(h.db.courses).where({ courseId: 'Broken' }).write({ courseIcon: null });
  await h.db.update(h.db.topics).where({ topicId: 'Loops' }).write({ icon: null });
  const vm = start(h);
  await settleAll(h.db);
  expect(vm.courseList.map((course) => course.id)).toEqual(['Python', 'C']);
  // Topic rows are built from courseList, so Broken gets no row at all, while C keeps an empty
  // one.
  expect(vm.courseTopicList.map((row) => [row.courseModel.id, row.topicList.map((t) => t.id)])).toEqual([
    ['Python', ['Values']],
    ['C', []],
  ]);
});

describe('topic rows', () => {
  test('one row per course with its topics; the picture comes only from the pictures the course has', async () => {
    const h = makeHarness({ reply: never });
    // Only the first two pictures take part in the draw, so p3.png cannot be chosen. Two pictures
    // give random(0, 2) = 1, p2.png; one gives random(0, 1) = 0, c1.png. The blank entry of Go is
    // filtered out, which leaves "" without a draw for the picture.
    await insertCourse(h.db, { id: 'Python', bg: 'p1.png,p2.png,p3.png' });
    await insertCourse(h.db, { id: 'C', bg: 'c1.png' });
    await insertCourse(h.db, { id: 'Go', bg: '' });
    await insertTopic(h.db, 'Python', 'Values');
    await insertTopic(h.db, 'Python', 'Loops');
    // The largest pick each time: the second of two, the only one of one.
    const vm = start(h, { random: (_min, max) => max - 1 });
    await settleAll(h.db);
    expect(
      vm.courseTopicList.map((row) => [row.courseModel.id, row.topicList.map((t) => t.id), row.courseIconBg]),
    ).toEqual([
      ['Python', ['Values', 'Loops'], 'p2.png'],
      ['C', [], 'c1.png'],
      ['Go', [], ''],
    ]);
    // Type 3 of the home tints.
    expect(vm.courseTopicList[0].linearGradient!.colors).toEqual([0x80ff8a80, 0x806520ff]);
  });
});

describe('catalogue check', () => {
  async function checked(reply: ReplyStub, signedIn = false) {
    const h = makeHarness({
      reply,
      prefs: signedIn ? { isSignedIn: true, userId: 'u1', isUserProgressDone: true } : {},
    });
    // Two stored courses are the count that each reply is compared with.
    await insertCourse(h.db, { id: 'Python' });
    await insertCourse(h.db, { id: 'C' });
    const vm = start(h);
    await settleAll(h.db);
    // The "Sync" action branches on isSignedIn at the moment it is pressed, so the login state has
    // to be loaded before a test presses it.
    await h.user.loginLoaded;
    return { h, vm };
  }

  const bar = (h: Harness) => h.navigator.snackBars.showing?.options ?? null;
  // Needs a bar on screen: with none showing, reading its id throws and the test fails there.
  const press = (h: Harness) => h.navigator.snackBars.pressAction(h.navigator.snackBars.showing!.id);

  // An offer needs status 1 and a count other than two. The empty error reply does differ in
  // count, 0 against 2, but its status stops it first.
  test.each<[string, ReplyStub, boolean]>([
    ['one more course offers a sync', async () => catalogueReply(3), true],
    ['one course fewer offers a sync', async () => catalogueReply(1), true],
    ['the same count offers nothing', async () => catalogueReply(2), false],
    ['an error reply with an empty list offers nothing', async () => catalogueReply(0, 0), false],
    ['an unreadable reply offers nothing', async () => ({ statusCode: 1, data: [{ id: 'x' }] }), false],
    ['a failed request offers nothing', () => Promise.reject(new Error('offline')), false],
  ])('%s', async (_name, reply, offered) => {
    const { h } = await checked(reply);
    expect(h.requests).toEqual(['/courses/']);
    expect(bar(h)?.message ?? null).toBe(offered ? newCoursesMessage : null);
    // The check runs in the background, so even a rejected request or an unreadable reply must not
    // put a banner in front of the learner.
    expect(h.banners()).toEqual([]);
    if (offered) {
      expect(bar(h)).toMatchObject({ showCloseIcon: true, action: { label: 'Sync' }, durationMs: syncOfferDurationMs });
    }
  });

  test('"Sync" as a guest opens sign-up and leaves the catalogue; signed in it downloads the catalogue again', async () => {
    const guest = await checked(async () => catalogueReply(3));
    press(guest.h);
    await settleAll(guest.h.db);
    expect(guest.h.stack()).toEqual([['signUp', { isFirstTime: false }]]);
    expect(bar(guest.h)).toBeNull();
    // The two seeded courses are still there: a guest is only sent to sign up, and nothing is
    // downloaded.
    expect(await guest.h.db.courseDao.getAllCourse()).toHaveLength(2);

    const learner = await checked(async () => catalogueReply(3), true);
    // Puts home on the stack, so that the next check can tell replacing the entries from adding
    // one on top.
    void learner.h.navigator.pushNamed('home');
    press(learner.h);
    await settleAll(learner.h.db);
    expect(learner.h.stack().map(([name]) => name)).toEqual(['loadData']);
    // The flag changes only while the catalogue is written.
    expect(learner.h.prefs.persisted.get('isUserProgressDone')).toBe(true);
    expect(bar(learner.h)).toBeNull();
  });

  test('the offer is put away while home is covered and comes back on return; once closed it stays closed', async () => {
    const { h, vm } = await checked(async () => catalogueReply(3));
    // Covering home hides the bar but keeps the offer itself, which is what lets the return show
    // it again.
    vm.setCovered(true);
    expect(bar(h)).toBeNull();
    vm.setCovered(false);
    expect(bar(h)?.message).toBe(newCoursesMessage);
    // The view model is not told of this closing. It notices at the next cover, when its
    // remembered id is no longer the one showing, and drops the offer then.
    h.context.hideCurrentSnackBar(); // the close icon
    vm.setCovered(true);
    vm.setCovered(false);
    expect(bar(h)).toBeNull();
  });

  test('an offer that arrives while home is covered waits for the return; leaving home takes it away', async () => {
    const h = makeHarness({ reply: async () => catalogueReply(1) });
    // Built by hand because start would call initialize first, and home has to be covered before
    // that.
    const vm = new HomeViewModel({ api: () => h.api, remoteConfig: () => ({ recommendUpdate: false }) });
    vm.setCovered(true);
    vm.initialize(h.context);
    await settleAll(h.db);
    expect(bar(h)).toBeNull();
    vm.setCovered(false);
    expect(bar(h)?.message).toBe(newCoursesMessage);
    vm.dispose();
    expect(bar(h)).toBeNull();
  });
});

describe('opening a course', () => {
  test('an enrolled course opens its topic map with the topic; another shows the course-info sheet, whose "Let\'s Go" starts the download', async () => {
    const h = makeHarness({ reply: never });
    await insertCourse(h.db, { id: 'Python', enrolled: true });
    await insertCourse(h.db, { id: 'C' });
    const vm = start(h);
    await settleAll(h.db);
    const [python, c] = vm.courseList;

    // openCourse does not wait for the page it opens, so this promise resolves while the topic map
    // is still on the stack.
    await vm.courseNavigation(python, 'Loops');
    expect(h.stack()).toEqual([['courseTopics', { courseModel: python, topicId: 'Loops' }]]);

    await vm.courseNavigation(c, 'Values');
    const [kind, props] = h.stack()[1];
    expect(kind).toBe('sheet:courseInfo');
    const sheet = props as { courseModel: unknown; onNextFunction: () => void };
    expect(sheet.courseModel).toBe(c);
    // Stands in for pressing "Let's Go". The sheet must be gone afterwards, with the download page
    // directly above the topic map.
    sheet.onNextFunction();
    await settleAll(h.db);
    expect(h.stack()).toEqual([
      ['courseTopics', { courseModel: python, topicId: 'Loops' }],
      ['loadCourseData', { courseModel: c }],
    ]);
  });
});

describe('update prompt', () => {
  // The columns are the remote flag, the number drawn, whether home is left early and whether the
  // prompt shows.
  test.each<[string, boolean, number, boolean, boolean]>([
    ['flag on, the one number in nine', true, 5, false, true],
    ['flag on, another number', true, 4, false, false],
    ['flag off', false, 5, false, false],
    ['home left before the delay ended', true, 5, true, false],
  ])('%s', async (_name, recommendUpdate, drawn, leave, shown) => {
    const h = makeHarness({ reply: never });
    const draws: [number, number][] = [];
    const vm = start(h, {
      remoteConfig: () => ({ recommendUpdate }),
      // No course is stored, so the topic rows draw nothing and this fixed number serves the
      // prompt alone.
      random: (min, max) => {
        draws.push([min, max]);
        return drawn;
      },
    });
    // Disposing cancels the pending 700 ms timer, so the flag is not even read.
    if (leave) vm.dispose();
    // Real time has to pass here: 750 ms is just beyond the prompt's 700 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 750));
    expect(h.stack().map(([name]) => name)).toEqual(shown ? ['sheet:appUpdate'] : []);
    // The upper bound is exclusive, so the draw covers 1 to 9 and 5 comes up once in nine.
    if (recommendUpdate && !leave) expect(draws).toContainEqual([1, 10]);
  });
});
