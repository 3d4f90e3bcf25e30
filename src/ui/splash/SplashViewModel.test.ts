/*
 * Runs the splash view model's start routing against a real navigator and real services, with
 * fakes for storage, sign-in, push, network and analytics. setup turns a few options into one
 * complete world, a test awaits initialise, and the outcome is read from the route stack, the
 * banners, the stored preferences and the recorded requests. The navigator key and the locator are
 * shared by the whole module, so the hook after each test has to clear both.
 */
import { DialogRegistry } from '../../framework/dialogs/DialogRegistry';
import { dialogs } from './index';
import { afterEach, describe, expect, test, beforeAll } from 'vitest';
import { locator } from '../../framework/locator';
import { NavigationService } from '../../framework/NavigationService';
import { GlobalNavigatorKey } from '../../framework/navigator/navigatorKey';
import { NavigatorState } from '../../framework/navigator/NavigatorState';
import { ProviderScope } from '../../framework/navigator/ProviderScope';
import { PageRoute, type Route } from '../../framework/navigator/Route';
import { FakeAuthClient } from '../../platform/auth.fake';
import { FakeHaptics } from '../../platform/haptics.fake';
import { FakePackageInfo } from '../../platform/packageInfo.fake';
import { type PrefValue } from '../../platform/preferences';
import { FakePreferenceStorage } from '../../platform/preferences.fake';
import { FirebaseAnalyticsService } from '../../services/analytics/FirebaseAnalyticsService';
import { RecordingAnalytics, RecordingAppEvents, RecordingEngagement } from '../../services/analytics/backends';
import { DeeplinkService } from '../../services/deeplink/DeeplinkService';
import { FCMService } from '../../services/fcm/FCMService';
import { FakeNotifications } from '../../services/fcm/LocalNotifications.fake';
import { FakePushSource } from '../../services/fcm/PushSource.fake';
import { LocalRemoteConfig, type RemoteConfigBackend } from '../../services/remote_config/RemoteConfigBackend';
import { RemoteConfigService } from '../../services/remote_config/RemoteConfigService';
import { APIProvider } from '../../utils/helpers/APIProvider';
import { SharedPref } from '../../utils/helpers/SharedPref';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { SplashViewModel } from './SplashViewModel';
import { loadDialogCode } from '../../framework/dialogs/testing';

// The dialogs' code is loaded before a test opens one, as start-up's idle preload does.
beforeAll(() => loadDialogCode(dialogs));

/**
 * One key serves the whole module: setup attaches a fresh navigator to it and afterEach detaches
 * that one again.
 */
const navigatorKey = new GlobalNavigatorKey();

/**
 * Waits one timer turn, so promise callbacks already queued can run. Needed after calls such as
 * retry() and update(), which return nothing to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The server's reply for one learner. The default statusCode 1 is accepted; 0 with a message makes
 * the error reply used further down.
 */
function userRecord(nickName: string, statusCode = 1, message = '') {
  return {
    statusCode,
    message,
    data: {
      userData: {
        uid: 'u1',
        email: 'a@b.c',
        emailVerified: true,
        disabled: false,
        providerData: [],
        tokensValidAfterTime: 'x',
        client: 'web',
        nick_name: nickName,
        version: '1.0.0',
        avatar: '',
        certificate_name: 'Ada L',
      },
    },
  };
}

/**
 * Left-out fields give the plain case: no preferences stored, online, a Firebase user present, and
 * a request answered with the nickname Ada.
 */
interface Options {
  prefs?: Record<string, PrefValue>;
  /**
   * A record supplies config values by key; 'fails' picks a backend whose fetch rejects.
   */
  remote?: Record<string, string> | 'fails';
  /**
   * Sent as the JSON body with HTTP status 200, so a refusal shows in the body and not in the HTTP
   * status.
   */
  reply?: unknown;
  requestFails?: boolean;
  online?: boolean;
  firebaseUser?: boolean;
  initialLink?: string;
  pushLink?: string;
  /** What the next forced token refresh fails with. */
  refreshError?: unknown;
  /**
   * Makes the analytics getter itself throw, standing for a failure that getUserInfo does not
   * catch.
   */
  analyticsFails?: boolean;
}

/**
 * Builds the world for one test and leaves the splash page on the stack without starting it, so
 * the test can still change connectivity or the store outcome before or between runs.
 */
function setup(options: Options = {}) {
  // Filled by the route generator and read by stack(), so a test can check the arguments a page
  // was opened with.
  const args = new Map<Route, unknown>();
  // An object, not a bare value, so that a change made after setup is seen by the next
  // openStorePage call.
  const storeOutcome: { value: 'reloading' | 'store' | 'none' } = { value: 'none' };
  const storage = new FakePreferenceStorage(options.prefs ?? {});
  const auth = new FakeAuthClient();
  // With firebaseUser false no session is restored, while the preferences may still say signed in.
  if (options.firebaseUser ?? true) auth.restoreSession({ uid: 'u1', email: 'a@b.c' });
  if (options.refreshError !== undefined) auth.refreshError = options.refreshError;
  const requests: string[] = [];
  const api = new APIProvider({
    apiBaseUrl: 'http://127.0.0.1:1/',
    compilerBaseUrl: 'http://127.0.0.1:2/',
    auth,
    fetch: async (url) => {
      // Recorded before the failure branch, so a refused request counts as sent too.
      requests.push(url);
      if (options.requestFails) throw new TypeError('connection refused');
      return new Response(JSON.stringify(options.reply ?? userRecord('Ada')), { status: 200 });
    },
  });
  // SplashDependencies has no entry for the preferences; they come in through the locator instead.
  locator.registerSingleton(SharedPref, new SharedPref(storage));
  locator.registerLazySingleton(NavigationService, () => new NavigationService(navigatorKey));
  locator.registerSingleton(APIProvider, api);

  const redirected: string[] = [];
  const push = new FakePushSource();
  if (options.pushLink) push.initial = { data: { deeplink: options.pushLink } };
  const fcm = new FCMService(push, {
    prefs: { set: () => Promise.resolve() },
    notifications: new FakeNotifications(),
    redirect: () => Promise.resolve(),
  });
  const deeplinks = new DeeplinkService({
    source: { initialLink: () => Promise.resolve(options.initialLink ?? ''), subscribe: () => undefined },
    context: () => undefined,
    openStorePage: () => Promise.resolve(),
  });
  // Replaces the real redirect with a log entry that names the pages on the stack at that moment,
  // which shows whether home was already in place.
  deeplinks.redirect = async (link) => {
    // navigator is declared further down; that works because this body runs only after setup has
    // finished.
    redirected.push(`${link.href} over ${navigator.routes.map((r) => r.name).join(',')}`);
  };
  const failing: RemoteConfigBackend = {
    setConfigSettings: () => Promise.resolve(),
    // The rejection is caught in route(), which logs it and goes on with the flags as they are.
    fetchAndActivate: () => Promise.reject(new Error('offline')),
    getString: () => '',
  };
  const backend = options.remote === 'fails' ? failing : new LocalRemoteConfig(options.remote ?? {});
  const remoteConfig = new RemoteConfigService({
    backend: () => backend,
    // Build 41 is the installed one; tests that ask for 42 as the must-have version get the update
    // dialog.
    packageInfo: () => Promise.resolve({ version: '1.0.0', buildNumber: '41' }),
  });
  const engagement = new RecordingEngagement(() => {});
  const analytics = new FirebaseAnalyticsService({
    analytics: new RecordingAnalytics(() => {}),
    engagement,
    appEvents: new RecordingAppEvents(() => {}),
    prefs: { get: (_key, fallback) => Promise.resolve(fallback) },
    log: () => {},
  });
  // checkConnection reads the flag when called, so setting online to true lets the next attempt
  // through.
  const connectivity = { online: options.online ?? true, checkConnection: async () => connectivity.online };

  // Counts the wipes, so the sign-out test can require exactly one.
  const database = { clears: 0, clearAll: async () => void (database.clears += 1) };
  const providers = new ProviderScope().provide(
    UserViewModel,
    () => new UserViewModel(database, { auth: () => auth, log: () => {} }),
  );
  const navigator = new NavigatorState({
    routeGenerator: (name, routeArgs) => {
      // The pages are never drawn here, so an empty builder is enough.
      const route = new PageRoute({ name, builder: () => null });
      args.set(route, routeArgs);
      return route;
    },
    providers,
    haptics: new FakeHaptics(),
    dialogs: new DialogRegistry(dialogs),
  });
  // Must come before currentContext is read below, which relies on an attached navigator.
  navigatorKey.attach(navigator);
  // The splash has to be on the stack first, as the page that the routing replaces or shows its
  // dialog over.
  void navigator.pushNamed('splash');
  // authStarted is not overridden, so the default from the auth platform module applies.
  const splash = new SplashViewModel({
    fcm: () => fcm,
    remoteConfig: () => remoteConfig,
    deeplinks: () => deeplinks,
    analytics: () => {
      // Thrown after the learner's record has been stored, so it travels out of getUserInfo to the
      // catch in initialise.
      if (options.analyticsFails) throw new Error('analytics broke');
      return analytics;
    },
    api: () => api,
    connectivity: () => connectivity,
    packageInfo: new FakePackageInfo({ version: '1.0.0', buildNumber: '41' }),
    leaveApp: () => undefined,
    openStorePage: () => Promise.resolve(storeOutcome.value),
  });
  const context = navigatorKey.currentContext!;
  // A dialog route has no name and did not pass through the route generator, so it reads as
  // ['dialog', undefined].
  const stack = () => navigator.routes.map((r) => [r.name ?? r.kind, args.get(r)]);
  return {
    splash,
    context,
    navigator,
    stack,
    storage,
    requests,
    redirected,
    engagement,
    connectivity,
    push,
    database,
    storeOutcome,
  };
}

// The state is checked first because a test may have failed before attaching a navigator.
// Resetting the locator lets the next setup register its singletons afresh.
afterEach(() => {
  const navigator = navigatorKey.currentState;
  if (navigator) navigatorKey.detach(navigator);
  locator.reset();
});

describe('start routing', () => {
  // Each row gives the preferences and the whole stack expected afterwards; a single entry means
  // the splash was replaced. The order of checks shows in the rows: without a catalogue an empty
  // nickname still leads to loadData, and only with one stored does a nickname of two blanks,
  // empty once trimmed, lead to the nickName page.
  test.each<[string, Options, [string, unknown][]]>([
    ['a first start', {}, [['onBoarding', undefined]]],
    ['a failed remote-config fetch goes on with the flags false', { remote: 'fails' }, [['onBoarding', undefined]]],
    ['sign-up still offered', { prefs: { onBoardingDone: true } }, [['signUp', { isFirstTime: false }]]],
    [
      'a guest who skipped, no catalogue',
      { prefs: { onBoardingDone: true, skipVisible: false } },
      [['loadData', undefined]],
    ],
    [
      'a guest who skipped, catalogue stored',
      { prefs: { onBoardingDone: true, skipVisible: false, isUserProgressDone: true } },
      [['home', undefined]],
    ],
    [
      'signed in, no catalogue, no nickname',
      { prefs: { onBoardingDone: true, isSignedIn: true, userId: 'u1' }, reply: userRecord('') },
      [['loadData', undefined]],
    ],
    [
      'signed in, catalogue stored, a nickname of blanks',
      {
        prefs: { onBoardingDone: true, isSignedIn: true, userId: 'u1', isUserProgressDone: true },
        reply: userRecord('  '),
      },
      [['nickName', { isFromSkip: false, nickname: '' }]],
    ],
    [
      'signed in, catalogue stored, with a nickname',
      { prefs: { onBoardingDone: true, isSignedIn: true, userId: 'u1', isUserProgressDone: true } },
      [['home', undefined]],
    ],
  ])('%s', async (_name, options, expected) => {
    const { splash, context, stack } = setup(options);
    await splash.initialise(context);
    expect(stack()).toEqual(expected);
  });

  test("a signed-in learner's record is stored and handed to the engagement profile", async () => {
    const { splash, context, storage, requests, engagement } = setup({
      prefs: { onBoardingDone: true, isSignedIn: true, userId: 'u1', isUserProgressDone: true },
    });
    await splash.initialise(context);
    // The id in the path comes from the stored userId preference, here u1.
    expect(requests).toEqual(['http://127.0.0.1:1/users/u1']);
    // No nickname was stored beforehand, so Ada can only have come from the reply.
    expect(storage.persisted.get('nickName')).toBe('Ada');
    expect(storage.persisted.get('certificateName')).toBe('Ada L');
    expect(context.read(UserViewModel).nickName).toBe('Ada');
    expect(engagement.calls[0]).toMatchObject({
      method: 'profileSet',
      args: [{ Name: 'Ada', Identity: 'u1', Email: 'a@b.c' }],
    });
  });

  // A value of the wrong type counts as not set. 'yes' for onBoardingDone reads as false and gives
  // onboarding; 'true' for isSignedIn reads as false, and skipVisible, defaulting to true, then
  // gives sign-up.
  test.each<[string, Options, [string, unknown][]]>([
    ['an onboarding flag stored as text', { prefs: { onBoardingDone: 'yes' } }, [['onBoarding', undefined]]],
    [
      'a signed-in flag stored as text',
      { prefs: { onBoardingDone: true, isSignedIn: 'true' } },
      [['signUp', { isFirstTime: false }]],
    ],
  ])('%s reads as its default', async (_name, options, expected) => {
    const { splash, context, stack } = setup(options);
    await splash.initialise(context);
    expect(stack()).toEqual(expected);
  });

  test('"No, thanks" on the forced update leaves a page that says the app must be updated', async () => {
    const { splash, context, navigator, stack, storeOutcome } = setup({ remote: { android_must_have_version: '42' } });
    await splash.initialise(context);
    // Building the top route yields the dialog's element, whose callbacks can be called without
    // rendering anything.
    const dialog = navigator.top!.build() as { props: { onNoThanks: () => void; onUpdate: () => void } };
    // leaveApp does nothing in this world, like a browser page that cannot close, so the flag is
    // set and the dialog is popped.
    dialog.props.onNoThanks();
    expect(stack()).toEqual([['splash', undefined]]);
    expect(splash.updateDeclined).toBe(true);
    // No newer build and no store address: a banner says so instead of a reload into the same prompt.
    splash.update();
    // update() starts the store step without returning its promise, and that step awaits the
    // package information before it asks for the store page.
    await flush();
    await flush();
    expect(navigator.banners.active.map((b) => b.options.message)).toEqual([
      'No newer version is available yet. Please try again later.',
    ]);
    // Cleared so that the empty list checked at the end speaks for the second update alone.
    navigator.banners.clear();
    // With a newer build the page reloads into it and nothing else shows.
    storeOutcome.value = 'reloading';
    splash.update();
    await flush();
    await flush();
    expect(navigator.banners.active).toEqual([]);
  });

  test('must-update shows only the dialog, which no back action closes', async () => {
    const { splash, context, navigator, stack } = setup({ remote: { android_must_have_version: '42' } });
    await splash.initialise(context);
    expect(stack()).toEqual([
      ['splash', undefined],
      ['dialog', undefined],
    ]);
    // The forced update stays in force only if back is refused and both routes remain.
    await expect(navigator.handleBack()).resolves.toBe('refused');
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('signed-in failures', () => {
  // Signed in with the catalogue stored but no nickname, so offline cases add or remove just the
  // field they are about.
  const signedIn = { onBoardingDone: true, isSignedIn: true, userId: 'u1', isUserProgressDone: true };

  // The first two rows each lack one half of what an offline start needs: the catalogue, then the
  // nickname. The last two differ in the banner: a refusal shows the server's own message, while a
  // reply that cannot be read shows the general one.
  test.each<[string, Options, string]>([
    [
      'offline before the catalogue is stored',
      { prefs: { ...signedIn, isUserProgressDone: false, nickName: 'Ada' }, online: false },
      'No Internet Connection. Please try again.',
    ],
    [
      'offline without a stored nickname',
      { prefs: signedIn, online: false },
      'No Internet Connection. Please try again.',
    ],
    ['a failed request', { prefs: signedIn, requestFails: true }, 'Network Error'],
    ['an error reply', { prefs: signedIn, reply: userRecord('Ada', 0, 'User not found') }, 'User not found'],
    ['an unreadable reply', { prefs: signedIn, reply: { statusCode: '1' } }, 'Network Error'],
  ])('%s: the banner and the retry view, on the splash', async (_name, options, message) => {
    const { splash, context, navigator, stack } = setup(options);
    await splash.initialise(context);
    // The splash must stay on the stack, since it draws the retry view.
    expect(stack()).toEqual([['splash', undefined]]);
    expect(navigator.banners.active.map((b) => b.options.message)).toEqual([message]);
    expect(splash.status).toBe('error');
  });

  test('offline with the catalogue and a nickname stored: home from the stored learner, nothing sent', async () => {
    const { splash, context, stack, navigator, requests } = setup({
      prefs: { ...signedIn, nickName: 'Ada', userEmail: 'a@b.c', certificateName: 'Ada L' },
      online: false,
    });
    await splash.initialise(context);
    expect(stack()).toEqual([['home', undefined]]);
    expect(navigator.banners.active).toEqual([]);
    // An empty list shows that the learner's record was not requested; the values below come from
    // the preferences.
    expect(requests).toEqual([]);
    // getUserInfo waits for loginLoaded before it opens home, so these fields are already filled
    // here.
    const user = context.read(UserViewModel);
    expect([user.isSignedIn, user.userId, user.nickName, user.email, user.certificateName]).toEqual([
      true,
      'u1',
      'Ada',
      'a@b.c',
      'Ada L',
    ]);
  });

  test('retry runs the start again once the network is back', async () => {
    const { splash, context, stack, connectivity, requests } = setup({ prefs: signedIn, online: false });
    await splash.initialise(context);
    // The connection check comes before the token refresh and the request, so nothing has been
    // sent yet.
    expect(requests).toEqual([]);
    connectivity.online = true;
    // The failure came in the signed-in step, so only getUserInfo runs again and not the whole
    // start.
    splash.retry();
    await flush();
    await flush();
    expect(stack()).toEqual([['home', undefined]]);
  });

  // Repeating the refresh cannot help with these codes, so there is no banner and no retry view;
  // the learner goes straight to sign-up.
  test.each(['auth/invalid-refresh-token', 'auth/user-not-found', 'auth/user-disabled', 'auth/user-token-expired'])(
    'a session Firebase refuses (%s): signed out here and sent to sign-up',
    async (code) => {
      const { splash, context, stack, storage, requests } = setup({ prefs: signedIn, refreshError: { code } });
      await splash.initialise(context);
      expect(stack()).toEqual([['signUp', { isFirstTime: false }]]);
      // The key is removed, not set to false, so the next start reads its default and does not try
      // the signed-in path.
      expect(storage.persisted.has('isSignedIn')).toBe(false);
      expect(requests).toEqual([]);
    },
  );

  // Unlike a refused session, this code may pass, so the learner stays signed in and is offered
  // the retry.
  test('a network failure of the refresh gives the banner, and the retry refreshes again', async () => {
    const { splash, context, stack, navigator } = setup({
      prefs: signedIn,
      refreshError: { code: 'auth/network-request-failed' },
    });
    await splash.initialise(context);
    expect(navigator.banners.active.map((b) => b.options.message)).toEqual(['Network Error']);
    expect(splash.status).toBe('error');
    // refreshError applies to one refresh only, so this second attempt succeeds and goes on to
    // home.
    splash.retry();
    await flush();
    await flush();
    expect(stack()).toEqual([['home', undefined]]);
  });

  test('an unforeseen failure in the start gives the banner and the retry view, never a spinning page', async () => {
    // Everything up to the profile update succeeds, which puts the failure outside the cases
    // getUserInfo handles itself.
    const { splash, context, navigator } = setup({ prefs: signedIn, analyticsFails: true });
    await splash.initialise(context);
    expect(navigator.banners.active.map((b) => b.options.message)).toEqual(['Network Error']);
    expect(splash.status).toBe('error');
  });

  test('signed in without a Firebase user: signed out here and sent to sign-up', async () => {
    // The preferences and Firebase disagree here; Firebase wins and the local sign-in is undone.
    const { splash, context, stack, storage, database, requests } = setup({ prefs: signedIn, firebaseUser: false });
    await splash.initialise(context);
    expect(stack()).toEqual([['signUp', { isFirstTime: false }]]);
    expect(storage.persisted.has('isSignedIn')).toBe(false);
    // Signing out also wipes the local database, once.
    expect(database.clears).toBe(1);
    expect(requests).toEqual([]);
  });
});

describe('links that started the app', () => {
  // A guest past onboarding who skipped sign-up and has the catalogue: the shortest way to home,
  // where a start link is opened.
  const guestAtHome = { onBoardingDone: true, skipVisible: false, isUserProgressDone: true };

  // The last column holds the redirect log, each entry reading as the link followed by the stack
  // it opened over. With both links present homeStart parses the push link first and then lets the
  // start link replace it.
  test.each<[string, Options, string[]]>([
    [
      'a push link',
      { prefs: guestAtHome, pushLink: 'https://app.test/rate_us' },
      ['https://app.test/rate_us over home'],
    ],
    [
      'a start link wins over a push link',
      { prefs: guestAtHome, pushLink: 'https://app.test/rate_us', initialLink: 'https://app.test/courseId_Go' },
      ['https://app.test/courseId_Go over home'],
    ],
    ['no link', { prefs: guestAtHome }, []],
  ])('%s opens after home', async (_name, options, expected) => {
    const { splash, context, redirected } = setup(options);
    await splash.initialise(context);
    // homeStart starts the redirect without waiting for it, so a turn passes before the log is
    // read.
    await flush();
    expect(redirected).toEqual(expected);
  });

  // A retry of the whole start calls the push set-up again, so a second call must not add another
  // listener; otherwise a message would be handled twice.
  test('running the start twice attaches the push listeners once', async () => {
    const { splash, context, push } = setup({ prefs: guestAtHome });
    await splash.initialise(context);
    await splash.initialise(context);
    expect(push.foregroundListeners).toHaveLength(1);
  });
});
