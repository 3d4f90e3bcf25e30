/*
 * Checks deep links from arrival to navigation. Pure rules come first: decodeCourseId turns a path
 * into a course id, and decideLink picks the kind of target from the path and the sign-in state.
 * DeeplinkService is then driven through a fake link source and a fake navigation context, so a
 * test can emit a link and read the pushed routes. The last group covers the checks that decide
 * which messages and launch addresses count as links at all.
 */
import type { CourseModel } from '../../model/LoadDataModel';
import { describe, expect, test } from 'vitest';
import { DeeplinkService, type LinkContext } from './DeeplinkService';
import { decideLink, decodeCourseId } from './linkRules';
import { acceptWindowMessage, acceptWorkerMessage, launchLink, type LinkSource } from './LinkSource';

const url = (text: string) => new URL(text);

// In an id, 00 stands for a space and 88 for a colon, so Web00Basics88 becomes "Web Basics:".
// Pairs are taken from the left: 000 is a space and a leftover 0. The id is what follows the first
// underscore up to the next slash, hence a_b stays whole and x_First wins over a later segment.
// Without an underscore the whole segment is used. Percent escapes must be decoded before the
// pairs, since replacing 00 first would tear %2000 apart.
describe('course id decoding', () => {
  test.each([
    ['https://app.test/courseId_Web00Basics88', 'Web Basics:'],
    ['https://app.test/courseId_Python00Basics', 'Python Basics'],
    ['https://app.test/courseId_C00Programming88Part', 'C Programming:Part'],
    ['https://app.test/courseId00X', 'courseId X'],
    ['https://app.test/courseId_000', ' 0'],
    ['https://app.test/courseId_8888', '::'],
    ['https://app.test/courseId_a_b', 'a_b'],
    ['https://app.test/courseId_Web%2000Go', 'Web  Go'],
    ['https://app.test/x_First/courseId_Second', 'First'],
  ])('%s gives %j', (link, id) => {
    expect(decodeCourseId(url(link))).toBe(id);
  });
});

// A course link wins over the store, and the store over rating. Course and rating need a signed-in
// user, the store does not, so the same path falls through from course to store for a guest. Words
// match anywhere inside the path, while the query is ignored.
describe('word order and conditions', () => {
  test.each([
    ['/courseId_X/update_app', true, 'course'],
    ['/courseId_X/update_app', false, 'store'],
    ['/courseId_X', false, 'none'],
    ['/rate_us', false, 'none'],
    ['/rate_us', true, 'rateUs'],
    ['/my_rate_us_page', true, 'rateUs'],
    ['/update_app/rate_us', true, 'store'],
    ['/nothing?courseId=1', true, 'none'],
  ])('%s signed in %s opens %s', (path, signedIn, kind) => {
    expect(decideLink(url(`https://app.test${path}`), signedIn).kind).toBe(kind);
  });

  // In a custom-scheme link the part right after the two slashes is the host, so rate_us there is
  // not in the path.
  test('a word in the host does not count', () => {
    expect(decideLink(url('https://courseid.rate_us.test/'), true).kind).toBe('none');
    expect(decideLink(url('tavlyn://rate_us/home'), true).kind).toBe('none');
  });
});

/**
 * courses maps a course id to whether it is enrolled, and an id that is absent makes the lookup
 * reject. noContext imitates a link arriving while there is no navigator.
 */
function setup(
  options: { signedIn?: boolean; courses?: Record<string, boolean>; noContext?: boolean; initial?: string } = {},
) {
  const pushed: [string, unknown][] = [];
  // Replaced when the service subscribes; until then an emitted event goes nowhere.
  let listener: (event: unknown) => void = () => {};
  const source: LinkSource = {
    initialLink: () => Promise.resolve(options.initial ?? ''),
    subscribe: (l) => {
      listener = l;
    },
  };
  const context: LinkContext = {
    // Keeps the route and its first argument only.
    navigateToNamed: (route, ...args) => pushed.push([route, args[0]]),
    isSignedIn: () => options.signedIn ?? true,
    getCourse: (id) => {
      const courses = options.courses ?? {};
      // The test is for the key, not the value, because false means a known course that is not
      // enrolled.
      if (!(id in courses)) return Promise.reject(new Error('no such course'));
      return Promise.resolve({ enrolled: courses[id], courseModel: { id } as unknown as CourseModel });
    },
  };
  let storeOpened = 0;
  const logs: string[] = [];
  const service = new DeeplinkService({
    source,
    context: () => (options.noContext ? undefined : context),
    openStorePage: () => {
      storeOpened += 1;
      return Promise.resolve();
    },
    log: (m) => logs.push(m),
  });
  // emit and store are functions so that they read the current listener and count at call time;
  // plain values would be frozen at what they were on return.
  return { service, pushed, emit: (event: unknown) => listener(event), store: () => storeOpened, logs };
}

describe('redirect', () => {
  test('an enrolled course opens its topic map, another its download', async () => {
    const { service, pushed } = setup({ courses: { 'Web Basics': true, Go: false } });
    await service.redirect(url('https://app.test/courseId_Web00Basics'));
    await service.redirect(url('https://app.test/courseId_Go'));
    expect(pushed).toEqual([
      ['courseTopics', { courseModel: { id: 'Web Basics' }, topicId: '' }],
      ['loadCourseData', { courseModel: { id: 'Go' } }],
    ]);
  });

  // The failed lookup rejects through redirect to its caller, before any route is pushed.
  test('an unknown course opens nothing', async () => {
    const { service, pushed } = setup({ courses: {} });
    await expect(service.redirect(url('https://app.test/courseId_Nope'))).rejects.toThrow('no such course');
    expect(pushed).toEqual([]);
  });

  test('the store link needs no sign-in and pushes no route; rate-us pushes the rating page', async () => {
    const guest = setup({ signedIn: false });
    await guest.service.redirect(url('https://app.test/update_app'));
    expect([guest.store(), guest.pushed]).toEqual([1, []]);
    const learner = setup();
    await learner.service.redirect(url('https://app.test/rate_us'));
    expect(learner.pushed).toEqual([['rateUs', { from: 'Push Notification' }]]);
  });

  // The store link is used because it needs neither sign-in nor a route: even so, a missing
  // context stops it.
  test('without a navigator the redirect fails and opens nothing', async () => {
    const { service, store } = setup({ noContext: true });
    await expect(service.redirect(url('https://app.test/update_app'))).rejects.toThrow();
    expect(store()).toBe(0);
  });

  test('later links are redirected; non-texts and unparsable texts are ignored', async () => {
    const { pushed, emit, logs } = setup();
    emit(42);
    emit('');
    emit('not a link');
    emit('https://app.test/rate_us');
    // emit returns nothing to await, so a zero timer gives the redirect time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushed).toEqual([['rateUs', { from: 'Push Notification' }]]);
    // One line for three ignored events: the number and the empty text are dropped silently, and
    // the unparsable text is logged without quoting it.
    expect(logs).toEqual(['ignored a link that does not parse']);
  });

  // The source delivers its link through a promise, so ready has to be awaited before initialLink
  // is read. An empty text means no link and leaves the field undefined.
  test('the initial link is kept only when it is not empty', async () => {
    const started = setup({ initial: 'https://app.test/rate_us' });
    await started.service.ready;
    expect(started.service.initialLink).toBe('https://app.test/rate_us');
    const plain = setup();
    await plain.service.ready;
    expect(plain.service.initialLink).toBeUndefined();
  });
});

describe('link sources', () => {
  const own = 'https://app.test';
  const message = { type: 'link', url: 'https://app.test/rate_us' };

  // Origin and shape must both fit: a bare string is refused even from the own origin.
  test('window messages count only from the own origin and in the link shape', () => {
    expect(acceptWindowMessage({ origin: own, data: message }, own)).toBe(message.url);
    expect(acceptWindowMessage({ origin: 'https://evil.test', data: message }, own)).toBeUndefined();
    expect(acceptWindowMessage({ origin: own, data: { type: 'other', url: 'x' } }, own)).toBeUndefined();
    expect(acceptWindowMessage({ origin: own, data: 'https://app.test/rate_us' }, own)).toBeUndefined();
  });

  // An empty origin is accepted when the source is the own worker. A foreign origin is refused
  // even with the right source, so neither check replaces the other.
  test('worker messages count only from the own worker', () => {
    const worker = {};
    const isOwn = (source: unknown) => source === worker;
    expect(acceptWorkerMessage({ origin: '', source: worker, data: message }, own, isOwn)).toBe(message.url);
    expect(acceptWorkerMessage({ origin: '', source: {}, data: message }, own, isOwn)).toBeUndefined();
    expect(
      acceptWorkerMessage({ origin: 'https://evil.test', source: worker, data: message }, own, isOwn),
    ).toBeUndefined();
  });

  // With the base path "/", the start page and its index.html are ordinary launches and give an
  // empty link; a deeper path is returned whole.
  test.each([
    ['https://app.test/', ''],
    ['https://app.test/index.html', ''],
    ['https://app.test/courseId_Go', 'https://app.test/courseId_Go'],
  ])('launch URL %s is the link %j', (href, link) => {
    expect(launchLink(href, '/')).toBe(link);
  });
});
