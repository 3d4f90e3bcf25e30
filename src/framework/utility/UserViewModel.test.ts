/*
 * Runs `UserViewModel` against in-memory fakes and checks what it loads, sends and clears. `setup`
 * fills the locator, builds the view model and returns it with the fakes, so a test acts on the
 * one and then inspects the others. Loading begins in the constructor, so tests wait for
 * `loginLoaded` before they read the learner fields. The upload tests run on fake timers, and some
 * logout tests build a second view model over a real test database or a fake file store. The
 * locator is shared by all tests and is reset after each.
 */
import { DialogRegistry } from '../dialogs/DialogRegistry';
import { frameworkDialogs } from '../dialogs/frameworkDialogs';
import { afterEach, beforeEach, describe, expect, test, vi, beforeAll } from 'vitest';
import { locator } from '../locator';
import { NavigationService } from '../NavigationService';
import { GlobalNavigatorKey } from '../navigator/navigatorKey';
import { NavigatorState } from '../navigator/NavigatorState';
import { PageRoute } from '../navigator/Route';
import { FakeAuthClient } from '../../platform/auth.fake';
import { FakeHaptics } from '../../platform/haptics.fake';
import { type PrefValue } from '../../platform/preferences';
import { FakePreferenceStorage } from '../../platform/preferences.fake';
import { APIProvider } from '../../utils/helpers/APIProvider';
import { SharedPref } from '../../utils/helpers/SharedPref';
import { openTestDatabase } from '../../database/database.fixture';
import { FakeFileStore } from '../../platform/files.fake';
import { FakeMediaStore } from '../../platform/mediaStore.fake';
import { UserViewModel, type ProgressSubtopicReader, type ProgressTopicReader } from './UserViewModel';
import { loadDialogCode } from '../dialogs/testing';

// The dialogs' code is loaded before a test opens one, as start-up's idle preload does.
beforeAll(() => loadDialogCode(frameworkDialogs));

/**
 * Collects what the preference store logs; the view model's own messages go to its separate `log`
 * option.
 */
const prefLogs: string[] = [];
/**
 * Shared by the navigation service registered in `setup` and the navigator the dialog test
 * attaches, so both work on the same pages.
 */
const navigatorKey = new GlobalNavigatorKey();

/**
 * One request as the fake `fetch` received it; `authorization` is null when the header was not
 * sent.
 */
interface Sent {
  method: string;
  url: string;
  authorization: string | null;
  body: unknown;
}

/**
 * `prefs` is what the device has stored before the view model starts. `clearFails` makes the
 * database step of a logout reject.
 */
function setup(prefs: Record<string, PrefValue> = {}, options: { clearFails?: boolean } = {}) {
  const storage = new FakePreferenceStorage(prefs);
  const auth = new FakeAuthClient();
  const sent: Sent[] = [];
  const api = new APIProvider({
    apiBaseUrl: 'http://127.0.0.1:1/',
    compilerBaseUrl: 'http://127.0.0.1:2/',
    auth,
    fetch: async (url, init) => {
      const headers = new Headers(init?.headers);
      sent.push({
        method: init?.method ?? 'GET',
        url,
        authorization: headers.get('Authorization'),
        body: init?.body ? JSON.parse(String(init.body)) : undefined,
      });
      // The learner's record of a course: no progress yet.
      if ((init?.method ?? 'GET') === 'GET' && /\/users\/[^/]+\/courses\//.test(url)) {
        const record = { id: 'c', topics: [], final_test_status: { status: 0, score: 0 }, final_test_date: null };
        return new Response(JSON.stringify({ statusCode: 1, data: record }), { status: 200 });
      }
      // Any other request gets a bare success. `/courses/` ends up here even as a GET, because the
      // pattern above needs a `/users/<id>/courses/` path.
      return new Response('{"statusCode":1}', { status: 200 });
    },
  });
  // The registrations must come before `new UserViewModel`: the base constructor takes the
  // navigation service and the preferences from the locator at once.
  locator.registerSingleton(SharedPref, new SharedPref(storage, (m) => prefLogs.push(m)));
  locator.registerLazySingleton(NavigationService, () => new NavigationService(navigatorKey));
  locator.registerSingleton(APIProvider, api);
  const database = {
    clears: 0,
    clearAll: async () => {
      database.clears += 1;
      if (options.clearFails) throw new Error('disk full');
    },
  };
  const user = new UserViewModel(database, { auth: () => auth, log: () => {} });
  return { user, storage, auth, sent, database, api };
}

// Registrations and fake timers would otherwise leak into the next test, whose `setup` registers
// the same classes again.
afterEach(() => {
  locator.reset();
  vi.useRealTimers();
});

describe('loading from the preferences', () => {
  test('a fresh state is a guest with the sound on', async () => {
    const { user } = setup();
    await user.loginLoaded;
    expect([user.userId, user.isSignedIn, user.soundOn, user.nickName, user.email, user.certificateName]).toEqual([
      'Guest',
      false,
      true,
      '',
      '',
      '',
    ]);
  });

  test('a guest keeps a stored nickname and nothing else', async () => {
    // `isSignedIn` is missing and reads as false, so the stored id, email and certificate name are
    // ignored. The nickname and the sound switch are read whether or not someone is signed in.
    const { user } = setup({
      nickName: 'Ada',
      userId: 'u1',
      userEmail: 'a@b.c',
      certificateName: 'Ada L',
      soundOn: false,
    });
    await user.loginLoaded;
    // `loginLoaded` covers the learner fields only. The sound switch is read by a separate
    // `checkSound` call, which gets one more turn here.
    await Promise.resolve();
    expect([user.userId, user.nickName, user.email, user.certificateName, user.soundOn]).toEqual([
      'Guest',
      'Ada',
      '',
      '',
      false,
    ]);
  });

  test('signed in without a stored id gives the empty id, not "Guest"', async () => {
    // "Guest" belongs to the signed-out branch alone; once `isSignedIn` is true, a missing
    // `userId` falls back to the empty string.
    const { user } = setup({ isSignedIn: true, userEmail: 'a@b.c' });
    await user.loginLoaded;
    expect([user.isSignedIn, user.userId, user.email]).toEqual([true, '', 'a@b.c']);
  });

  test('a damaged stored switch is logged, not thrown, and the sound stays on', async () => {
    const { storage } = setup({ soundOn: 'yes' });
    const logs: string[] = [];
    // A second view model over the same registered preferences, so it reads the same 'yes' while
    // its own log is captured.
    const user = new UserViewModel({ clearAll: async () => {} }, { auth: () => null, log: (m) => logs.push(m) });
    await user.loginLoaded;
    // A zero timeout fires after the pending promise callbacks, so `checkSound` has ended and
    // anything it logs is there.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(user.soundOn).toBe(true);
    // The preference store reads the damaged value as its default and logs it.
    expect([...logs, ...prefLogs].some((m) => m.includes('soundOn'))).toBe(true);
    // Reading does not repair the stored value.
    expect(storage.persisted.get('soundOn')).toBe('yes');
  });

  test('setData stores the record for the next reload', async () => {
    const { user, storage } = setup({ isSignedIn: true });
    // The certificate name comes first and the nickname second. The user name and image are not
    // parameters: `setData` writes both as empty.
    await user.setData('Ada Lovelace', 'Ada', 'a@b.c', 'u1');
    expect(Object.fromEntries(storage.persisted)).toMatchObject({
      userName: '',
      nickName: 'Ada',
      userEmail: 'a@b.c',
      userImage: '',
      userId: 'u1',
      certificateName: 'Ada Lovelace',
    });
  });
});

describe('refreshToken', () => {
  test('the next request carries the fresh token', async () => {
    const { user, auth, sent, api } = setup();
    auth.restoreSession({ uid: 'u1', email: 'a@b.c' });
    const before = await auth.getIdToken();
    await expect(user.refreshToken()).resolves.toBe(true);
    await api.getAPICall('/courses/');
    // Asked without forcing a refresh, so this is the token `refreshToken` left current, not yet
    // another one.
    const fresh = await auth.getIdToken();
    expect(fresh).not.toBe(before);
    expect(sent[0].authorization).toBe(`Bearer ${fresh}`);
  });

  test('rejects without a Firebase user and leaves the token preference alone', async () => {
    const { user } = setup();
    // The check for a user comes before the token is fetched or stored, so `apiKey` still reads as
    // its default.
    await expect(user.refreshToken()).rejects.toThrow('No user is signed in');
    await expect(locator.get(SharedPref).get('apiKey', '')).resolves.toBe('');
  });
});

describe('progress upload', () => {
  // The readers ignore their arguments. Their rows reappear in the PUT body: sequence 2 as
  // `topic_sequence`, `completed: true` as `topic_completed: 1`, and sequence 3 as
  // `current_subtopic_sequence`.
  const topics: ProgressTopicReader = { getTopic: async () => ({ sequence: 2, completed: true }) };
  const subtopics: ProgressSubtopicReader = {
    getSubTopic: async () => ({ subtopicId: 's3', uriKey: null, subtopicSequence: 3 }),
  };

  beforeEach(() => {
    // Must be in place before `setUserCourseStatus` runs, because that call creates the timer the
    // tests advance.
    vi.useFakeTimers();
  });

  test('a guest sends nothing', async () => {
    const { user, sent } = setup();
    await user.loginLoaded;
    await user.setUserCourseStatus('c1', 't1', 's3', topics, subtopics);
    // The call above resolves once the upload is scheduled. Going well past the 900 ms delay makes
    // sure the upload ran and stopped at its `isSignedIn` check.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual([]);
  });

  test('a signed-in learner sends one PUT, no earlier than 900 ms, with the body', async () => {
    // The space in the id, like the one in the course name below, shows that the URL is encoded
    // while the body keeps the raw text.
    const { user, sent, auth } = setup({ isSignedIn: true, userId: 'u 1' });
    auth.restoreSession({ uid: 'u 1', email: 'a@b.c' });
    await user.loginLoaded;
    await user.setUserCourseStatus('Web Basics', 't1', 's3', topics, subtopics);
    // 899 + 1 reaches the default delay of 900 ms exactly; the further 100 ms leave room for the
    // token refresh, the row reads and both requests.
    await vi.advanceTimersByTimeAsync(899);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(100);
    // The server's record is read first, then the furthest of the two is sent.
    expect(sent.map((r) => r.method)).toEqual(['GET', 'PUT']);
    expect(sent[1].url).toBe('http://127.0.0.1:1/users/u%201/courses/Web%20Basics');
    expect(sent[1].authorization).toMatch(/^Bearer fake-token-/);
    // Comparing the serialized text fixes the order of the keys too, which `toEqual` would not.
    expect(JSON.stringify(sent[1].body)).toBe(
      JSON.stringify({
        uid: 'u 1',
        course_id: 'Web Basics',
        topic_id: 't1',
        topic_sequence: 2,
        current_subtopic_id: 's3',
        current_subtopic_uri: null,
        current_subtopic_sequence: 3,
        topic_completed: 1,
        course_pursuing: 1,
        topic_quiz_date: '',
        topic_quiz_status: { status: 0, score: 0 },
        final_test_date: '',
        final_test_status: { status: 0, score: 0 },
      }),
    );
  });
});

describe('logout', () => {
  // `loginType` is 'Email', so a logout calls neither the Google nor the Facebook sign-out.
  // `soundOn` is false so that its return to true can be seen.
  const signedIn: Record<string, PrefValue> = {
    isSignedIn: true,
    userId: 'u1',
    userName: '',
    nickName: 'Ada',
    userEmail: 'a@b.c',
    userImage: '',
    loginType: 'Email',
    skipVisible: false,
    isUserProgressDone: true,
    appUpdateNotification: false,
    courseNotification: false,
    soundOn: false,
    onBoardingDone: true,
    certificateName: 'Ada L',
    pushNotificationToken: 'push',
    iosAPNSToken: 'apns',
  };

  test('keeps exactly the kept keys, empties every table but local_activity and leaves a guest', async () => {
    const { storage, auth } = setup(signedIn);
    const db = openTestDatabase();
    void db.into(db.courses).insert({ courseId: 'py' });
    void db.into(db.topics).insert({ courseId: 'py', topicId: 't' });
    void db
      .into(db.subtopics)
      .insert({ courseId: 'py', topicId: 't', subtopicId: 's', subtopicName: 'S', subtopicSequence: 1 });
    void db.into(db.screens).insert({ subtopicId: 's', screenId: 'sc' });
    void db.into(db.finalTest).insert({ userId: 'u1', courseId: 'py' });
    await db.into(db.localActivity).insert({ userId: 'u1', type: 'rating' });
    // Built over the real test database; the one `setup` made counts calls but has no tables.
    const user = new UserViewModel(db, { auth: () => auth, log: () => {} });
    auth.restoreSession({ uid: 'u1', email: 'a@b.c' });
    await user.logoutProcess();
    // `logoutProcess` starts the reload of the learner fields without waiting for it, so the guest
    // values are certain only after this.
    await user.loginLoaded;
    // The certificate name goes with its learner.
    expect(Object.fromEntries(storage.persisted)).toEqual({
      onBoardingDone: true,
      pushNotificationToken: 'push',
      iosAPNSToken: 'apns',
    });
    // Walks the whole schema, so a table added later that logout leaves filled fails the test.
    const counts = await Promise.all(
      db.allSchemaEntities.map(async (t) => [t.actualTableName, await db.select(t).count()]),
    );
    expect(counts.filter(([, count]) => count !== 0)).toEqual([['local_activity', 1]]);
    expect(auth.currentUser).toBeNull();
    expect([user.userId, user.isSignedIn, user.nickName]).toEqual(['Guest', false, '']);
  });

  test('the sound switch in memory comes back on with the removed preference', async () => {
    const { user } = setup(signedIn);
    // The constructor's own read may still be running; awaiting another makes sure the stored
    // false has arrived.
    await user.checkSound();
    expect(user.soundOn).toBe(false);
    await user.logoutProcess();
    // No extra wait is needed: `logoutProcess` awaits `checkSound` after removing the preferences,
    // and the missing key reads as true.
    expect(user.soundOn).toBe(true);
  });

  test("the learner's saved certificates and badges, the stored course media and the remembered accounts go; other files stay", async () => {
    const { auth } = setup(signedIn);
    const files = new FakeFileStore();
    // Two files lie in the documents folder, which logout removes whole, and one outside it.
    for (const path of ['documents/certificate-python.pdf', 'documents/badge-js.png', 'db.sqlite'])
      await files.write(path, new Uint8Array([1]));
    const forgotten: string[] = [];
    const signOut = {
      google: async () => {},
      facebook: async () => {},
      forgetAccounts: () => void forgotten.push('all'),
    };
    const media = new FakeMediaStore();
    media.stored.set('http://127.0.0.1:1/media/topic.png', 1);
    const user = new UserViewModel(openTestDatabase(), {
      auth: () => auth,
      files: () => files,
      media: () => media,
      providerSignOut: signOut,
      log: () => {},
    });
    await user.logoutProcess();
    expect([...files.files.keys()]).toEqual(['db.sqlite']);
    expect(media.stored.size).toBe(0);
    expect(forgotten).toEqual(['all']);
  });

  test('a failing step does not stop the others, and the failure is reported', async () => {
    const { user, storage, auth } = setup(signedIn, { clearFails: true });
    auth.restoreSession({ uid: 'u1', email: 'a@b.c' });
    // A string given to `toThrow` matches part of the message, so the number of failed steps at
    // its end is not checked.
    await expect(user.logoutProcess()).rejects.toThrow('logout failed');
    expect(storage.persisted.has('isSignedIn')).toBe(false);
    expect(auth.currentUser).toBeNull();
  });

  test('the dialog\'s "Logout" leaves exactly [signUp]; a failure keeps the pages and shows an error', async () => {
    // Both outcomes run in one test, so each pass has to detach its navigator and reset the
    // locator itself; `afterEach` comes only after the second.
    for (const clearFails of [false, true]) {
      const { user } = setup(signedIn, { clearFails });
      const navigator = new NavigatorState({
        routeGenerator: (name) => new PageRoute({ name, builder: () => null }),
        initialRoute: 'home',
        haptics: new FakeHaptics(),
        dialogs: new DialogRegistry(frameworkDialogs),
      });
      navigatorKey.attach(navigator);
      // Puts a second page under the dialog, so the result shows whether the whole stack was
      // replaced or kept.
      void navigator.pushNamed('settings');
      const context = navigatorKey.currentContext!;
      user.logout(context);
      const dialog = navigator.top!;
      expect(dialog.kind).toBe('dialog');
      // Takes the callback from the built element without rendering it, so awaiting it follows the
      // logout to its end.
      const element = dialog.build() as { props: { onLogout: () => Promise<void> } };
      // Does not reject even when clearing fails: the callback catches the error, closes the
      // dialog and shows the banner.
      await element.props.onLogout();
      const names = navigator.routes.map((r) => r.name);
      if (clearFails) {
        expect(names).toEqual(['home', 'settings']);
        expect(navigator.banners.isShowing).toBe(true);
      } else {
        expect(names).toEqual(['signUp']);
      }
      navigatorKey.detach(navigator);
      locator.reset();
    }
  });
});
