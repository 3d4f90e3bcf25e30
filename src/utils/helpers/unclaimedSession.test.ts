/*
 * Drives the start-up session check with fake auth, storage and provider clients. Each table row
 * pairs stored preferences with an optional session for "u1", then checks the returned answer, the
 * remaining user and the provider calls. The last test covers a provider that rejects.
 */
import { expect, test } from 'vitest';
import { FakeAuthClient } from '../../platform/auth.fake';
import type { PrefValue } from '../../platform/preferences';
import { FakePreferenceStorage } from '../../platform/preferences.fake';
import { fakeProviderClients } from '../../platform/providerSignIn.fake';
import { SharedPref } from './SharedPref';
import { signOutUnclaimedSession } from './unclaimedSession';

// Columns after the title: stored preferences, whether a session exists, and whether it should be
// signed out.
test.each<[string, Record<string, PrefValue>, boolean, boolean]>([
  ['the learner the preferences name keeps the session', { isSignedIn: true, userId: 'u1' }, true, false],
  ['a guest with a session behind it is signed out', { nickName: 'Guesty' }, true, true],
  ['a fresh device with a session is signed out', {}, true, true],
  ['another learner named by the preferences: signed out', { isSignedIn: true, userId: 'u2' }, true, true],
  ['a signed-out flag with the same id: signed out', { isSignedIn: false, userId: 'u1' }, true, true],
  ['no session: nothing to do', { nickName: 'Guesty' }, false, false],
])('%s', async (_name, stored, session, signedOut) => {
  const auth = new FakeAuthClient();
  if (session) auth.restoreSession({ uid: 'u1', email: 'ada@example.org' });
  const providers = fakeProviderClients();
  const ended = await signOutUnclaimedSession(auth, new SharedPref(new FakePreferenceStorage(stored)), providers);
  expect(ended).toBe(signedOut);
  // With no session the user is null from the start, though nothing was signed out.
  expect(auth.currentUser === null).toBe(signedOut || !session);
  // The order matters here: Google goes before Facebook. An empty log shows that a kept session
  // leaves the providers alone.
  expect(providers.log).toEqual(signedOut ? ['google.signOut', 'facebook.logOut'] : []);
});

test('a provider that fails to sign out does not keep Firebase signed in', async () => {
  const auth = new FakeAuthClient();
  auth.restoreSession({ uid: 'u1', email: 'ada@example.org' });
  const providers = fakeProviderClients();
  // The rejection is caught inside the provider loop, so Facebook's turn and the Firebase sign-out
  // still follow.
  providers.google.signOut = () => Promise.reject(new Error('not loaded'));
  const logs: string[] = [];
  await signOutUnclaimedSession(auth, new SharedPref(new FakePreferenceStorage({})), providers, (m) => logs.push(m));
  expect(auth.currentUser).toBeNull();
  expect(logs).toEqual(['provider sign-out: not loaded']);
});
