// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { BadgesCompanion } from '../../database/badges/Badges';
import { NavigatorReactContext } from '../../framework/navigator/contexts';
import { useListenable } from '../../framework/utility/useViewModel';
import { COURSE_ID, lessonId, openCourse, settle, type TopicSeed } from '../../testing/courseTopics.fixture';
import { IndexTab } from './IndexTab';
import { SubTopicsViewModel } from './SubTopicsViewModel';

type Course = Awaited<ReturnType<typeof openCourse>>;
/**
 * Kept outside the tests so that afterEach can close the course even when a test fails midway.
 */
let course: Course | null = null;
afterEach(() => {
  // Unmounts first, so no mounted row outlives the database it reads from.
  cleanup();
  course?.close();
  course = null;
});

const TOPIC = 'Loops';

/** The index as its page shows it: rebuilt whenever the view model notifies. */
function Listening({ viewModel }: { viewModel: SubTopicsViewModel }) {
  useListenable(viewModel);
  return <IndexTab viewModel={viewModel} />;
}

/**
 * Seeds one topic of three lessons unless the test overrides it, and returns the rendered index
 * with helpers. The list is loaded and settled before the render, so the first drawing already has
 * its rows.
 */
async function renderIndex(topic: Partial<TopicSeed>, hasCertificate = true, badge = false) {
  course = await openCourse({ topics: [{ id: TOPIC, sequence: 1, lessons: 3, ...topic }], hasCertificate });
  if (badge) {
    // Stored before the view model exists, so the badge row's first request finds it.
    await course.db.badgesDao.insertBadges(
      new BadgesCompanion({
        courseId: COURSE_ID,
        topicId: TOPIC,
        badgeGrey: 'http://127.0.0.1:1/grey.png',
        badgeLottie: 'http://127.0.0.1:1/b.json',
      }),
    );
  }
  const viewModel = new SubTopicsViewModel(COURSE_ID, TOPIC);
  viewModel.getSubTopics();
  await settle(course.db);
  const { navigator } = course;
  const view = render(
    <NavigatorReactContext.Provider value={navigator}>
      <Listening viewModel={viewModel} />
    </NavigatorReactContext.Provider>,
  );
  // Finds the list item by the data-subtopic attribute that IndexTab sets; the row's own element
  // is its first child, which is why the tests click firstElementChild.
  const row = (id: string) => view.container.querySelector(`[data-subtopic="${id}"]`) as HTMLElement;
  // Leaves out the bottom entry of the stack, so only pages opened on top of it remain.
  const opened = () => course!.stack().slice(1);
  return { ...course, viewModel, view, row, opened };
}

/**
 * The stack entry expected after lesson n was opened, in the shape that opened() returns.
 */
const lesson = (n: number) => ({
  name: 'contentScreen',
  kind: 'page',
  args: {
    courseId: COURSE_ID,
    topicId: TOPIC,
    subTopicId: lessonId(TOPIC, n),
    subTopicName: `Lesson ${n}`,
    isIntroContent: false,
  },
});

describe('the index rows and their gates', () => {
  test('a completed lesson reopens, the learning one opens by "Continue", locked rows do nothing', async () => {
    // One lesson done out of three makes the first completed, the second learning and the third
    // locked, with the test still waiting behind them.
    const { row, opened, navigator } = await renderIndex({ done: 1, isQuiz: true });
    expect([1, 2, 3].map((n) => row(lessonId(TOPIC, n)).firstElementChild!.getAttribute('data-state'))).toEqual([
      'completed',
      'learning',
      'locked',
    ]);
    expect(within(row(lessonId(TOPIC, 1))).getByAltText('Completed')).toBeTruthy();

    // None of these three clicks may open a page: the learning row reacts through its "Continue"
    // button, not on its body.
    fireEvent.click(row(lessonId(TOPIC, 3)).firstElementChild!);
    fireEvent.click(row(`test_topic_${TOPIC}`).firstElementChild!);
    fireEvent.click(row(lessonId(TOPIC, 2)).firstElementChild!);
    expect(opened()).toEqual([]);
    expect(within(row(lessonId(TOPIC, 3))).queryByRole('button')).toBeNull();

    fireEvent.click(within(row(lessonId(TOPIC, 2))).getByRole('button', { name: /Continue/ }));
    expect(opened()).toEqual([lesson(2)]);
    // Goes back to the index so that the next expectation sees a single opened page; act lets
    // React apply the updates the pop causes.
    act(() => {
      navigator.pop();
    });

    fireEvent.click(row(lessonId(TOPIC, 1)).firstElementChild!);
    expect(opened()).toEqual([lesson(1)]);
  });

  test('the test row: "Continue" when its turn comes, reopened once passed; its time from the row', async () => {
    const first = await renderIndex({ done: 3, isQuiz: true });
    // A function, so each use queries the present DOM; inside this block the name hides the
    // imported test.
    const test = () => first.row(`test_topic_${TOPIC}`);
    expect(within(test()).getByText('10 min')).toBeTruthy();
    fireEvent.click(within(test()).getByRole('button', { name: /Continue/ }));
    expect(first.opened()).toEqual([
      { name: 'quizInstruction', kind: 'page', args: { courseId: COURSE_ID, topicId: TOPIC, isFinalTest: false } },
    ]);
    // The second renderIndex replaces course, and afterEach closes only the latest one, so the
    // first view and its database are ended here.
    cleanup();
    course!.close();

    const passed = await renderIndex({ done: 3, isQuiz: true, testDone: true });
    const { db } = passed;
    // Changes the stored row under the mounted list: 1200 seconds must come out as 1200 / 60 = 20
    // minutes.
    await db
      .update(db.subtopics)
      .where({ subtopicId: `test_topic_${TOPIC}` })
      .write({ timeToComplete: 1200 });
    // Lets the change travel from the database through the view model into a new render before the
    // row is read.
    await act(async () => settle(db));
    const again = passed.row(`test_topic_${TOPIC}`).firstElementChild as HTMLElement;
    expect(within(again).getByText('20 min')).toBeTruthy();
    fireEvent.click(again);
    expect(passed.opened().map((r) => r.name)).toEqual(['quizInstruction']);
  });

  test('the certificate row shows a preview until earned and passes the test date on', async () => {
    // The passed test has earned the certificate. The page expected below is the one for entering
    // a name, which the view model opens when an earned certificate has no name yet.
    const { row, opened } = await renderIndex({ done: 3, isQuiz: true, testDone: true });
    const certificate = within(row(`certificate_topic_${TOPIC}`));
    expect(certificate.getByText('Tap to View')).toBeTruthy();
    // The row does not await the promise of onCertificateClick, so the async act gives it time to
    // open the page.
    await act(async () => fireEvent.click(certificate.getByRole('button')));
    expect(opened()).toEqual([
      {
        name: 'certificateName',
        kind: 'page',
        args: { courseId: COURSE_ID, topicId: TOPIC, isFinalCourse: false, date: '02/03/2025' },
      },
    ]);
  });

  test('the badge row before it is earned: the grey badge, the preview caption, "badgeDetail" not completed', async () => {
    // Without a certificate and with a stored badge the list gets a badge row; one lesson of three
    // done leaves it unearned.
    const { row, opened, db } = await renderIndex({ done: 1 }, false, true);
    const badge = row(`badge_topic_${TOPIC}`);
    // The caption depends on the completed flag alone and can be checked at once; the picture
    // needs the settle below, as the badge is fetched after mounting.
    expect(within(badge).getByText('Tap to preview Badge')).toBeTruthy();
    await act(async () => settle(db));
    expect(badge.querySelector('img[src="http://127.0.0.1:1/grey.png"]')).not.toBeNull();
    fireEvent.click(within(badge).getByRole('button'));
    expect(opened()).toEqual([
      { name: 'badgeDetail', kind: 'page', args: { courseId: COURSE_ID, topicId: TOPIC, isCompleted: false } },
    ]);
    // The caption is the single text with this word, so the row appears once and adds no other
    // badge wording.
    expect(screen.queryAllByText(/Badge/)).toHaveLength(1);
  });
});
