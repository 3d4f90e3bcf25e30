/*
 * Checks the catalogue download from the call to `loadData` through to the resulting rows,
 * navigation stack, banners, events and requests. Guest tests go through `run`, which pairs a
 * harness and its scripted server with a view model whose connectivity is stubbed; the signed-in
 * tests set up their own harness, because their servers also answer for course records. Small
 * builders shape the replies, and seeding helpers fill the database before the download starts.
 * Failures are judged by comparing what was stored before `loadData` with what is there
 * afterwards. A test that needs more than one harness tears the first down before it sets up the
 * next.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { MyDatabase } from '../../database/MyDatabase';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { dump } from '../../courses/course.fixture';
import { LoadDataViewModel } from './LoadDataViewModel';
import { setupHarness, teardownHarness, type FakeReply, type HarnessOptions } from '../../testing/harness.fixture';

/**
 * Builds one course as the server sends it. `extra` is spread last, so it can add optional keys
 * such as `language_code` or override a default, as the malformed replies further down do.
 */
function course(
  id: string,
  sequence: number,
  topics: Record<string, unknown>[] = [],
  extra: Record<string, unknown> = {},
) {
  return {
    id,
    icons: [`${id}-a.png`, `${id}-b.png`],
    description: `All about ${id}`,
    course_icon: `${id}.png`,
    sequence,
    has_certificate: true,
    courses: topics,
    course_icons_bg: ['bg1.png', 'bg2.png'],
    video_thumbnail: 'thumb.png',
    video_url: 'intro.webm',
    certificate_placeholder: 'cert.png',
    banner_image: 'banner.png',
    banner_text: 'Learn it',
    banner_desc: null,
    ...extra,
  };
}

/**
 * The two-part `description` matters: it is what shows how the parts are joined into a single
 * stored text.
 */
function catalogueTopic(id: string, sequence: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    icon: `${id}.svg`,
    is_pro: false,
    sequence,
    description: [{ title: 'What', description: ['a', 'b'] }],
    ...extra,
  };
}

/**
 * Wraps courses in the reply envelope with `statusCode` 1, the value the download accepts; the
 * failure cases send 0 instead.
 */
const catalogue = (courses: unknown[]) => ({ statusCode: 1, message: '', data: courses });

/**
 * The sequences arrive as 2, 1, 3, so rows that come out as Python, JavaScript, C prove sorting
 * and not just reply order. C has no topics, which covers a course that adds a course row only.
 */
const standard = () =>
  catalogue([
    course(
      'JavaScript',
      2,
      [catalogueTopic('First', 1, { badges: { badge_grey: 'g', badge_color: 'c', badge_lottie: 'l' } })],
      {
        icons: [],
        language_code: 'js',
        highlight_code: 'javascript',
        banner_desc: 'More',
      },
    ),
    course('Python', 1, [catalogueTopic('Start', 1), catalogueTopic('Loops', 2)]),
    course('C', 3),
  ]);

/** `catalogue`: the catalogue reply, or a function that gives it. */
async function run(options: Partial<HarnessOptions> & { catalogue?: FakeReply } = {}) {
  // An explicit reply wins over the standard one. A function is called again for each catalogue
  // request, so it can answer differently on a retry.
  const reply = options.catalogue ?? standard();
  // The options are spread after the defaults, so a given `prefs` replaces the default object
  // whole: `prefs: {}` leaves no nickname at all.
  const harness = await setupHarness({
    prefs: { nickName: 'Ada', loginType: 'Google' },
    server: (method, path) => {
      if (method === 'GET' && path === '/courses/')
        return typeof reply === 'function' ? (reply as () => FakeReply)() : reply;
      // Any request besides the catalogue gets a 404, so a guest download that depended on another
      // endpoint would not find it.
      return { http: 404 };
    },
    ...options,
  });
  const viewModel = new LoadDataViewModel();
  // Replaces the connection check with one that says yes, so a test goes offline only by swapping
  // this object.
  viewModel.connectivity = { checkConnection: async () => true };
  return { ...harness, viewModel };
}

/**
 * Stores a course that is absent from the standard catalogue. Its rows therefore cannot be
 * mistaken for downloaded ones: they are either wiped by a successful sync or still there after a
 * failed one. The local activity row is the exception that has to survive both.
 */
async function seedPrevious(db: MyDatabase): Promise<void> {
  await db.into(db.courses).insert({ courseId: 'Old', enrolled: true });
  await db.into(db.topics).insert({ courseId: 'Old', topicId: 'Old topic', completed: true });
  await db
    .into(db.subtopics)
    .insert({ courseId: 'Old', topicId: 'Old topic', subtopicId: 's', subtopicName: 'S', subtopicSequence: 1 });
  await db.localActivityDao.insertUser({ userId: 'Guest', type: 'rating' } as never);
}

afterEach(teardownHarness);

describe('catalogue rows', () => {
  test('every table but the local activity is replaced by the reply, courses by ascending sequence', async () => {
    const { db, viewModel, context, storage } = await run();
    await seedPrevious(db);
    await viewModel.loadData(context);

    const courses = await db.courseDao.getAllCourse();
    // JavaScript was first in the reply but has sequence 2, so it must come after Python with
    // sequence 1.
    expect(courses.map((c) => c.courseId)).toEqual(['Python', 'JavaScript', 'C']);
    // The whole row is compared, so a new or renamed column shows up here. An empty `icons` list
    // becomes an empty text, the backgrounds are joined with a comma, and the progress flags start
    // out false.
    expect(courses[1].toJson()).toEqual({
      courseId: 'JavaScript',
      description: 'All about JavaScript',
      icon: '',
      courseIcon: 'JavaScript.png',
      courseIconBg: 'bg1.png,bg2.png',
      videoThumbnail: 'thumb.png',
      videoUrl: 'intro.webm',
      certificatePlaceholder: 'cert.png',
      bannerImage: 'banner.png',
      bannerText: 'Learn it',
      languageCode: 'js',
      highlightCode: 'javascript',
      sequence: 2,
      bannerDesc: 'More',
      completed: false,
      hasCertificate: true,
      learning: false,
      enrolled: false,
    });
    // Python sends neither language key, and both are stored as empty text, while a null
    // `banner_desc` stays null.
    expect(courses[0]).toMatchObject({
      icon: 'Python-a.png,Python-b.png',
      languageCode: '',
      highlightCode: '',
      bannerDesc: null,
    });
    // Ordering by `rowid` shows the order of insertion: topics are written course by course in
    // catalogue sequence, so Python's two come before JavaScript's one.
    expect(
      (await db.select(db.topics).orderBy('rowid').get()).map((t) => [
        t.courseId,
        t.topicId,
        t.sequence,
        t.icon,
        t.completed,
      ]),
    ).toEqual([
      ['Python', 'Start', 1, 'Start.svg', false],
      ['Python', 'Loops', 2, 'Loops.svg', false],
      ['JavaScript', 'First', 1, 'First.svg', false],
    ]);
    // The description parts `a` and `b` end up in one column, joined by the `[~~]` separator.
    expect((await db.select(db.descriptions).get()).map((d) => [d.topicId, d.title, d.description])).toEqual([
      ['Start', 'What', 'a[~~]b'],
      ['Loops', 'What', 'a[~~]b'],
      ['First', 'What', 'a[~~]b'],
    ]);
    // Only `First` carries badges in the reply, and topics without them must add no badge row.
    expect((await db.select(db.badges).get()).map((b) => b.toJson())).toEqual([
      { courseId: 'JavaScript', topicId: 'First', badgeGrey: 'g', badgeColor: 'c', badgeLottie: 'l' },
    ]);
    // The catalogue brings no subtopics, so the seeded one has to be gone and nothing takes its
    // place.
    expect(await db.select(db.subtopics).count()).toBe(0);
    expect(await db.localActivityDao.isUserExist('Guest', 'rating')).toBe(true);
    expect(viewModel.courseCount).toBe(3);
    // The percentage is the course index divided by the count. The last of three courses has index
    // 2, and 2 / 3 * 100 rounds to 67, so the bar does not end at 100 here.
    expect(viewModel.percent).toBe(67);
    expect(storage.persisted.get('isUserProgressDone')).toBe(true);
  });

  test('an empty catalogue empties the tables, leaves 0 % and moves on', async () => {
    const { db, viewModel, context, stack } = await run({ catalogue: catalogue([]) });
    await seedPrevious(db);
    await viewModel.loadData(context);
    expect(await db.select(db.courses).count()).toBe(0);
    // With no courses the count is 0 and 0 / 0 would be NaN; the value stays at the 0 set when
    // loading starts, as there is no course to report.
    expect(viewModel.percent).toBe(0);
    expect(stack()).toEqual([['home', undefined]]);
  });
});

describe('where the learner goes', () => {
  test('with a nickname: the sign-in event with the stored login type, then home alone on the stack', async () => {
    const { viewModel, context, stack, events, navigator } = await run();
    // Two routes are put on the stack first, so that finding `home` alone proves the earlier pages
    // were removed and not merely covered.
    void navigator.pushNamed('signUp');
    void navigator.pushNamed('loadData');
    await viewModel.loadData(context);
    expect(stack()).toEqual([['home', undefined]]);
    expect(events()).toEqual([
      ['sign_in', expect.objectContaining({ type: 'Google', user_id: 'Guest', user_email: '' })],
    ]);
  });

  // The empty `prefs` drop the default nickname. The view model then returns before it reaches the
  // analytics call, which is why no event is expected.
  test('without a nickname: the nickname page, and no sign-in event', async () => {
    const { viewModel, context, stack, events } = await run({ prefs: {} });
    await viewModel.loadData(context);
    expect(stack()).toEqual([['nickName', { isFromSkip: false, nickname: '' }]]);
    expect(events()).toEqual([]);
  });
});

describe('a failed download keeps what was stored', () => {
  // With a catalogue stored the learner goes on with it; with none, the connection-error view.
  test.each<[string, FakeReply]>([
    ['no connection', new TypeError('fetch failed')],
    ['HTTP 500', { http: 500, text: 'oops' }],
    ['statusCode 0', { statusCode: 0, message: 'down for maintenance', data: [] }],
    ['a missing key', catalogue([{ ...course('Python', 1), banner_text: undefined }])],
    ['a text where a number belongs', catalogue([{ ...course('Python', 1), sequence: '1' }])],
    ['a course id twice (the write fails)', catalogue([course('Python', 1), course('Python', 2)])],
  ])('%s', async (_label, reply) => {
    // Each reply is tried with and without a stored catalogue, because that alone decides between
    // going home and showing the error view.
    for (const stored of [true, false]) {
      const { db, viewModel, context, stack, banners, storage } = await run({
        catalogue: reply,
        prefs: { nickName: 'Ada', isUserProgressDone: stored },
      });
      if (stored) await seedPrevious(db);
      // Taken after seeding, so the comparison covers the seeded rows too. In the duplicate id
      // case it also shows that a write failing part of the way leaves no partial rows.
      const before = await dump(db);
      await viewModel.loadData(context);
      expect(await dump(db)).toBe(before);
      expect(banners).toEqual(['Network Error']);
      // The flag must keep the value it started with: a failed download neither sets it nor clears
      // it.
      expect(storage.persisted.get('isUserProgressDone')).toBe(stored);
      if (stored) {
        expect(stack()).toEqual([['home', undefined]]);
      } else {
        expect(viewModel.status).toBe(ProcessStatus.error);
        expect(stack()).toEqual([]);
      }
      // The next pass needs a database and a stack of its own. `afterEach` tears down once more
      // after the last pass, so `teardownHarness` has to tolerate a repeated call.
      teardownHarness();
    }
  });

  test('offline: the no-connection message, no request, nothing changed; the retry then succeeds', async () => {
    const { db, viewModel, context, banners, requests, stack } = await run();
    const before = await dump(db);
    viewModel.connectivity = { checkConnection: async () => false };
    await viewModel.loadData(context);
    // An empty request list shows that the connection is checked before anything is sent, and the
    // single banner that the failure is reported once.
    expect([viewModel.status, banners, requests, await dump(db)]).toEqual([
      ProcessStatus.error,
      ['No Internet Connection. Please try again.'],
      [],
      before,
    ]);
    // The same view model is used again, so this also checks that its guard against parallel runs
    // was released after the failure.
    viewModel.connectivity = { checkConnection: async () => true };
    await viewModel.loadData(context);
    expect(stack()).toEqual([['home', undefined]]);
  });

  test('offline with a catalogue stored: the message, and home with what was stored', async () => {
    const { db, viewModel, context, banners, requests, stack } = await run();
    await seedPrevious(db);
    const before = await dump(db);
    viewModel.connectivity = { checkConnection: async () => false };
    await viewModel.loadData(context);
    expect([banners, requests, await dump(db), stack()]).toEqual([
      ['No Internet Connection. Please try again.'],
      [],
      before,
      [['home', undefined]],
    ]);
  });
});

describe('a signed-in learner', () => {
  const learner = { userId: 'u1', email: 'ada@example.com', nickName: 'Ada' };

  // Python is enrolled, with `Start` finished: lessons `a` and `b` are completed, `c` is under
  // way, and the topic test scored 75. `Loops` has only a lesson under way, and the final test
  // scored 88. Go is not enrolled and is missing from the standard catalogue, so it should cause
  // no request and then disappear.
  async function withProgress(db: MyDatabase) {
    await db.into(db.courses).insert({ courseId: 'Python', enrolled: true });
    await db.into(db.courses).insert({ courseId: 'Go', enrolled: false });
    await db.into(db.topics).insert({ courseId: 'Python', topicId: 'Start', sequence: 1, completed: true });
    await db.into(db.topics).insert({ courseId: 'Python', topicId: 'Loops', sequence: 2 });
    await db.into(db.topics).insert({ courseId: 'Go', topicId: 'Intro', sequence: 1 });
    const row = { courseId: 'Python', topicId: 'Start', subtopicName: 'S' };
    await db
      .into(db.subtopics)
      .insert({ ...row, subtopicId: 'a', subtopicSequence: 1, uriKey: 'uri-a', completed: true });
    await db
      .into(db.subtopics)
      .insert({ ...row, subtopicId: 'b', subtopicSequence: 2, uriKey: 'uri-b', completed: true });
    await db
      .into(db.subtopics)
      .insert({ ...row, subtopicId: 'c', subtopicSequence: 3, uriKey: 'uri-c', learning: true });
    await db.into(db.subtopics).insert({
      ...row,
      subtopicId: 'test_topic_Start',
      subtopicSequence: 4,
      topicType: 'Test',
      completed: true,
      completeDate: '03/03/2026',
      testScore: 75,
    });
    await db
      .into(db.subtopics)
      .insert({ ...row, topicId: 'Loops', subtopicId: 'd', subtopicSequence: 1, learning: true });
    await db
      .into(db.finalTest)
      .insert({ userId: 'u1', courseId: 'Python', testCompleted: true, testDate: '04/04/2026', score: 88 });
  }

  /** A second enrolled course with one completed lesson. */
  async function withSecondCourse(db: MyDatabase) {
    await db.into(db.courses).insert({ courseId: 'JavaScript', enrolled: true });
    await db.into(db.topics).insert({ courseId: 'JavaScript', topicId: 'First', sequence: 1 });
    await db.into(db.subtopics).insert({
      courseId: 'JavaScript',
      topicId: 'First',
      subtopicId: 'j1',
      subtopicName: 'J',
      subtopicSequence: 1,
      uriKey: 'uri-j1',
      completed: true,
    });
  }

  // A server record without topics or a final test, which leaves all the stored progress ahead of
  // what the server knows.
  const emptyStatus = (courseId: string) => ({
    statusCode: 1,
    message: '',
    data: { id: courseId, topics: [], final_test_status: { status: 0, score: 0 }, final_test_date: null },
  });

  test("first reads the catalogue, then each enrolled course's record, and sends its stored progress", async () => {
    const puts: unknown[] = [];
    const harness = await setupHarness({
      signedIn: learner,
      prefs: { loginType: 'Email' },
      // The bodies of the uploads are collected here, because the request list is compared by
      // method and path only.
      server: (method, path, body) => {
        if (method === 'GET' && path === '/users/u1/courses/Python') return emptyStatus('Python');
        if (method === 'PUT' && path === '/users/u1/courses/Python') {
          puts.push(body);
          return { statusCode: 1, message: 'Progress saved' };
        }
        if (method === 'GET' && path === '/courses/') return standard();
        return { http: 404 };
      },
    });
    await withProgress(harness.db);
    const viewModel = new LoadDataViewModel();
    viewModel.connectivity = { checkConnection: async () => true };
    await viewModel.loadData(harness.context);

    // Two uploads are expected. The first is for `Start` and names `b`, the completed lesson with
    // the highest sequence, passing over `c`, which is unfinished, and the test row, whose score
    // goes into the quiz fields. The second has an empty `topic_id` and carries the final test.
    // `Loops` has nothing completed and gets no upload.
    expect(puts).toEqual([
      {
        uid: 'u1',
        course_id: 'Python',
        topic_id: 'Start',
        topic_sequence: 1,
        current_subtopic_id: 'b',
        current_subtopic_uri: 'uri-b',
        current_subtopic_sequence: 2,
        topic_completed: 1,
        course_pursuing: 1,
        topic_quiz_date: '03/03/2026',
        topic_quiz_status: { status: 1, score: 75 },
        final_test_date: '',
        final_test_status: { status: 0, score: 0 },
      },
      expect.objectContaining({
        topic_id: '',
        topic_completed: 1,
        final_test_date: '04/04/2026',
        final_test_status: { status: 1, score: 88 },
      }),
    ]);
    // The order matters: the catalogue is read before any progress is sent, and the course's
    // record before its uploads. Go does not appear because it is not enrolled.
    expect(harness.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /courses/',
      'GET /users/u1/courses/Python',
      'PUT /users/u1/courses/Python',
      'PUT /users/u1/courses/Python',
    ]);
    expect(harness.stack()).toEqual([['home', undefined]]);
    expect(harness.banners).toEqual([]);
    // Once the server has accepted the progress, the local lessons are replaced along with the
    // rest of the catalogue.
    expect(await harness.db.select(harness.db.subtopics).count()).toBe(0);
  });

  // How each course's upload goes; a course whose progress did not get through is kept whole.
  const outcomes: Record<string, FakeReply> = {
    accepted: { statusCode: 1, message: 'Progress saved' },
    refused: { statusCode: 0, message: 'unknown course' },
    'refused by HTTP 404': { http: 404 },
    failed: { http: 500 },
    'without an answer': new TypeError('fetch failed'),
  };
  // Five outcomes for Python times three for JavaScript give 15 cases; `null` means that
  // JavaScript is not stored as an enrolled course.
  const cases = Object.keys(outcomes).flatMap((python) =>
    [null, 'accepted', 'refused'].map((javascript) => [python, javascript] as const),
  );

  test.each(cases)('Python %s, JavaScript %s', async (python, javascript) => {
    // The non-null assertion holds because JavaScript is only uploaded when `withSecondCourse` has
    // stored it, and then `javascript` names an outcome.
    const reply = (courseId: string) => (courseId === 'Python' ? outcomes[python] : outcomes[javascript!]);
    const harness = await setupHarness({
      signedIn: learner,
      prefs: { isUserProgressDone: true },
      server: (method, path) => {
        if (path === '/courses/') return standard();
        const courseId = path.split('/').at(-1)!;
        // In the refused case Python's record already fails to load. In the other cases reading
        // works and only the upload goes wrong, so both places of failure are covered.
        if (method === 'GET')
          return python === 'refused' && courseId === 'Python' ? reply(courseId) : emptyStatus(courseId);
        return reply(courseId);
      },
    });
    await withProgress(harness.db);
    if (javascript) await withSecondCourse(harness.db);
    const stored = (courseId: string) =>
      harness.db.select(harness.db.subtopics).where({ courseId }).orderBy('rowid').get();
    // Captured before the download, so a kept course can be compared row by row, in insertion
    // order.
    const before = { Python: await stored('Python'), JavaScript: await stored('JavaScript') };
    const viewModel = new LoadDataViewModel();
    viewModel.connectivity = { checkConnection: async () => true };
    await viewModel.loadData(harness.context);

    // A JavaScript course that was never stored counts as sent: there is no progress to lose, so
    // the catalogue's row is expected.
    const sent = { Python: python === 'accepted', JavaScript: javascript !== 'refused' };
    for (const courseId of ['Python', 'JavaScript'] as const) {
      // Kept whole with its progress, or replaced by the catalogue's row.
      expect(await stored(courseId)).toEqual(sent[courseId] ? [] : before[courseId]);
      // Catalogue rows start out not enrolled, so a course that is still enrolled is one that was
      // kept.
      expect(await harness.db.courseDao.isCourseEnrolled(courseId)).toBe(!sent[courseId]);
    }
    // The final test result follows its course: it stays when Python is kept and goes when Python
    // is replaced.
    expect(await harness.db.finalTestDao.isTestCompleted('Python', 'u1')).toBe(!sent.Python);
    // Every other course comes from the catalogue all the same.
    expect(await harness.db.select(harness.db.courses).where({ courseId: 'C' }).count()).toBe(1);
    expect(await harness.db.select(harness.db.courses).where({ courseId: 'Go' }).count()).toBe(0);
    expect(harness.stack()).toEqual([['home', undefined]]);
    // One banner is expected even when both courses fail, since the message is shown once for the
    // whole sync.
    expect(harness.banners).toEqual(sent.Python && sent.JavaScript ? [] : ['Network Error']);
    expect(harness.storage.persisted.get('isUserProgressDone')).toBe(true);
    teardownHarness();

    // The next sync sends the kept progress again.
    if (!sent.Python) {
      // This is a fresh harness with its own database, so the kept rows are not carried over;
      // `withProgress` stores the same Python progress again to stand for them.
      const next = await setupHarness({
        signedIn: learner,
        server: (method, path) =>
          path === '/courses/' ? standard() : method === 'GET' ? emptyStatus('Python') : outcomes.accepted,
      });
      await withProgress(next.db);
      const again = new LoadDataViewModel();
      again.connectivity = { checkConnection: async () => true };
      await again.loadData(next.context);
      // Here it is enough that something is uploaded; the exact bodies are checked in the first
      // test of this group.
      expect(next.requests.filter((r) => r.method === 'PUT').length).toBeGreaterThan(0);
      expect(await next.db.select(next.db.subtopics).count()).toBe(0);
    }
  });

  test('a stored progress that goes nowhere does not stop a learner without any', async () => {
    const harness = await setupHarness({
      signedIn: learner,
      // Everything but the catalogue fails, yet nothing is enrolled in the empty database, so no
      // such request is made and the learner reaches home.
      server: (method, path) => (path === '/courses/' ? standard() : { http: 500 }),
    });
    const viewModel = new LoadDataViewModel();
    viewModel.connectivity = { checkConnection: async () => true };
    await viewModel.loadData(harness.context);
    expect(harness.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /courses/']);
    expect(harness.stack()).toEqual([['home', undefined]]);
  });
});
