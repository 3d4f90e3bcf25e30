// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { NavigatorView } from '../../framework/navigator/NavigatorView';
import { DescriptionsCompanion } from '../../database/description/Descriptions';
import { openCourse, type CourseOptions } from '../../testing/courseTopics.fixture';
import { CourseInfoViewModel } from './CourseInfoViewModel';
import { dialogs } from './index';
import { openCourseInfo } from './openCourseInfo';

/**
 * Walks through the sheet and the detail page's data against a course opened by a shared fixture.
 * The first group renders the navigator, clicks through the sheet and reads the names and
 * arguments on the route stack. The second group skips rendering and calls the view model
 * directly, counting its notifications. Every test opens its course through the same helper, which
 * stores the closing function here so the hook below can run it, even when the test failed midway.
 */
let close: (() => void) | null = null;
afterEach(() => {
  // The views are unmounted before the course is closed, so none is still mounted when its
  // services go away.
  cleanup();
  close?.();
  close = null;
});

async function start(options: CourseOptions = {}) {
  // The sheet's view loads on first use; have it loaded so a busy machine does not time the finds out.
  await import('./CourseInfo');
  // The options are spread last, so a test can override the dialogs as well as add topics.
  const course = await openCourse({ dialogs, ...options });
  close = course.close;
  return course;
}

describe('the course-info sheet', () => {
  test('"More Info" swaps the sheet for the detail page, whose "Let\'s Go" opens the download above the opener', async () => {
    const { navigator, context, course, stack, names } = await start();
    render(<NavigatorView navigator={navigator} />);
    await act(async () => void openCourseInfo(context, course));
    expect(await screen.findByText('Python', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Learn Python from the very first line.')).toBeTruthy();
    expect(screen.getByText('2 hrs')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByText('More Info')));
    // The sheet's entry is gone from the stack: the detail page took its place instead of lying
    // above it.
    expect(names()).toEqual(['home', 'courseInfoViewFull']);
    const detail = stack()[1].args as { courseModel: unknown; onNextFunction: () => void };
    expect(detail.courseModel).toBe(course);

    // The callback is taken from the route's arguments and called directly. It was made for the
    // sheet, so this also shows that it still works after the sheet has closed, and that the
    // detail page leaves the stack too.
    act(() => detail.onNextFunction());
    expect(names()).toEqual(['home', 'loadCourseData']);
    expect(stack()[1].args).toEqual({ courseModel: course });
  });

  test('"Let\'s Go" on the sheet closes it and opens the download; the close icon opens nothing', async () => {
    const { navigator, context, course, stack, names } = await start();
    render(<NavigatorView navigator={navigator} />);
    await act(async () => void openCourseInfo(context, course));
    await act(async () => fireEvent.click(await screen.findByText("Let's Go", {}, { timeout: 5000 })));
    expect(names()).toEqual(['home', 'loadCourseData']);
    expect(stack()[1].args).toEqual({ courseModel: course });

    // Takes the download page off, so the sheet is opened from "home" a second time.
    act(() => {
      navigator.pop();
    });
    await act(async () => void openCourseInfo(context, course));
    await act(async () => fireEvent.click(await screen.findByLabelText('Close', {}, { timeout: 5000 })));
    expect(names()).toEqual(['home']);
  });
});

describe('the detail page data', () => {
  // The second topic has a description of its own only to prove that it is not read.
  const topics = [
    {
      id: 'Getting Started',
      sequence: 1,
      lessons: 1,
      descriptions: [
        { title: 'What you learn', lines: ['Printing', 'Comments'] },
        { title: 'Why', lines: ['Every program starts here'] },
      ],
    },
    { id: 'Variables', sequence: 2, lessons: 1, descriptions: [{ title: 'Not shown', lines: ['x'] }] },
  ];

  // The listener is added before the load, and the count is returned as a plain number, so it
  // covers exactly the notifications up to the end of the load.
  async function load(options: CourseOptions) {
    const { course } = await start(options);
    const viewModel = new CourseInfoViewModel(course, () => undefined);
    let notified = 0;
    viewModel.addListener(() => (notified += 1));
    await viewModel.getCourseData();
    return { viewModel, notified };
  }

  test('the topics, and the descriptions of the first topic only, with one notification', async () => {
    const { viewModel, notified } = await load({ topics });
    expect(viewModel.topicList.map((t) => t.id)).toEqual(['Getting Started', 'Variables']);
    expect(viewModel.descriptionList.map((d) => [d.title, d.description])).toEqual([
      ['What you learn', ['Printing', 'Comments']],
      ['Why', ['Every program starts here']],
    ]);
    expect(notified).toBe(1);
  });

  // Each row gives the test title, the course options, the expected topic ids and the expected
  // number of descriptions. Neither case is an error: an empty result is a normal load.
  test.each<[string, CourseOptions, string[], number]>([
    ['no topics: both tabs empty', {}, [], 0],
    [
      'a first topic without descriptions: topics only',
      { topics: [{ id: 'Loops', sequence: 1, lessons: 1 }] },
      ['Loops'],
      0,
    ],
  ])('%s', async (_name, options, topicIds, descriptionCount) => {
    const { viewModel } = await load(options);
    expect(viewModel.topicList.map((t) => t.id)).toEqual(topicIds);
    expect(viewModel.descriptionList).toHaveLength(descriptionCount);
  });

  test('a row the model cannot read leaves both lists empty and notifies no one', async () => {
    const { db, course } = await start({ topics });
    // The bad row is added beside readable ones. The topics have been read by the time it fails,
    // but the view model fills its lists only after both reads succeed, so not even the topics
    // appear.
    await db
      .into(db.descriptions)
      .insert(new DescriptionsCompanion({ courseId: 'Python', topicId: 'Getting Started', title: null }));
    const viewModel = new CourseInfoViewModel(course, () => undefined);
    let notified = 0;
    viewModel.addListener(() => (notified += 1));
    await viewModel.getCourseData();
    expect([viewModel.topicList.length, viewModel.descriptionList.length, notified]).toEqual([0, 0, 0]);
  });
});
