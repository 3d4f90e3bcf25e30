// A root navigator for the tests of the test and achievement screens: named routes become plain
// pages whose arguments are kept, the real dialog registry of these screens, the user state, and
// (when given) a real database's access objects.

import { DialogRegistry } from '../framework/dialogs/DialogRegistry';
import { locator } from '../framework/locator';
import { NavigationService } from '../framework/NavigationService';
import { GlobalNavigatorKey } from '../framework/navigator/navigatorKey';
import { NavigatorState } from '../framework/navigator/NavigatorState';
import { ProviderScope } from '../framework/navigator/ProviderScope';
import { PageRoute, type Route } from '../framework/navigator/Route';
import { UserViewModel } from '../framework/utility/UserViewModel';
import type { MyDatabase } from '../database/MyDatabase';
import { FakeAuthClient } from '../platform/auth.fake';
import { FakeHaptics } from '../platform/haptics.fake';
import type { PrefValue } from '../platform/preferences';
import { FakePreferenceStorage } from '../platform/preferences.fake';
import { FakeFileStore } from '../platform/files.fake';
import { APIProvider } from '../utils/helpers/APIProvider';
import { SharedPref } from '../utils/helpers/SharedPref';
import { dialogs as feedbackDialogs } from '../ui/content_screens/index';
import { dialogs as quizDialogs } from '../ui/quiz/index';
import { loadDialogCode } from '../framework/dialogs/testing';

// The dialogs' code is loaded before a test opens one, as start-up's idle preload does.
await loadDialogCode([...feedbackDialogs, ...quizDialogs]);

export interface SentRequest {
  method: string;
  /**
   * For the main API, the part after API_BASE with its leading slash and any query string, for
   * example '/quiz?x=1'. Requests to the compiler base keep their full address.
   */
  url: string;
  body: unknown;
  /**
   * Null when the request carried no Authorization header.
   */
  authorization: string | null;
}

/**
 * Sees the request after it has been recorded. Throwing or rejecting here makes the fetch fail as
 * a lost connection would.
 */
export type Responder = (request: SentRequest) => Response | Promise<Response>;

/**
 * Call it anew for each answer: the body of a Response can be read just once, so a shared instance
 * would fail on its second use.
 */
export const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

export interface HarnessOptions {
  prefs?: Record<string, PrefValue>;
  database?: MyDatabase;
  /** Signs a Firebase user in (and sets the signed-in preferences). */
  signedIn?: { uid: string; email?: string };
  respond?: Responder;
  /**
   * Registered after the feedback and quiz dialogs. The loading step at the top of the module does
   * not cover these, so a test that passes lazily loaded ones has to load their code itself.
   */
  extraDialogs?: ConstructorParameters<typeof DialogRegistry>[0];
}

/**
 * Has no trailing slash, unlike the base address given to the client, so cutting it off a URL
 * leaves a path that begins with '/'.
 */
export const API_BASE = 'http://127.0.0.1:1';

export function harness(options: HarnessOptions = {}) {
  const navigatorKey = new GlobalNavigatorKey();
  // Copied so that signing in does not alter the test's own object.
  const prefs: Record<string, PrefValue> = { ...options.prefs };
  const auth = new FakeAuthClient();
  if (options.signedIn) {
    // The session is restored before the user model is created. The email goes to the auth client
    // alone; the preferences receive the flag and the user id, replacing values of those names.
    auth.restoreSession({ uid: options.signedIn.uid, email: options.signedIn.email ?? 'a@b.c' });
    Object.assign(prefs, { isSignedIn: true, userId: options.signedIn.uid });
  }
  const storage = new FakePreferenceStorage(prefs);
  const files = new FakeFileStore();
  const requests: SentRequest[] = [];
  const api = new APIProvider({
    apiBaseUrl: `${API_BASE}/`,
    compilerBaseUrl: 'http://127.0.0.1:2/',
    auth,
    files,
    fetch: async (url, init) => {
      const headers = new Headers(init?.headers);
      const request: SentRequest = {
        method: init?.method ?? 'GET',
        url: url.startsWith(API_BASE) ? url.slice(API_BASE.length) : url,
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : null,
        authorization: headers.get('Authorization'),
      };
      requests.push(request);
      // Without a responder each request is recorded and then rejected, which is how a test plays
      // being offline.
      if (!options.respond) throw new TypeError('no server');
      return options.respond(request);
    },
  });
  locator.registerSingleton(SharedPref, new SharedPref(storage));
  locator.registerLazySingleton(NavigationService, () => new NavigationService(navigatorKey));
  locator.registerSingleton(APIProvider, api);

  // Without a database the user model gets an object whose clearAll does nothing, and no access
  // objects are provided, so a screen that reads one needs the `database` option.
  const database = options.database;
  const providers = new ProviderScope().provide(
    UserViewModel,
    () =>
      new UserViewModel(database ?? { clearAll: async () => undefined }, {
        auth: () => auth,
        api: () => api,
        log: () => {},
      }),
  );
  if (database) for (const [key, get] of database.daoEntries()) providers.provide(key, get);

  // Filled by the route generator and read by `stack()`; entries that were not opened by name have
  // no value here and list undefined.
  const args = new Map<Route, unknown>();
  const navigator = new NavigatorState({
    routeGenerator: (name, routeArgs) => {
      const route = new PageRoute({ name, builder: () => null });
      args.set(route, routeArgs);
      return route;
    },
    providers,
    haptics: new FakeHaptics(),
    dialogs: new DialogRegistry([...feedbackDialogs, ...quizDialogs, ...(options.extraDialogs ?? [])]),
  });
  // Attached before the context is read, since the key has no navigator to offer until then.
  navigatorKey.attach(navigator);
  void navigator.pushNamed('home');
  const context = navigatorKey.currentContext!;
  // Read through the context, as the screens do, so the test and the screens use the same provider
  // scope.
  const user = context.read(UserViewModel);

  return {
    navigator,
    context,
    storage,
    files,
    auth,
    api,
    requests,
    user,
    /** Every entry's name (or kind) with its arguments. */
    stack: () => navigator.routes.map((route) => [route.name ?? route.kind, args.get(route)] as const),
    names: () => navigator.routes.map((route) => route.name ?? route.kind),
    // Reads the banners active at the time of the call, not a history, so one that has been
    // dismissed is missing from the result.
    banners: () => navigator.banners.active.map((banner) => banner.options.message),
    // Call it before building another harness, because the locator is global and would still hold
    // this one's services. The key lets go of the navigator first, so nothing can reach it through
    // the key while it is being disposed of.
    dispose: () => {
      navigatorKey.detach(navigator);
      navigator.dispose();
      locator.reset();
    },
  };
}

/**
 * Derived from the function, so a member added to its result appears in the type without a second
 * edit.
 */
export type Harness = ReturnType<typeof harness>;

/** Lets pending promise work run. */
export const flush = async (rounds = 3) => {
  // A timer fires after the promise callbacks already queued, so one round settles a plain chain
  // of promises. Work that waits on timers of its own may need more rounds; 0 rounds does not wait
  // for a timer at all.
  for (let n = 0; n < rounds; n++) await new Promise((resolve) => setTimeout(resolve, 0));
};
