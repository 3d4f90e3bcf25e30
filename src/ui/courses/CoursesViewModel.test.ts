/*
 * Runs CoursesViewModel against a harness database to check how courses are sorted, what
 * overlapping readings publish and where a tap leads. Each test makes its harness first, fills in
 * the rows, and only then constructs the view model, whose constructor throws without a navigator
 * context.
 */
import { afterEach, expect, test } from 'vitest';
import { locator } from '../../framework/locator';
import { insertCourse, insertTopic, makeHarness, settleAll } from '../../testing/home.fixture';
import { CoursesViewModel } from './CoursesViewModel';

// The locator is shared between tests, so it is reset to keep one test's registrations out of the
// next.
afterEach(() => locator.reset());

/**
 * Gives a course `total` topics, of which the first `done` are completed.
 */
async function topics(h: ReturnType<typeof makeHarness>, courseId: string, done: number, total: number) {
  for (let n = 0; n < total; n++) await insertTopic(h.db, courseId, `${courseId}-t${n}`, n < done);
}

test('enrolled courses at 100 % are completed, below it ongoing; courses never downloaded are yet to start', async () => {
  const h = makeHarness();
  // With no topics there is nothing to complete, and the course is expected under ongoing.
  await insertCourse(h.db, { id: 'NoTopics', enrolled: true });
  await insertCourse(h.db, { id: 'TwoOfThree', enrolled: true, completed: true }); // final test passed: no matter
  await insertCourse(h.db, { id: 'AllThree', enrolled: true });
  await insertCourse(h.db, { id: 'Rounded', enrolled: true });
  await insertCourse(h.db, { id: 'NotEnrolled' });
  await topics(h, 'TwoOfThree', 2, 3);
  await topics(h, 'AllThree', 3, 3);
  // 199 of 200 is 99.5 %, which rounds to 100 and so counts as completed.
  await topics(h, 'Rounded', 199, 200);
  // Finished topics do not matter here: the enrolled flag is tested before topics are read.
  await topics(h, 'NotEnrolled', 3, 3);
  const vm = new CoursesViewModel();
  await vm.updateData();
  const ids = (list: { id: string }[]) => list.map((c) => c.id);
  expect([ids(vm.completedCourseList), ids(vm.ongoingCourseList), ids(vm.yetToStartCourseList)]).toEqual([
    ['AllThree', 'Rounded'],
    ['NoTopics', 'TwoOfThree'],
    ['NotEnrolled'],
  ]);
});

test('readings that overlap list each course once', async () => {
  const h = makeHarness();
  await insertCourse(h.db, { id: 'Python', enrolled: true });
  await insertCourse(h.db, { id: 'C' });
  const vm = new CoursesViewModel();
  // Each call takes its run number before its first await, so the calls hold 1, 2 and 3. The first
  // two find run at 3 when they finish and return without publishing.
  await Promise.all([vm.updateData(), vm.updateData(), vm.updateData()]);
  expect([vm.ongoingCourseList.length, vm.yetToStartCourseList.length]).toEqual([1, 1]);
});

test('an enrolled course opens its topic map without a topic; another the course-info sheet', async () => {
  const h = makeHarness();
  await insertCourse(h.db, { id: 'Python', enrolled: true });
  await insertCourse(h.db, { id: 'C' });
  const vm = new CoursesViewModel();
  await vm.updateData();
  await vm.courseNavigation(h.context, vm.ongoingCourseList[0]);
  await vm.courseNavigation(h.context, vm.yetToStartCourseList[0]);
  await settleAll(h.db);
  // Reduces each stack entry to its route name and course id, leaving out the other arguments.
  expect(
    h.stack().map(([name, args]) => [name, (args as { topicId?: string; courseModel: { id: string } }).courseModel.id]),
  ).toEqual([
    ['courseTopics', 'Python'],
    ['sheet:courseInfo', 'C'],
  ]);
  expect((h.stack()[0][1] as { topicId: string }).topicId).toBe('');
});
