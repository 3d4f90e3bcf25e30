// What the download view-model tests share: a navigator that records its stack, the real
// in-memory database behind the provided access objects, the user state, and a REST client whose
// replies the test gives per path.

import { DialogRegistry } from '../framework/dialogs/DialogRegistry';
import { locator } from '../framework/locator';
import { NavigationService } from '../framework/NavigationService';
import { GlobalNavigatorKey } from '../framework/navigator/navigatorKey';
import { NavigatorState } from '../framework/navigator/NavigatorState';
import { ProviderScope } from '../framework/navigator/ProviderScope';
import { PageRoute, type Route } from '../framework/navigator/Route';
import { UserViewModel } from '../framework/utility/UserViewModel';
import type { MyDatabase } from '../database/MyDatabase';
import { openTestDatabase } from '../database/database.fixture';
import { FakeAuthClient } from '../platform/auth.fake';
import { FakeHaptics } from '../platform/haptics.fake';
import type { PrefValue } from '../platform/preferences';
import { FakePreferenceStorage } from '../platform/preferences.fake';
import { FirebaseAnalyticsService } from '../services/analytics/FirebaseAnalyticsService';
import { RecordingAnalytics, RecordingAppEvents, RecordingEngagement } from '../services/analytics/backends';
import { APIProvider } from '../utils/helpers/APIProvider';
import { SharedPref } from '../utils/helpers/SharedPref';

/**
 * A reply the fake server gives: a JSON value (HTTP 200), `{ http, text? }` for a status with a
 * body text, or an Error for a failed connection.
 */
export type FakeReply = unknown;

/**
 * Receives the decoded path without host or query, and the parsed JSON body, or undefined when the
 * request had no text body. The result is awaited, so it may also be a promise, which lets a test
 * hold a reply back.
 */
export type FakeServer = (method: string, path: string, body: unknown) => FakeReply;

export interface HarnessOptions {
  server: FakeServer;
  prefs?: Record<string, PrefValue>;
  /** Signs the learner in (preferences and the auth client). */
  signedIn?: { userId: string; email: string; nickName: string };
  /** A Firebase user for the signed-in learner (default true). */
  firebaseUser?: boolean;
}

/**
 * Shared by all harnesses in this module so that teardownHarness can find the navigator without
 * being handed it. Only one harness can therefore be in use at a time, with a teardown between two
 * setups.
 */
const navigatorKey = new GlobalNavigatorKey();

/**
 * The null check matters because typeof null is 'object' and `in` throws on null. A JSON payload
 * that itself has a top-level `http` key is taken for a status reply.
 */
const isHttp = (reply: unknown): reply is { http: number; text?: string } =>
  typeof reply === 'object' && reply !== null && 'http' in reply;

export async function setupHarness(options: HarnessOptions) {
  const db: MyDatabase = openTestDatabase();
  // A copy, so that the sign-in values merged below do not leak into the object the test passed.
  // Those values win over preferences of the same name.
  const prefs: Record<string, PrefValue> = { ...options.prefs };
  const auth = new FakeAuthClient();
  if (options.signedIn) {
    Object.assign(prefs, {
      isSignedIn: true,
      userId: options.signedIn.userId,
      userEmail: options.signedIn.email,
      nickName: options.signedIn.nickName,
    });
    // With `firebaseUser: false` the preferences say signed in while the auth client has no
    // session, the state in which the two disagree.
    if (options.firebaseUser ?? true)
      auth.restoreSession({ uid: options.signedIn.userId, email: options.signedIn.email });
  }
  const storage = new FakePreferenceStorage(prefs);
  const requests: { method: string; path: string; body: unknown }[] = [];
  const api = new APIProvider({
    apiBaseUrl: 'http://127.0.0.1:1/',
    compilerBaseUrl: 'http://127.0.0.1:2/',
    auth,
    fetch: async (url, init) => {
      const path = new URL(url).pathname;
      const method = init?.method ?? 'GET';
      // Bodies that are not strings, such as form data, are recorded as undefined.
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
      // Recorded before the server is asked, so requests that end in an error are listed as well.
      requests.push({ method, path: decodeURIComponent(path), body });
      const reply = await options.server(method, decodeURIComponent(path), body);
      // Checked before the JSON case, since an Error would otherwise be serialised to `{}` and
      // arrive as a success.
      if (reply instanceof Error) throw reply;
      if (isHttp(reply)) return new Response(reply.text ?? '', { status: reply.http });
      // A reply of null is sent as the text `null`, while undefined serialises to nothing and
      // leaves the body empty.
      return new Response(JSON.stringify(reply), { status: 200 });
    },
  });
  locator.registerSingleton(SharedPref, new SharedPref(storage));
  locator.registerLazySingleton(NavigationService, () => new NavigationService(navigatorKey));
  locator.registerSingleton(APIProvider, api);
  // Kept in a variable because `events()` reads its recorded calls; the callback passed in does
  // nothing, so the test output stays quiet.
  const analyticsBackend = new RecordingAnalytics(() => {});
  const analytics = new FirebaseAnalyticsService({
    analytics: analyticsBackend,
    engagement: new RecordingEngagement(() => {}),
    appEvents: new RecordingAppEvents(() => {}),
    prefs: { get: (_key, fallback) => Promise.resolve(fallback) },
    log: () => {},
  });
  locator.registerSingleton(FirebaseAnalyticsService, analytics);

  const user = new UserViewModel(db, { auth: () => auth, log: () => {} });
  const providers = new ProviderScope().provide(UserViewModel, () => user);
  for (const [key, get] of db.daoEntries()) providers.provide(key, get);
  // Arguments are kept per route object, so two pages of the same name do not overwrite each
  // other's entry.
  const args = new Map<Route, unknown>();
  const navigator = new NavigatorState({
    routeGenerator: (name, routeArgs) => {
      const route = new PageRoute({ name, builder: () => null });
      args.set(route, routeArgs);
      return route;
    },
    providers,
    haptics: new FakeHaptics(),
    dialogs: new DialogRegistry([]),
  });
  navigatorKey.attach(navigator);
  // Holds the harness back until the user model's own promise resolves, so a test does not race
  // it. The preferences and auth session had to be in place before the model was built.
  await user.loginLoaded;
  const context = navigatorKey.currentContext!;
  const banners: string[] = [];
  // Saved and bound before the method is replaced: the wrapper would otherwise call itself, and
  // the original would lose its `this`.
  const show = navigator.banners.show.bind(navigator.banners);
  // Logs the message and still shows the banner. The list is a history, so a banner stays in it
  // after it has gone from the screen.
  navigator.banners.show = (banner) => {
    banners.push(banner.message);
    return show(banner);
  };
  return {
    db,
    user,
    auth,
    storage,
    requests,
    context,
    navigator,
    banners,
    /** The route names on the stack, bottom first, with the arguments of each. */
    stack: () => navigator.routes.map((r) => [r.name ?? r.kind, args.get(r)] as const),
    /** The analytics events logged: name and parameters. */
    events: () => analyticsBackend.calls.map((call) => call.args),
  };
}

export function teardownHarness(): void {
  // With no navigator attached, the detach is skipped and just the locator is cleared, so this can
  // run after a setup that failed early.
  const navigator = navigatorKey.currentState;
  if (navigator) navigatorKey.detach(navigator);
  locator.reset();
}
