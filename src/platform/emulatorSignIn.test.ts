/*
 * Checks the provider clients used with the Auth emulator, where a picker supplies the e-mail. The
 * helper clients builds them over in-memory storage, feeds the picker scripted answers and records
 * what it was asked. The later tests cover when createProviderClients offers a client, how
 * jwtEmail reads a token, and how remembered accounts are forgotten.
 */
import { expect, test } from 'vitest';
import {
  EmulatorAccountStore,
  emulatorClaims,
  emulatorProviderClients,
  type AccountPickerRequest,
} from './emulatorSignIn';
import { createProviderClients, jwtEmail } from './providerSdks';

/** A Storage over a map, as the browser's local storage behaves. */
function memoryStorage(): Storage {
  // A Map keeps insertion order, which gives key(index) a stable meaning.
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    // Storage methods return nothing, so void discards the boolean from delete.
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, value),
  };
}

function clients(answers: (string | null)[]) {
  const asked: AccountPickerRequest[] = [];
  const storage = memoryStorage();
  const store = new EmulatorAccountStore(() => storage);
  const picker = async (request: AccountPickerRequest) => {
    asked.push(request);
    // Each request takes the next answer off the array. A scripted null and a list that has run
    // out both count as dismissing the picker.
    return answers.shift() ?? null;
  };
  return { ...emulatorProviderClients(() => picker, store), asked };
}

test('the picker lists the accounts used before, latest first; a chosen one is one account by its e-mail', async () => {
  // The first answer differs from the third in capitals and a trailing space, yet both must end up
  // as the same account.
  const { google, asked } = clients(['Ada@Example.org ', 'grace@example.org', 'ada@example.org']);
  const first = await google.signIn();
  await google.signIn();
  expect(await google.isSignedIn()).toBe(true);
  const again = await google.signIn();
  // Each list is what was known before that sign-in, so the first is empty. Before the third,
  // grace was used last and comes first.
  expect(asked.map((request) => request.accounts)).toEqual([
    [],
    ['ada@example.org'],
    ['grace@example.org', 'ada@example.org'],
  ]);
  expect(first?.email).toBe('ada@example.org');
  // Equal ID tokens mean equal claims, so the differently typed e-mail leads to the same account.
  expect((await first!.authentication()).idToken).toBe((await again!.authentication()).idToken);
  expect(JSON.parse((await first!.authentication()).idToken!)).toEqual(emulatorClaims('google', 'ada@example.org'));
  await google.signOut();
  expect(await google.isSignedIn()).toBe(false);
});

test('dismissed: Google gives nothing, Facebook is cancelled, Apple fails', async () => {
  const { google, facebook, apple } = clients([null, null, null]);
  await expect(google.signIn()).resolves.toBeNull();
  await expect(facebook.login(['public_profile', 'email'])).resolves.toMatchObject({ status: 'cancelled' });
  await expect(apple.getAppleIDCredential(['email'])).rejects.toThrow(/cancelled/);
});

test('Facebook answers an OpenID token and the e-mail; Apple hands the e-mail over only the first time', async () => {
  // One answer is for Facebook and two are for Apple. Were getUserEmail to ask the picker as well,
  // the last Apple call would find no answer left and be rejected.
  const { facebook, apple } = clients(['ada@example.org', 'ada@example.org', 'ada@example.org']);
  const result = await facebook.login(['public_profile', 'email']);
  expect(JSON.parse(result.accessToken!.idToken!)).toMatchObject({ email: 'ada@example.org' });
  expect(await facebook.getUserEmail()).toBe('ada@example.org');
  // The address was already used with Facebook, but this is its first use with Apple, so the
  // e-mail is still handed over.
  expect((await apple.getAppleIDCredential(['email'])).email).toBe('ada@example.org');
  expect((await apple.getAppleIDCredential(['email'])).email).toBeNull();
});

test('the e-mail of a provider token is read from its payload; a malformed token gives the empty text', () => {
  // Token segments use the URL-safe form of base64 without padding, so the btoa output is
  // rewritten to match. jwtEmail has to undo this before decoding.
  const payload = btoa(JSON.stringify({ email: 'ada@example.org' }))
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
  expect(jwtEmail(`h.${payload}.s`)).toBe('ada@example.org');
  expect(jwtEmail('not a token')).toBe('');
});

test.each([
  ['the Auth emulator', 'http://127.0.0.1:9099', true],
  ['real Firebase', '', false],
])('against %s, a provider without its settings is offered through the picker: %s', (_name, emulator, offered) => {
  const settings = { googleClientId: '', facebookAppId: '', appleClientId: '', appleRedirectUri: '' };
  // The picker getter answers null here, so a client can be offered before any picker is
  // available.
  const clients = createProviderClients({ ...settings, firebaseAuthEmulator: emulator }, () => null);
  expect([clients.google !== null, clients.facebook !== null, clients.apple !== null]).toEqual([
    offered,
    offered,
    offered,
  ]);
  // A provider's own settings select its SDK either way.
  const withId = createProviderClients(
    { ...settings, googleClientId: 'id', firebaseAuthEmulator: emulator },
    () => null,
  );
  expect(withId.google).not.toBeNull();
});

test('forgetting the accounts leaves the picker nothing to list', async () => {
  const storage = memoryStorage();
  const store = new EmulatorAccountStore(() => storage);
  // The outer function fetches the picker and the inner one is the picker, which answers the same
  // e-mail each time. The store is passed in so that the test can look at what the clients wrote.
  const clients = createProviderClients(
    {
      googleClientId: '',
      facebookAppId: '',
      appleClientId: '',
      appleRedirectUri: '',
      firebaseAuthEmulator: 'http://127.0.0.1:9099',
    },
    () => async () => 'ada@example.org',
    store,
  );
  await clients.google!.signIn();
  await clients.facebook!.login(['email']);
  // Shows that something was remembered, as otherwise the empty lists below would prove nothing.
  expect(store.accounts('google')).toEqual(['ada@example.org']);
  clients.forgetAccounts();
  // Forgetting also ends the kept Google session, not just the lists the picker shows.
  expect([store.accounts('google'), store.accounts('facebook'), store.session('google')]).toEqual([[], [], null]);
});
