/*
 * Runs the view model against stubbed replies and compares status, course ids and error banners.
 * Each case expects a single request, so a failure must not trigger a second one within the wait.
 */
import { afterEach, expect, test } from 'vitest';
import { locator } from '../../framework/locator';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { makeHarness, type ReplyStub } from '../../testing/home.fixture';
import { UpcomingCoursesViewModel } from './UpcomingCoursesViewModel';

afterEach(() => locator.reset());

const item = (id: string, icon = `${id}.png`) => ({ id, sequence: 1, description: `${id} soon`, course_icon: icon });

// Columns are case name, reply, final status, ids and banners. The unreadable case has a success
// code but an incomplete item whose sequence is text, so it is parsing that must end in the error
// status.
test.each<[string, ReplyStub, ProcessStatus, string[], string[]]>([
  [
    "the reply's items in its order",
    async () => ({ statusCode: 1, data: [item('Rust'), item('Go', '')] }),
    ProcessStatus.completed,
    ['Rust', 'Go'],
    [],
  ],
  ['an empty list', async () => ({ statusCode: 1, data: [] }), ProcessStatus.completed, [], []],
  [
    'an error reply',
    async () => ({ statusCode: 0, message: 'later', data: [] }),
    ProcessStatus.error,
    [],
    ['Error! Network Error'],
  ],
  ['a failed request', () => Promise.reject(new Error('offline')), ProcessStatus.error, [], ['Error! Network Error']],
  [
    'an unreadable reply',
    async () => ({ statusCode: 1, data: [{ id: 'Rust', sequence: '1' }] }),
    ProcessStatus.error,
    [],
    ['Error! Network Error'],
  ],
])('%s', async (_name, reply, status, ids, banners) => {
  const h = makeHarness({ reply });
  const vm = new UpcomingCoursesViewModel(() => h.api);
  // The constructor starts the request and discards its promise, so a zero timeout lets the
  // pending promise steps finish before the checks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(h.requests).toEqual(['/upcoming-courses']);
  expect([vm.status, vm.upcomingCourses.map((u) => u.id), h.banners()]).toEqual([status, ids, banners]);
});
