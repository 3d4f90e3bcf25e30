/*
 * Runs the view model against a seeded course database and checks what the index page relies on:
 * row states, percentage, the stored completed flag, scrolling, descriptions, the badge and the
 * certificate's routes. Each test goes through indexOf, which starts the view model with a
 * recording scroll controller and waits for the database. Timeouts are faked, so a test moves the
 * clock itself to reach the delayed scroll. Afterwards the course is closed and the real timers
 * return.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DescriptionsCompanion } from '../../database/description/Descriptions';
import type { ScrollController } from '../../framework/widgets/drag_reorder/ScrollController';
import {
  COURSE_ID,
  lessonId,
  openCourse,
  settle,
  type CourseOptions,
  type TopicSeed,
} from '../../testing/courseTopics.fixture';
import { SubTopicsViewModel } from './SubTopicsViewModel';

type Course = Awaited<ReturnType<typeof openCourse>>;
let course: Course | null = null;

beforeEach(() => {
  // Only the timeouts are faked; promises and other timers keep running, so awaiting the database
  // still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // The optional call covers a failure in openCourse, which leaves course null.
  course?.close();
  course = null;
  vi.useRealTimers();
});

const TOPIC = 'Variables';

/**
 * The default extent of 10,000 lies far beyond the offsets expected here, so the end of the list
 * matters only to a test that passes a smaller one.
 */
async function indexOf(topic: Partial<TopicSeed>, options: CourseOptions = {}, maxScrollExtent = 10_000) {
  course = await openCourse({ topics: [{ id: TOPIC, sequence: 1, lessons: 3, ...topic }], ...options });
  const viewModel = new SubTopicsViewModel(COURSE_ID, TOPIC);
  const scrolls: number[] = [];
  // Set before getSubTopics so that the first scheduled scroll reaches this recorder. It reports
  // an attached list and notes each offset instead of moving anything.
  viewModel.scrollController = {
    hasClients: true,
    maxScrollExtent,
    animateTo: (offset: number) => {
      scrolls.push(offset);
      return Promise.resolve();
    },
  } as unknown as ScrollController;
  viewModel.getSubTopics();
  viewModel.countSubTopicPercentage();
  await settle(course.db);
  // A function, so it reads the list as it stands at the call; learning is tested before
  // completed, as rowState does.
  const rows = () =>
    viewModel.subTopicList.map((r) => `${r.id}:${r.learning ? 'learning' : r.completed ? 'done' : 'locked'}`);
  // Reads the database instead of the view model, which proves that the flag was really stored.
  const topicCompleted = async () => (await course!.db.topicDao.getTopic(COURSE_ID, TOPIC)).completed;
  return { ...course, viewModel, scrolls, rows, topicCompleted };
}

describe('the watched index', () => {
  test('first lesson learning, nothing done: 0 %, the list stays at the top', async () => {
    const { viewModel, scrolls, rows } = await indexOf({ done: 0 });
    expect(rows()).toEqual([
      `${lessonId(TOPIC, 1)}:learning`,
      `${lessonId(TOPIC, 2)}:locked`,
      `${lessonId(TOPIC, 3)}:locked`,
    ]);
    expect(viewModel.percentage).toBe(0);
    vi.advanceTimersByTime(500);
    expect(scrolls).toEqual([0]);
  });

  test('3 lessons and a test, 2 lessons done: 50 %, the third is learning, scroll to 200 after 500 ms', async () => {
    const { viewModel, scrolls, topicCompleted } = await indexOf({ done: 2, isQuiz: true });
    // Three lessons and the test count, so 2 of 4 is 50. The certificate is in the list but not in
    // the sum; with it, 2 of 5 would give 40.
    expect(viewModel.percentage).toBe(50);
    expect(viewModel.subTopicList.map((r) => r.topicType)).toEqual([
      'Content',
      'Content',
      'Content',
      'Test',
      'Certificate',
    ]);
    // Checks both sides of the 500 ms delay. The learning row has index 2, and its offset of 200
    // fits 100 for each row before it.
    vi.advanceTimersByTime(499);
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolls).toEqual([200]);
    expect(await topicCompleted()).toBe(false);
  });

  test('everything done: 100 %, the topic is stored as completed, the list goes to its end', async () => {
    // The small extent of 250 makes the end of the list the expected target of the scroll.
    const { viewModel, db, scrolls, topicCompleted } = await indexOf(
      { done: 3, isQuiz: true, testDone: true },
      {},
      250,
    );
    await settle(db);
    expect(viewModel.percentage).toBe(100);
    expect(await topicCompleted()).toBe(true);
    vi.advanceTimersByTime(500);
    expect(scrolls).toEqual([250]);
  });

  test('a lesson finished on top of the index moves the tick, the learning row and the ring', async () => {
    const { viewModel, db, rows, topicCompleted } = await indexOf({ lessons: 2, done: 1 });
    expect(viewModel.percentage).toBe(50);
    // Writes straight to the database, as the view model must notice the change by itself: the
    // ring goes from 1 of 2 to 2 of 2, and no row is left learning.
    await db.subtopicDao.setSubTopicCompleted(COURSE_ID, TOPIC, lessonId(TOPIC, 2), 'badge_topic_Variables');
    await settle(db);
    expect(rows()).toEqual([`${lessonId(TOPIC, 1)}:done`, `${lessonId(TOPIC, 2)}:done`]);
    expect(viewModel.percentage).toBe(100);
    expect(await topicCompleted()).toBe(true);
  });

  test('once the page has left, neither the rows nor a pending scroll move', async () => {
    const { viewModel, db, scrolls } = await indexOf({ done: 0 });
    let notified = 0;
    // Added after the first load has settled, so it counts only what happens from here on.
    viewModel.addListener(() => (notified += 1));
    // Comes while the 500 ms scroll is still pending, so both the timer and the watch on the rows
    // have to fall silent.
    viewModel.dispose();
    await db.subtopicDao.setSubTopicCompleted(COURSE_ID, TOPIC, lessonId(TOPIC, 1), lessonId(TOPIC, 2));
    await settle(db);
    vi.advanceTimersByTime(1000);
    expect([notified, scrolls.length, viewModel.subTopicList[0].completed]).toEqual([0, 0, false]);
  });
});

describe('descriptions, badge and certificate', () => {
  test('the descriptions of this topic, split into their lines', async () => {
    const { viewModel } = await indexOf({ descriptions: [{ title: 'Names', lines: ['a = 1', 'b = a'] }] });
    // Called here because indexOf starts only the rows and the percentage.
    await viewModel.getDescription();
    expect(viewModel.descriptionList.map((d) => [d.title, d.description])).toEqual([['Names', ['a = 1', 'b = a']]]);
  });

  test('a description that cannot be read leaves the tab empty', async () => {
    const { viewModel, db } = await indexOf({});
    // The insert accepts the null title and the failure comes on reading; getDescription must
    // still resolve, leaving the list empty.
    await db
      .into(db.descriptions)
      .insert(new DescriptionsCompanion({ courseId: COURSE_ID, topicId: TOPIC, title: null, description: 'x' }));
    await viewModel.getDescription();
    expect(viewModel.descriptionList).toEqual([]);
  });

  test('a topic without a badge row has no badge to show', async () => {
    const { viewModel } = await indexOf({});
    // BadgeRowView relies on this rejection: its catch turns it into an empty picture.
    await expect(viewModel.getCourseBadge()).rejects.toThrow();
  });

  // The columns are the case's name, whether the test is passed, the stored certificate name, the
  // expected route, and the arguments beyond the common ones. The name page gets no isPreview.
  test.each<[string, boolean, string, string, Record<string, unknown>]>([
    ['not earned: the sample', false, '', 'certificate', { isPreview: true }],
    ['earned, named: the certificate', true, 'Ada L', 'certificate', { isPreview: false }],
    ['earned, no name: name it first', true, '', 'certificateName', {}],
  ])('certificate row, %s', async (_name, completed, certificateName, route, extra) => {
    // Passing the test is what earns the certificate, so testDone alone separates the sample from
    // the two earned cases.
    const { viewModel, context, user, stack } = await indexOf({ isQuiz: true, done: 3, testDone: completed });
    user.setCertificateName(certificateName);
    const row = viewModel.subTopicList.find((r) => r.topicType === 'Certificate')!;
    await viewModel.onCertificateClick(context, COURSE_ID, '02/03/2025', row, TOPIC);
    expect(stack().at(-1)).toEqual({
      name: route,
      kind: 'page',
      args: { courseId: COURSE_ID, topicId: TOPIC, isFinalCourse: false, date: '02/03/2025', ...extra },
    });
  });
});
