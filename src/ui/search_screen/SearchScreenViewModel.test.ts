/*
 * Runs the search view model against a harness with a seeded database and a stubbed server reply.
 * `start` builds that world, loads the popular searches and hands back the model with a focus
 * counter, so each test begins with that first load finished. The tests then follow the model's
 * life: the first load and its failures, local searches with literal matching and overlapping
 * runs, and finally opening a hit, judged by the harness's navigation stack.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { locator } from '../../framework/locator';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { insertCourse, insertTopic, makeHarness, settleAll, type ReplyStub } from '../../testing/home.fixture';
import { SearchScreenViewModel } from './SearchScreenViewModel';

// Drops what was registered in the shared locator so that nothing carries over into the next test.
afterEach(() => locator.reset());

const popular = { statusCode: 1, message: '', data: [{ id: 'Loops', icon: 'l.png', type: 'topic', course: 'Python' }] };

/**
 * The seeds come in near pairs that expose wildcard matching: an unescaped "%" in 'C 100%' would
 * also find 'C 1000', and an unescaped "_" in 'my_var' would also find 'myXvar'.
 */
async function start(reply: ReplyStub = async () => popular) {
  const h = makeHarness({ reply });
  await insertCourse(h.db, { id: 'Python', enrolled: true });
  await insertCourse(h.db, { id: 'C 100%' });
  await insertCourse(h.db, { id: 'C 1000' });
  await insertTopic(h.db, 'Python', 'Loops');
  await insertTopic(h.db, 'C 100%', 'my_var');
  await insertTopic(h.db, 'C 100%', 'myXvar');
  let focused = 0;
  // The identity shuffle keeps courses ahead of topics, which makes the order of hits testable.
  const vm = new SearchScreenViewModel({ api: () => h.api, shuffle: (items) => items, hideKeyboard: () => {} });
  vm.searchFocusNode = { requestFocus: () => void (focused += 1) };
  await vm.getPopularCourses();
  // The model asks for the focus in a zero-delay callback; this turn of the timer queue lets it
  // run before the counter is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // `focused` is a function because a plain number would be fixed at the moment of return.
  return { h, vm, focused: () => focused };
}

describe('popular searches', () => {
  test('arrive in order, enable the field and take the focus', async () => {
    const { h, vm, focused } = await start();
    expect(h.requests).toEqual(['/popular-courses']);
    expect([vm.status, vm.isLoading, vm.showPopular, focused()]).toEqual([ProcessStatus.completed, false, true, 1]);
    expect(vm.searchList.map((s) => [s.id, s.type, s.course])).toEqual([['Loops', 'topic', 'Python']]);
  });

  test.each<[string, ReplyStub]>([
    ['an error reply', async () => ({ statusCode: 0, message: 'down', data: [] })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an unreadable reply', async () => ({ statusCode: 1, data: [{ id: 'Loops' }] })],
  ])('%s: the error view, "Network Error" and the field stays disabled', async (_name, reply) => {
    const { h, vm } = await start(reply);
    expect([vm.status, vm.isLoading]).toEqual([ProcessStatus.error, true]);
    expect(h.banners()).toEqual(['Error! Network Error']);
  });
});

describe('local search', () => {
  test.each<[string, string[]]>([
    ['Py', ['Python']],
    ['oop', ['Loops']],
    ['100%', ['C 100%']], // "%" is a literal, not a wildcard
    ['my_var', ['my_var']], // so is "_"
    ['zzz', []],
    ['', ['Python', 'C 100%', 'C 1000', 'Loops', 'my_var', 'myXvar']], // the empty text finds everything
  ])('%j finds %j, courses first', async (text, expected) => {
    const { vm } = await start();
    await vm.search(text);
    expect(vm.showPopular).toBe(false);
    expect(vm.searchList.map((s) => s.id)).toEqual(expected);
  });

  test("fast typing shows the latest text's answer", async () => {
    const { vm } = await start();
    // Both runs start before either is awaited. 'C' takes number 1 and 'Py' number 2, so the first
    // finds 1 !== 2 after its queries and leaves the list alone.
    const older = vm.search('C');
    const latest = vm.search('Py');
    await Promise.all([latest, older]);
    expect(vm.searchList.map((s) => s.id)).toEqual(['Python']);
  });
});

describe('opening a hit', () => {
  test('an enrolled course opens the topic map at the topic; a topic of another course shows the course-info sheet; an unknown course nothing', async () => {
    const { h, vm } = await start();
    await vm.navigation('Python', 'Loops');
    await vm.navigation('C 100%', 'my_var');
    // Must add nothing to the stack, hence two entries below for three calls.
    await vm.navigation('Nope', '');
    await settleAll(h.db);
    expect(
      h.stack().map(([name, args]) => {
        const a = args as { courseModel: { id: string }; topicId?: string };
        return [name, a.courseModel.id, a.topicId];
      }),
    ).toEqual([
      ['courseTopics', 'Python', 'Loops'],
      ['sheet:courseInfo', 'C 100%', undefined],
    ]);
  });
});
