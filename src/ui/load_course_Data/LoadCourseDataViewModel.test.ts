/*
 * Runs the download view model against a fake server and a test database, then checks what the
 * learner and the database are left with: the navigation stack, the stored rows, the banners, the
 * requests and the progress values. Each test calls start for a fresh setup and then awaits
 * loadData. The groups cover guests and signed-in learners, failures that must leave the database
 * as it was, media fetching, and a retry after being offline.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { CourseModel } from '../../model/LoadDataModel';
import { setupHarness, teardownHarness, type FakeReply, type HarnessOptions } from '../../testing/harness.fixture';
import {
  courseReplyText,
  dump,
  lesson,
  screen,
  statusJson,
  topic,
  type TopicStatus,
} from '../../courses/course.fixture';
import { FakeMediaStore } from '../../platform/mediaStore.fake';
import { LoadCourseDataViewModel, type LoadCourseDataDependencies } from './LoadCourseDataViewModel';

/**
 * Serves as both the route argument and the view model's course. Its topics are empty because the
 * content comes from the server's reply.
 */
const courseModel = new CourseModel({
  id: 'Course',
  icons: ['a.png'],
  description: 'd',
  courseIcon: 'c.png',
  sequence: 1,
  hasCertificate: false,
  topics: [],
  courseIconsBg: ['b.png', 'b.png'],
  videoThumbnail: '',
  videoUrl: '',
  certificatePlaceholder: '',
  bannerImage: '',
  bannerText: '',
  bannerDesc: null,
  languageCode: 'python',
  highlightCode: 'python',
  enrolled: false,
});

/**
 * Stored as eight subtopic rows: four lessons, a test for Basics, the only quiz topic, and a badge
 * for each of the three topics.
 */
const topics = () => [
  topic('Basics', 1, [lesson('b1', 1, [screen('s1', 1, { info: [{ type: 'TEXT', data: 'Hi' }] })]), lesson('b2', 2)], {
    is_quiz: true,
  }),
  topic('Loops', 2, [lesson('l1', 1)]),
  topic('Files', 3, [lesson('f1', 1)]),
];

const learner = { userId: 'u1', email: 'ada@example.com', nickName: 'Ada' };

interface Replies {
  course?: FakeReply;
  status?: FakeReply;
}

/**
 * Puts the download page above home and returns the harness with a view model ready for loadData.
 * The options are spread last, so a given prefs or server replaces the default one entirely.
 */
async function start(
  replies: Replies = {},
  options: Partial<HarnessOptions> = {},
  deps: Partial<LoadCourseDataDependencies> = {},
) {
  const harness = await setupHarness({
    prefs: { nickName: 'Ada' },
    server: (method, path) => {
      if (method === 'GET' && path === '/courses/Course')
        return replies.course ?? JSON.parse(courseReplyText(topics()));
      if (method === 'GET' && path === '/users/u1/courses/Course') return replies.status ?? statusJson([]);
      // A request the tests don't expect gets a 404 instead of passing unnoticed.
      return { http: 404 };
    },
    ...options,
  });
  // The enrolment updates the course's row and doesn't insert one, so the row has to exist
  // beforehand.
  await harness.db.into(harness.db.courses).insert({ courseId: 'Course' });
  void harness.navigator.pushNamed('home');
  void harness.navigator.pushNamed('loadCourseData', { courseModel });
  const viewModel = new LoadCourseDataViewModel({ courseModel }, { topicPauseMs: 0, ...deps });
  viewModel.connectivity = { checkConnection: async () => true };
  const percents: number[] = [];
  // Records the percent at every notification, so a repeated value shows up twice.
  viewModel.addListener(() => percents.push(viewModel.percent));
  return { ...harness, viewModel, percents };
}

afterEach(teardownHarness);

describe('a successful download', () => {
  test('a guest: written topic by topic, enrolled, then the topic map in place of the download page', async () => {
    const { viewModel, context, stack, db, percents, events, requests } = await start();
    await viewModel.loadData(context);
    // The percent is taken before a topic counts as done: topics 0, 1 and 2 of 3 give 0, 33 and
    // 67, and 100 isn't reached.
    expect(percents).toEqual([0, 33, 67]);
    expect(await db.courseDao.isCourseEnrolled('Course')).toBe(true);
    expect(await db.select(db.subtopics).count()).toBe(8);
    expect(stack()).toEqual([
      ['home', undefined],
      ['courseTopics', { courseModel }],
    ]);
    expect(events()).toEqual([
      ['course_enrolled', expect.objectContaining({ course_name: 'Course', name: 'Ada', email: '' })],
    ]);
    expect(requests.map((r) => r.path)).toEqual(['/courses/Course']);
    // Success leaves the status at loading, since the page has already been replaced.
    expect(viewModel.status).toBe(ProcessStatus.loading);
  });

  test('a signed-in learner without server progress gets the intro content above the topic map', async () => {
    const { viewModel, context, stack, requests, auth } = await start({}, { signedIn: learner });
    await viewModel.loadData(context);
    // The default status reply lists no topics, which is what opens the intro content; a guest has
    // no status at all and doesn't get it.
    expect(stack()).toEqual([
      ['home', undefined],
      ['courseTopics', { courseModel }],
      ['contentScreen', { courseId: 'Course', topicId: '', subTopicId: '', subTopicName: '', isIntroContent: true }],
    ]);
    expect(requests.map((r) => r.path)).toEqual(['/courses/Course', '/users/u1/courses/Course']);
    expect(await auth.getIdToken()).toMatch(/^fake-token-u1-/);
  });

  test('a signed-in learner with server progress sees it merged, and no intro content', async () => {
    const status: TopicStatus[] = [
      {
        topic_id: 'Basics',
        current_subtopic_uri: 'uri-b2',
        current_subtopic_sequence: 2,
        topic_completed: 1,
        quiz: { status: 1, score: 90, date: '01/06/2026' },
      },
    ];
    const { viewModel, context, stack, db } = await start({ status: statusJson(status) }, { signedIn: learner });
    await viewModel.loadData(context);
    expect(stack().map(([name]) => name)).toEqual(['home', 'courseTopics']);
    const basics = await db.select(db.subtopics).where({ topicId: 'Basics' }).orderBy('subtopicSequence').get();
    // The reply names only b2, at sequence 2, yet b1 before it must be complete too. The score of
    // 90 belongs to the test row alone.
    expect(basics.map((r) => [r.subtopicId, r.completed, r.testScore])).toEqual([
      ['b1', true, null],
      ['b2', true, null],
      ['test_topic_Basics', true, 90],
      ['badge_topic_Basics', true, null],
    ]);
    expect((await db.topicDao.getTopic('Course', 'Basics')).completed).toBe(true);
  });
});

describe('a failed download changes no stored row', () => {
  const refreshFails = { signedIn: learner, firebaseUser: false };
  test.each<[string, Replies, Partial<HarnessOptions>]>([
    ['HTTP 500', { course: { http: 500 } }, {}],
    ['statusCode 0', { course: { statusCode: 0, message: 'no', data: [] } }, {}],
    ['a missing key', { course: { statusCode: 1, message: '' } }, {}],
    ['"sequence": "1"', { course: JSON.parse(courseReplyText([{ ...topic('T', 1, []), sequence: '1' }])) }, {}],
    [
      'a lesson without its name',
      { course: JSON.parse(courseReplyText([topic('T', 1, [{ ...lesson('x', 1), name: null }])])) },
      {},
    ],
    ['no connection', { course: new TypeError('fetch failed') }, {}],
    ['the progress request fails', { status: { http: 500 } }, { signedIn: learner }],
    [
      'the progress reply says statusCode 0',
      { status: { statusCode: 0, message: 'no', data: statusJson([]).data } },
      { signedIn: learner },
    ],
    [
      'the progress reply lacks a key',
      { status: { statusCode: 1, message: '', data: { id: 'x', topics: [] } } },
      { signedIn: learner },
    ],
    ['the token refresh fails', {}, refreshFails],
  ])('%s', async (_label, replies, options) => {
    const { viewModel, context, stack, db, banners } = await start(replies, options);
    // Taken after start, which inserts the course row itself, so the comparison covers only what
    // loadData does.
    const before = await dump(db);
    await viewModel.loadData(context);
    expect(await dump(db)).toBe(before);
    expect([viewModel.status, banners, stack().map(([name]) => name)]).toEqual([
      ProcessStatus.error,
      ['Network Error'],
      ['home', 'loadCourseData'],
    ]);
  });

  test('the media the stored rows use are fetched after the commit, on the rest of the bar; a failed one fails nothing', async () => {
    const pic = (name: string) => `http://127.0.0.1:1/${name}.png`;
    const media = new FakeMediaStore();
    media.failing.add(pic('loops'));
    const course = JSON.parse(
      courseReplyText([
        topic('Basics', 1, [lesson('b1', 1)], { icon: pic('basics') }),
        topic('Loops', 2, [lesson('l1', 1)], { icon: pic('loops') }),
      ]),
    );
    const { viewModel, context, stack, percents } = await start({ course }, {}, { media: () => media });
    await viewModel.loadData(context);
    // Two topics give 0 and 50; the two pictures share the remaining half as 75 and 100, and the
    // failed one moves the bar as well.
    expect(percents).toEqual([0, 50, 75, 100]);
    // Sorted, so the test doesn't depend on the order of fetching.
    expect(media.fetched.sort()).toEqual([pic('basics'), pic('loops')]);
    expect([...media.stored.keys()]).toEqual([pic('basics')]);
    expect(stack().map(([name]) => name)).toEqual(['home', 'courseTopics']);
  });

  test('offline: the no-connection message and no request; the retry starts over and completes', async () => {
    const { viewModel, context, stack, banners, requests, percents } = await start();
    viewModel.connectivity = { checkConnection: async () => false };
    await viewModel.loadData(context);
    expect([viewModel.status, banners, requests]).toEqual([
      ProcessStatus.error,
      ['No Internet Connection. Please try again.'],
      [],
    ]);
    viewModel.connectivity = { checkConnection: async () => true };
    // Emptied in place because the listener keeps pushing to this same array.
    percents.length = 0;
    await viewModel.loadData(context);
    // The first 0 is the reset that leaves the error status, the second comes from the first
    // topic.
    expect(percents).toEqual([0, 0, 33, 67]);
    expect(stack().map(([name]) => name)).toEqual(['home', 'courseTopics']);
  });
});
