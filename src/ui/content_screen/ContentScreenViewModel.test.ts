/*
 * Exercises the lesson player's view model through a harness that offers a seeded database, a
 * navigator stack, and records of uploads, log lines and SQL statements. The usual path is to seed
 * a topic, open the screen, move on, and then compare the route stack with the stored rows.
 * Seeding has to come before `h.open`, because the view model starts reading in its constructor.
 * Where the pager would report a page change, a test calls `setCurrentPage` itself. Work that the
 * view model starts without awaiting is given time by `h.settle` before its results are checked.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { contentId } from '../../database/dao.fixture';
import { LocalActivityCompanion } from '../../database/local_activity/LocalActivity';
import {
  contentScreenHarness,
  COURSE,
  seedCourse,
  seedScreens,
  seedTopic,
  seedTopicRow,
  SubtopicsCompanion,
  type Harness,
} from './contentScreen.fixture';

const T = 'Loops';
/**
 * A screen with a single info row and no exercise; the text serves as a label by which a test
 * tells which screens were loaded.
 */
const header = (data: string) => ({ info: [{ type: 'HTEXTHEADER', displayOrder: 1, data }] });

let h: Harness;
beforeEach(async () => {
  h = await contentScreenHarness();
});
afterEach(() => h.dispose());

/**
 * Route names from the bottom of the stack to the top, so the last entry is what the learner sees.
 */
const names = () => h.stack().map(([name]) => name);
/**
 * Searches under topic `T` alone, so a row of the Intro topic needs its own query.
 */
const subtopicRow = (id: string) =>
  h.db.select(h.db.subtopics).where({ courseId: COURSE, topicId: T, subtopicId: id }).first();

/** A topic of `count` lessons (and its pseudo rows), each lesson with `screens` screens. */
async function topic(count: number, options: { isQuiz?: boolean; hasCertificate?: boolean; screens?: number } = {}) {
  // With both defaults no row follows the last lesson, so finishing it ends the topic. A quiz adds
  // a test row, and no quiz with no certificate adds a badge row.
  const isQuiz = options.isQuiz ?? false;
  const hasCertificate = options.hasCertificate ?? true;
  await seedCourse(h.db, hasCertificate);
  await seedTopicRow(h.db, T);
  await seedTopic(h.db, { courseId: COURSE, topicId: T, contentCount: count, isQuiz, hasCertificate });
  for (let n = 1; n <= count; n++) {
    // Labels read lesson.screen: the third screen of lesson 2 holds '2.3'. A count of 0 gives an
    // empty list, which leaves the lesson without screens.
    const screens = Array.from({ length: options.screens ?? 1 }, (_, i) => header(`${n}.${i + 1}`));
    await seedScreens(h.db, contentId(T, n), screens);
  }
}

/** Moves on `times` times, each step settled, as taps would. */
async function moveOn(vm: { pageTransmission(): Promise<void> }, times = 1) {
  for (let i = 0; i < times; i++) {
    await vm.pageTransmission();
    // `pageTransmission` resolves before the read-ahead, the upload and the reward write are done,
    // since it does not wait for them. Settling here lets a test check their effects straight
    // afterwards.
    await h.settle();
  }
}

describe('paging through a subtopic', () => {
  test('three screens: one page and a third of the bar at first; each move on adds one page; the third ends it', async () => {
    await topic(2, { screens: 3 });
    const vm = await h.open({ topicId: T, subTopicId: contentId(T, 1), subTopicName: 'Lesson 1' });
    expect(vm.screens).toHaveLength(3);
    expect(vm.screenModels.map((s) => s.infoContent?.[0].data)).toEqual(['1.1']);
    // Only the first of three screens is loaded, yet the bar counts against the full list: 1 / 3.
    expect(vm.progress).toBeCloseTo(1 / 3);

    await moveOn(vm);
    expect(vm.screenModels).toHaveLength(2);
    expect(vm.currentPage).toBe(1);
    expect(vm.pageController.target).toBe(1);
    // Moving on sets `currentPage` but leaves `progress` alone; the bar follows the pager's
    // callback. This call plays that part and gives (1 + 1) / 3.
    vm.setCurrentPage(1);
    expect(vm.progress).toBeCloseTo(2 / 3);

    await moveOn(vm);
    expect(vm.screenModels.map((s) => s.infoContent?.[0].data)).toEqual(['1.1', '1.2', '1.3']);
    expect(names()).toEqual(['subTopics', 'contentScreen']);

    // Page 2 is the last loaded and all three screens are loaded, so this move takes the end
    // branch. The completion page replaces the lesson rather than covering it, and a next sequence
    // of 2 brings no rate prompt.
    await moveOn(vm);
    expect((await subtopicRow(contentId(T, 1))).completed).toBe(true);
    expect((await subtopicRow(contentId(T, 2))).learning).toBe(true);
    expect(h.stack()).toEqual([
      ['subTopics', expect.anything()],
      [
        'topicCompletion',
        {
          courseId: COURSE,
          topicId: T,
          subTopicName: 'Lesson 1',
          nextSubTopicName: 'Lesson 2',
          nextSubTopicId: contentId(T, 2),
          nextSubTopicSequence: 2,
        },
      ],
    ]);
    expect(h.uploads).toEqual([[COURSE, T, contentId(T, 1)]]);
  });

  test.each([
    ['read ahead while the page shows: the move makes no statement', false, 0],
    ['a read-ahead that failed: the move reads the screen itself', true, 3],
  ])('%s', async (_name, failAhead, statementsAtMove) => {
    await topic(1, { screens: 3 });
    if (failAhead) {
      // The first screen reads as usual; the read ahead of the second fails.
      const dao = h.db.screenDao;
      // Taken before the spy is installed, so that the first mocked call reaches the real method
      // instead of the spy. Calls after the two mocked ones fall through to the real method too.
      const read = dao.getLessonScreen.bind(dao);
      vi.spyOn(dao, 'getLessonScreen')
        .mockImplementationOnce(read)
        .mockImplementationOnce(() => Promise.reject(new Error('disk I/O error')));
    }
    // The spy must be in place by now, because opening already reads the first screen and starts
    // the read-ahead of the second.
    const vm = await h.open({ topicId: T, subTopicId: contentId(T, 1) });
    const before = h.engine.log.length;
    await vm.pageTransmission();
    const atMove = h.engine.log.slice(before).filter((sql) => !sql.includes('local_activity'));
    // The read-ahead of the screen after it follows the move; count only what the move waited on.
    expect(atMove.length - 3).toBe(statementsAtMove);
    expect(vm.screenModels.map((m) => m.infoContent?.[0].data)).toEqual(['1.1', '1.2']);
  });

  test('paging back two pages and moving on twice only animates forward; nothing is read again', async () => {
    await topic(1, { screens: 3 });
    const vm = await h.open({ topicId: T, subTopicId: contentId(T, 1) });
    await moveOn(vm, 2);
    // The learner swipes back from page 2 to page 0 while all three models stay loaded. The next
    // moves take the branch for loaded pages, 0 to 1 and 1 to 2, which touches no DAO.
    vm.setCurrentPage(0);
    const reads = () => h.engine.log.filter((sql) => !sql.includes('local_activity')).length;
    const statements = reads();
    await moveOn(vm);
    expect(vm.pageController.target).toBe(1);
    await moveOn(vm);
    expect(vm.pageController.target).toBe(2);
    expect(vm.currentPage).toBe(2);
    expect(vm.screenModels).toHaveLength(3);
    expect(reads()).toBe(statements);
  });

  test('a second move on while a screen loads is ignored', async () => {
    await topic(1, { screens: 3 });
    const vm = await h.open({ topicId: T, subTopicId: contentId(T, 1) });
    const first = vm.pageTransmission();
    // The first call sets the `moving` flag before it awaits anything, so this one returns at
    // once. Were it let through, one double tap could advance the lesson twice.
    void vm.pageTransmission();
    await first;
    await h.settle();
    expect(vm.screenModels).toHaveLength(2);
    expect(vm.currentPage).toBe(1);
  });

  test('a screen with info content and an exercise keeps both in its model; one with neither has no content', async () => {
    // No screens are seeded here, so the two below are the lesson's whole list.
    await topic(1, { screens: 0 });
    await seedScreens(h.db, contentId(T, 1), [
      { info: [{ type: 'HTEXTHEADER', data: 'Both' }], interaction: { type: 'MCQSS', questionText: 'Q' } },
      {},
    ]);
    const vm = await h.open({ topicId: T, subTopicId: contentId(T, 1) });
    await moveOn(vm);
    const [both, neither] = vm.screenModels;
    expect(both.infoContent).toHaveLength(1);
    expect(both.interactionContent?.questionText).toBe('Q');
    expect(neither.infoContent).toEqual([]);
    expect(neither.interactionContent).toBeNull();
  });

  test('a subtopic without screens leaves the pager empty, the bar at 0, and moving on does nothing', async () => {
    await topic(1, { screens: 0 });
    const vm = await h.open({ topicId: T, subTopicId: contentId(T, 1) });
    expect(vm.screenModels).toEqual([]);
    expect(vm.progress).toBe(0);
    // With no model loaded the move returns before the end branch, so an empty lesson is never
    // marked completed by moving on.
    await moveOn(vm);
    expect(names()).toEqual(['subTopics', 'contentScreen']);
    expect((await subtopicRow(contentId(T, 1))).completed).toBe(false);
    // The page offers its notice and a way back, which closes it without asking.
    expect(vm.screensLoaded).toBe(true);
    vm.leaveEmptyLesson(h.context);
    expect(names()).toEqual(['subTopics']);
  });
});

describe('the end of a subtopic', () => {
  test('the last lesson of a topic without further rows: completion written and uploaded, the screen closes', async () => {
    await topic(1, { isQuiz: false, hasCertificate: true });
    const vm = await h.open({ topicId: T, subTopicId: contentId(T, 1) });
    // The lookup finds no next row and stores an empty id. The completion is written and the
    // upload started first, and then the empty id sends the learner back.
    await moveOn(vm);
    expect((await subtopicRow(contentId(T, 1))).completed).toBe(true);
    expect(h.uploads).toHaveLength(1);
    expect(names()).toEqual(['subTopics']);
  });

  test.each([
    ['certificate', true],
    ['badge', false],
  ])('a next %s row is completed with the course flag, then the screen closes', async (kind, hasCertificate) => {
    await topic(1, { isQuiz: false, hasCertificate });
    if (hasCertificate) {
      // a certificate row without a test: as a course whose topic has a reward row after its lessons
      void h.db.subtopicDao.insertSubTopic(
        new SubtopicsCompanion({
          courseId: COURSE,
          topicId: T,
          subtopicId: `certificate_topic_${T}`,
          subtopicName: 'Certificate',
          subtopicSequence: 2,
          topicType: 'Certificate',
        }),
      );
      // The insert is not awaited, so it has to land before `h.open`, whose constructor looks up
      // the next row.
      await h.settle();
    }
    const vm = await h.open({ topicId: T, subTopicId: contentId(T, 1) });
    expect(vm.nextSubTopicId).toBe(`${kind}_topic_${T}`);
    await moveOn(vm);
    expect(names()).toEqual(['subTopics']);
    // The view model closes the screen without waiting for this write; the settling inside
    // `moveOn` is what makes the row readable here.
    expect((await subtopicRow(`${kind}_topic_${T}`)).completed).toBe(true);
  });

  test('a missing course row at a reward row is logged and the screen still closes', async () => {
    await topic(1, { isQuiz: false, hasCertificate: false });
    // Removing the course after seeding makes only the reward step fail: the lesson's own
    // completion is written earlier, and the error is caught before the screen closes.
    await h.db.delete(h.db.courses).go();
    const vm = await h.open({ topicId: T, subTopicId: contentId(T, 1) });
    await moveOn(vm);
    expect(names()).toEqual(['subTopics']);
    expect((await subtopicRow(contentId(T, 1))).completed).toBe(true);
    expect((await subtopicRow(`badge_topic_${T}`)).completed).toBe(false);
    expect(h.logs.join('\n')).toContain('course row');
  });

  test('a next test row opens the topic-completion page with the test', async () => {
    await topic(2, { isQuiz: true });
    const vm = await h.open({ topicId: T, subTopicId: contentId(T, 2), subTopicName: 'Lesson 2' });
    await moveOn(vm);
    // Only the second route is compared, because a first completion with next sequence 3 may also
    // put the rate prompt on top.
    expect(h.stack()[1]).toEqual([
      'topicCompletion',
      expect.objectContaining({ nextSubTopicId: `test_topic_${T}`, nextSubTopicName: 'Test', nextSubTopicSequence: 3 }),
    ]);
  });

  test('a subtopic completed before: no upload, no rate prompt, the topic-completion page still opens', async () => {
    await topic(3);
    await h.db
      .update(h.db.subtopics)
      .where({ subtopicId: contentId(T, 2) })
      .write({ completed: true });
    // Lesson 2 leads to sequence 3, where a first completion could prompt for a rating, so it is
    // the earlier completion that holds the prompt back.
    const vm = await h.open({ topicId: T, subTopicId: contentId(T, 2) });
    await moveOn(vm);
    expect(h.uploads).toEqual([]);
    expect(names()).toEqual(['subTopics', 'topicCompletion']);
  });

  // The next sequence is the lesson number plus one, so only lesson 2 of the four reaches the
  // required 3. The last two cases keep that lesson and change one other condition each.
  test.each<[string, { lesson: number; rated?: boolean; inReview?: boolean }, string[]]>([
    ['first completion before sequence 3', { lesson: 2 }, ['subTopics', 'topicCompletion', 'rateUs']],
    ['next sequence 2', { lesson: 1 }, ['subTopics', 'topicCompletion']],
    ['next sequence 4', { lesson: 3 }, ['subTopics', 'topicCompletion']],
    ['rated before', { lesson: 2, rated: true }, ['subTopics', 'topicCompletion']],
    ['review flag on', { lesson: 2, inReview: true }, ['subTopics', 'topicCompletion']],
  ])('rate prompt: %s', async (_name, { lesson, rated, inReview }, expected) => {
    await topic(4);
    if (rated) await h.db.localActivityDao.insertUser(new LocalActivityCompanion({ userId: 'Guest', type: 'rating' }));
    // Read only at the end of the subtopic, so setting it before the move is early enough.
    h.remoteConfig.isInReview = inReview ?? false;
    const vm = await h.open({ topicId: T, subTopicId: contentId(T, lesson) });
    await moveOn(vm);
    expect(names()).toEqual(expected);
    if (expected.includes('rateUs')) {
      expect(h.stack()[2][1]).toEqual({ from: `${COURSE} -> ${T} -> ${contentId(T, lesson)}` });
    }
  });

  test('a failed next-subtopic lookup is asked again at the end', async () => {
    await topic(2);
    // Fails the next-subtopic lookup but not the reading of screens, so the lesson still loads and
    // can be played to its end.
    h.engine.failWhen(/FROM subtopics/);
    const vm = await h.open({ topicId: T, subTopicId: contentId(T, 1) });
    expect(vm.nextSubTopicId).toBeUndefined();
    // The failed lookup was cleared, not kept, so the end starts a new one, which now succeeds.
    h.engine.failWhen(null);
    await moveOn(vm);
    expect(h.stack()[1]).toEqual(['topicCompletion', expect.objectContaining({ nextSubTopicId: contentId(T, 2) })]);
  });

  test('a failing write is logged, the screen stays and the learner can still quit', async () => {
    await topic(2);
    const vm = await h.open({ topicId: T, subTopicId: contentId(T, 1) });
    // Set after opening and limited to updates: the lookup still works and the completion write is
    // what fails, before any navigation.
    h.engine.failWhen(/^UPDATE/);
    await moveOn(vm);
    expect(h.logs.join('\n')).toContain('move on');
    expect(names()).toEqual(['subTopics', 'contentScreen']);
    h.engine.failWhen(null);
    void vm.showQuitDialog(h.context);
    await h.settle();
    h.navigator.pop(true);
    await h.settle();
    expect(names()).toEqual(['subTopics']);
  });
});

describe('quitting', () => {
  test('the dialog: Cancel keeps the page, Quit closes it; nothing is written', async () => {
    await topic(1, { screens: 2 });
    const vm = await h.open({ topicId: T, subTopicId: contentId(T, 1) });
    // Not awaited, because the promise settles only once the dialog is closed, which the test does
    // further down.
    void vm.showQuitDialog(h.context);
    await h.settle();
    expect(names()).toEqual(['subTopics', 'contentScreen', 'dialog']);
    // Closing without a value is the Cancel answer; only a result of exactly `true` leaves the
    // lesson.
    h.navigator.pop();
    await h.settle();
    expect(names()).toEqual(['subTopics', 'contentScreen']);
    void vm.showQuitDialog(h.context);
    await h.settle();
    h.navigator.pop(true);
    await h.settle();
    expect(names()).toEqual(['subTopics']);
    expect((await subtopicRow(contentId(T, 1))).completed).toBe(false);
  });
});

describe('intro mode', () => {
  async function introCourse() {
    await seedCourse(h.db, false);
    await seedTopicRow(h.db, 'Intro', 1);
    await seedTopic(h.db, {
      courseId: COURSE,
      topicId: 'Intro',
      contentCount: 2,
      isQuiz: false,
      hasCertificate: false,
    });
    // Only the first lesson gets a screen, so one move on reaches the end and the bar starts at 1
    // / 1.
    await seedScreens(h.db, contentId('Intro', 1), [header('welcome')]);
  }

  test('finds the first lesson of the first topic; quitting closes without a dialog', async () => {
    await introCourse();
    const vm = await h.open({ topicId: '', subTopicId: '', subTopicName: '', isIntroContent: true });
    // The route was opened with empty ids. The next lesson is right only because its lookup starts
    // after the found topic and lesson have been stored.
    expect([vm.topicId, vm.subTopicId, vm.subTopicName, vm.nextSubTopicId]).toEqual([
      'Intro',
      contentId('Intro', 1),
      'Lesson 1',
      contentId('Intro', 2),
    ]);
    expect(vm.progress).toBe(1);
    // Can be awaited, unlike in the lesson mode, as no dialog opens that would need an answer.
    await vm.showQuitDialog(h.context);
    expect(names()).toEqual(['subTopics']);
  });

  test('the end writes the completion, uploads it and closes, whatever the next row', async () => {
    await introCourse();
    const vm = await h.open({ topicId: '', subTopicId: '', subTopicName: '', isIntroContent: true });
    await moveOn(vm);
    // Lesson 2 follows, which would normally open the completion page; intro mode goes back before
    // that step, after the write and the upload.
    expect(names()).toEqual(['subTopics']);
    const row = await h.db
      .select(h.db.subtopics)
      .where({ subtopicId: contentId('Intro', 1) })
      .first();
    expect(row.completed).toBe(true);
    expect(h.uploads).toEqual([[COURSE, 'Intro', contentId('Intro', 1)]]);
  });
});

test('the page view models are released with the screen', async () => {
  await topic(1);
  const vm = await h.open({ topicId: T, subTopicId: contentId(T, 1) });
  let disposed = 0;
  const page = vm.pageViewModel('0', () => ({ dispose: () => void (disposed += 1) }));
  // The second factory is not run for a known key, so a page that renders again gets the same view
  // model and keeps its state.
  expect(vm.pageViewModel('0', () => ({ dispose: () => undefined }))).toBe(page);
  h.navigator.pop();
  // The pop disposes the screen's view model and, through it, the stored page one, before it
  // returns; hence no settling, and a count of exactly one.
  expect(disposed).toBe(1);
});
