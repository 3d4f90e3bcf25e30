/*
 * Checks how a certificate name is saved, refused or turned into a sign-in offer. `open` builds a
 * harness with the name page on its stack and a view model for topic 't1' of course 'py'; the
 * tests then call `setName` and compare the request, the stored name, the banners and the stack. A
 * name must reach the device only after the server has accepted it, so the failure cases also
 * check that nothing was stored.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { harness, json, type Harness, type Responder } from '../../testing/quizScreens.fixture';
import { CertificateNameViewModel } from './CertificateNameViewModel';

let h: Harness;
afterEach(() => h.dispose());

function open(respond: Responder, signedIn = true) {
  h = harness({ respond, ...(signedIn ? { signedIn: { uid: 'u1' } } : {}) });
  void h.navigator.pushNamed('certificateName');
  return new CertificateNameViewModel('py', 't1', false, '16/12/2026');
}

const saved: Responder = () => json({ statusCode: 1, message: 'Saved' });

test("a name is sent trimmed, kept as typed, and the certificate takes the page's place", async () => {
  const vm = open(saved);
  await h.user.loginLoaded;
  // The page has nothing to load, so it must be ready before any name is sent.
  expect(vm.status).toBe(ProcessStatus.completed);
  await vm.setName('  Ada Lovelace ');
  expect(h.requests.map((r) => [r.method, r.url, r.body])).toEqual([
    ['PUT', '/users/u1', { certificate_name: 'Ada Lovelace' }],
  ]);
  // The spaces stay in the stored name and in the user's, although the request above carried it
  // trimmed.
  expect(h.storage.persisted.get('certificateName')).toBe('  Ada Lovelace ');
  expect(h.user.certificateName).toBe('  Ada Lovelace ');
  // The name page is gone from the stack, so going back from the certificate leads home.
  expect(h.stack()).toEqual([
    ['home', undefined],
    ['certificate', { courseId: 'py', topicId: 't1', isFinalCourse: false, isPreview: false, date: '16/12/2026' }],
  ]);
});

// The last case is a line break and a tab, which trimming removes just as it does spaces.
test.each(['', '   ', '\n\t'])(
  'the name %j is refused with "Please enter your name" and nothing is sent',
  async (text) => {
    const vm = open(saved);
    await vm.setName(text);
    expect([h.banners(), h.requests, vm.status]).toEqual([['Please enter your name'], [], ProcessStatus.completed]);
  },
);

describe('failures keep the page and the button', () => {
  test.each<[string, Responder]>([
    ['a status other than 1', () => json({ statusCode: 0, message: 'Name locked' })],
    ['a failed request', () => json({}, 500)],
    ['an unreadable reply', () => new Response('{"statusCode": "1"}')],
  ])('%s: "Network Error"', async (_name, respond) => {
    const vm = open(respond);
    await vm.setName('Ada');
    expect([vm.status, h.banners(), h.names(), h.storage.persisted.has('certificateName')]).toEqual([
      ProcessStatus.error,
      ['Network Error'],
      ['home', 'certificateName'],
      false,
    ]);
  });

  test('a guest is told to sign in and offered the sign-up page; nothing is sent', async () => {
    const vm = open(saved, false);
    await vm.setName('Ada');
    expect([vm.status, h.requests, h.banners()]).toEqual([
      ProcessStatus.completed,
      [],
      ['Please sign in to get your certificate'],
    ]);
    expect(h.stack().at(-1)).toEqual(['signUp', { isFirstTime: false }]);
  });
});
