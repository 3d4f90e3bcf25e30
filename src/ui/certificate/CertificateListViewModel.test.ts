/*
 * Drives the certificate list's view model through a test harness and checks the requests sent,
 * the final status, the banners and the navigation stack. Each test calls `open` with a responder
 * that answers for the server; it builds a new harness, pushes the list page and returns a view
 * model whose clock is set to one day. The table runs one load per kind of reply, while the later
 * tests follow a guest to the sign-up page and an item to its certificate.
 */
import { afterEach, expect, test } from 'vitest';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { harness, json, type Harness, type Responder } from '../../testing/quizScreens.fixture';
import { CertificateListViewModel } from './CertificateListViewModel';

let h: Harness;
afterEach(() => h.dispose());

/**
 * The second item carries nothing but its id, which is enough for it to be listed and makes its
 * navigation fall back to today's date.
 */
const items = [
  {
    id: 'Python',
    imageUrl: 'https://files.test/p.png',
    pdfUrl: 'https://files.test/p.pdf',
    final_test_date: '01/12/2026',
  },
  { id: 'C' },
];

function open(respond: Responder, options: { signedIn?: boolean; prefs?: Record<string, string> } = {}) {
  h = harness({ respond, prefs: options.prefs, ...(options.signedIn === false ? {} : { signedIn: { uid: 'u1' } }) });
  void h.navigator.pushNamed('certificateList');
  // Months count from zero in `Date`, so 11 is December and the fallback date reads '16/12/2026'.
  return new CertificateListViewModel(undefined, () => new Date(2026, 11, 16));
}

test.each<[string, Responder, ProcessStatus, string[], string[]]>([
  ['a list', () => json({ statusCode: 1, data: items }), ProcessStatus.completed, ['Python', 'C'], []],
  [
    'a list under another status',
    () => json({ statusCode: 0, message: 'x', data: items }),
    ProcessStatus.completed,
    ['Python', 'C'],
    [],
  ],
  ['an empty list', () => json({ statusCode: 1, data: [] }), ProcessStatus.completed, [], []],
  ['no "data" list', () => json({ statusCode: 1 }), ProcessStatus.error, [], ['Network Error']],
  [
    'an item without "id"',
    () => json({ statusCode: 1, data: [{ imageUrl: 'x' }] }),
    ProcessStatus.error,
    [],
    ['Network Error'],
  ],
  ['a failed request', () => json({}, 500), ProcessStatus.error, [], ['Network Error']],
])('%s', async (_name, respond, status, ids, banners) => {
  const vm = open(respond);
  await vm.getCertificates();
  // The double negation checks that authorization was sent without tying the test to its value.
  expect(h.requests.map((r) => [r.method, r.url, !!r.authorization])).toEqual([
    ['GET', '/users/u1/certificates', true],
  ]);
  expect([vm.status, vm.courseCertificates.map((c) => c.id), h.banners()]).toEqual([status, ids, banners]);
});

test('a guest gets the sign-in offer, not a spinner, and no request', async () => {
  const vm = open(() => json({ statusCode: 1, data: items }), { signedIn: false });
  await vm.getCertificates();
  expect([vm.status, vm.needsSignIn, h.requests]).toEqual([ProcessStatus.completed, true, []]);
  vm.signIn();
  expect(h.stack().at(-1)).toEqual(['signUp', { isFirstTime: false }]);
});

test("an item opens its certificate with its date, or today's; without a stored name the name page comes first", async () => {
  let vm = open(() => json({ statusCode: 1, data: items }), { prefs: { certificateName: 'Ada L' } });
  await vm.getCertificates();
  await vm.certificateNavigation(vm.courseCertificates[0]);
  await vm.certificateNavigation(vm.courseCertificates[1]);
  // The first two entries are the home page and the list, so the slice leaves the two certificates
  // in the order they were opened.
  expect(h.stack().slice(2)).toEqual([
    ['certificate', { courseId: 'Python', topicId: '', isFinalCourse: true, isPreview: false, date: '01/12/2026' }],
    ['certificate', { courseId: 'C', topicId: '', isFinalCourse: true, isPreview: false, date: '16/12/2026' }],
  ]);
  // The hook after each test disposes just the harness held at that moment, so the first one has
  // to go before `open` replaces it.
  h.dispose();
  vm = open(() => json({ statusCode: 1, data: items }));
  await vm.getCertificates();
  await vm.certificateNavigation(vm.courseCertificates[0]);
  expect(h.stack().slice(1)).toEqual([
    ['certificateList', undefined],
    ['certificateName', { courseId: 'Python', topicId: '', isFinalCourse: true, date: '01/12/2026' }],
  ]);
});
