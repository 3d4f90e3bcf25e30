// A small world for the account view models: preferences, Firebase and the providers as fakes, a
// REST client over a scripted server, the user state, and a navigator that records its stack and
// the banners it showed.

import { DialogRegistry, type AnyDialogEntry } from '../framework/dialogs/DialogRegistry';
import { locator } from '../framework/locator';
import { NavigationService } from '../framework/NavigationService';
import { GlobalNavigatorKey } from '../framework/navigator/navigatorKey';
import { NavigatorState } from '../framework/navigator/NavigatorState';
import { ProviderScope } from '../framework/navigator/ProviderScope';
import { PageRoute, type Route } from '../framework/navigator/Route';
import { UserViewModel } from '../framework/utility/UserViewModel';
import { FakeAuthClient } from '../platform/auth.fake';
import { FakeHaptics } from '../platform/haptics.fake';
import type { PrefValue } from '../platform/preferences';
import { FakePreferenceStorage } from '../platform/preferences.fake';
import { fakeProviderClients } from '../platform/providerSignIn.fake';
import { APIProvider } from '../utils/helpers/APIProvider';
import { SharedPref } from '../utils/helpers/SharedPref';
import { openTestDatabase } from '../database/database.fixture';
import { FirebaseAnalyticsService } from '../services/analytics/FirebaseAnalyticsService';
import { RecordingAnalytics, RecordingAppEvents, RecordingEngagement } from '../services/analytics/backends';
import type { AccountDependencies } from '../framework/account/AccountSwitch';

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
  /** The body as sent, for number forms JSON.parse would lose ("3.0"). */
  raw?: string;
}

/** The scripted server: a JSON body to answer with (status 200), a status and body, or a thrown error; or a promise of one. */
export type ServerScript = (request: SentRequest) => unknown;

/**
 * The default body of a scripted answer. The statusCode here is a field of the JSON and is
 * separate from the HTTP status, which is 200 unless the script returns an HttpReply. Empty
 * strings in the fields are kept, as only missing ones fall back to defaults.
 */
export function userReply(
  fields: { uid?: string; email?: string; nickName?: string; certificateName?: string } = {},
  statusCode = 1,
  message = '',
) {
  return {
    statusCode,
    message,
    data: {
      userData: {
        uid: fields.uid ?? 'u1',
        email: fields.email ?? 'ada@example.org',
        emailVerified: true,
        disabled: false,
        providerData: [],
        tokensValidAfterTime: 'Thu, 01 Jan 2026 00:00:00 GMT',
        client: 'web',
        nick_name: fields.nickName ?? '',
        version: '1.0.0',
        avatar: '',
        certificate_name: fields.certificateName ?? '',
      },
    },
  };
}

/**
 * A class of its own so that the fake fetch can tell a chosen status from an ordinary body by
 * instanceof; a plain object with a status field would be sent as JSON with status 200.
 */
export class HttpReply {
  constructor(
    readonly status: number,
    readonly body: unknown = {},
  ) {}
}

export interface AccountFixtureOptions {
  prefs?: Record<string, PrefValue>;
  server?: ServerScript;
  dialogs?: readonly AnyDialogEntry[];
  /** Extra objects the root view provides. */
  provide?: (scope: ProviderScope) => void;
}

/**
 * Builds the whole world and registers its services in the shared locator, so a test should call
 * dispose when done, before the next fixture is built. Nothing is rendered: routes have empty
 * builders, and tests look at the recorded stack, requests and messages.
 */
export function accountFixture(options: AccountFixtureOptions = {}) {
  const storage = new FakePreferenceStorage(options.prefs ?? {});
  const auth = new FakeAuthClient();
  const providers = fakeProviderClients();
  const requests: SentRequest[] = [];
  const logs: string[] = [];
  // Without a script, every request is answered with a user whose uid is the last path segment, so
  // a path ending in /u7 yields uid 'u7'. The variable is read at each request, which lets
  // setServer change the answers halfway through a test.
  let server: ServerScript = options.server ?? (({ path }) => userReply({ uid: path.split('/').pop() }));
  const api = new APIProvider({
    apiBaseUrl: 'http://api.test/',
    compilerBaseUrl: 'http://run.test/',
    auth,
    fetch: async (url, init) => {
      const request: SentRequest = {
        method: init?.method ?? 'GET',
        path: url.replace('http://api.test', ''),
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      };
      // Parsing turns 3.0 into 3, so the sent text is kept too. It is not enumerable, so that
      // toEqual on a recorded request need not mention it.
      if (typeof init?.body === 'string')
        Object.defineProperty(request, 'raw', { value: init.body, enumerable: false });
      // Recorded before the script runs, so requests that end in an error are listed as well.
      requests.push(request);
      const answer = await server(request);
      // An Error is thrown whether the script returned it or a promise of it, which makes the call
      // fail as a lost connection would, with no response at all.
      if (answer instanceof Error) throw answer;
      if (answer instanceof HttpReply) return new Response(JSON.stringify(answer.body), { status: answer.status });
      return new Response(JSON.stringify(answer), { status: 200 });
    },
  });
  const navigatorKey = new GlobalNavigatorKey();
  locator.registerSingleton(SharedPref, new SharedPref(storage));
  // Built at first use, with the key shared by the navigator that is attached to it further down.
  locator.registerLazySingleton(NavigationService, () => new NavigationService(navigatorKey));
  locator.registerSingleton(APIProvider, api);
  const analyticsBackend = new RecordingAnalytics(() => {});
  const analytics = new FirebaseAnalyticsService({
    analytics: analyticsBackend,
    engagement: new RecordingEngagement(() => {}),
    appEvents: new RecordingAppEvents(() => {}),
    prefs: { get: (_key, fallback) => Promise.resolve(fallback) },
    log: () => {},
  });
  locator.registerSingleton(FirebaseAnalyticsService, analytics);
  // A real database (in memory, opened at its first statement) behind the access objects.
  const db = openTestDatabase();

  // Stands in for the database the user state clears, and only counts the calls. The real test
  // database above is not emptied by it, so a test checks clears and not missing rows.
  const database = { clears: 0, clearAll: async () => void (database.clears += 1) };
  const scope = new ProviderScope().provide(
    UserViewModel,
    () =>
      new UserViewModel(database, {
        auth: () => auth,
        api: () => api,
        providerSignOut: {
          // The calls are wrapped in functions so that each method runs on its own provider object
          // and is looked up at the moment of sign-out.
          google: () => providers.google.signOut(),
          facebook: () => providers.facebook.logOut(),
          forgetAccounts: () => providers.forgetAccounts(),
        },
        log: (message) => logs.push(message),
      }),
  );
  // Access objects are provided under their own keys, and the caller's extras come after them, all
  // before the navigator receives the scope.
  for (const [key, get] of db.daoEntries()) scope.provide(key, get);
  options.provide?.(scope);
  // Keyed by the route object and not by name, so the same page opened twice keeps the arguments
  // of each opening.
  const args = new Map<Route, unknown>();
  const navigator = new NavigatorState({
    routeGenerator: (name, routeArgs) => {
      const route = new PageRoute({ name, builder: () => null });
      args.set(route, routeArgs);
      return route;
    },
    providers: scope,
    haptics: new FakeHaptics(),
    dialogs: new DialogRegistry(options.dialogs ?? []),
  });
  // Must come before currentContext is read below, which is asserted to be present.
  navigatorKey.attach(navigator);
  const messages: string[] = [];
  // Bound to its owner because it is later called as a plain function; the replacement records the
  // text and then still shows the banner.
  const show = navigator.banners.show.bind(navigator.banners);
  navigator.banners.show = (banner) => {
    // Error banners are recorded by message alone, others with their title: title 'Done' and
    // message 'Saved' give 'Done Saved'.
    messages.push(banner.title === 'Error!' ? banner.message : `${banner.title} ${banner.message}`);
    return show(banner);
  };
  const context = navigatorKey.currentContext!;
  const deps: AccountDependencies = {
    auth: () => auth,
    providers: () => providers,
    api: () => api,
    log: (message) => logs.push(message),
  };
  // The check reads the object's own field at each call, so setting connectivity.online to false
  // takes the app offline from the next check on.
  const connectivity = { online: true, checkConnection: async () => connectivity.online };

  return {
    storage,
    auth,
    providers,
    api,
    requests,
    logs,
    database,
    db,
    analytics,
    /** Analytics events as [name, parameters without "source"]. */
    events: () =>
      analyticsBackend.calls.map((call) => {
        const [name, params] = call.args as [string, Record<string, unknown>];
        // The source is taken out so that expectations list only the parameters particular to an
        // event.
        const { source: _source, ...rest } = params;
        return [name, rest] as const;
      }),
    navigator,
    context,
    messages,
    deps,
    connectivity,
    // Looked up through the navigator's context, the way a view finds it, and not held from the
    // setup.
    user: () => context.read(UserViewModel),
    setServer: (script: ServerScript) => {
      server = script;
    },
    /** Route names on the stack with the arguments each was opened with. */
    stack: () => navigator.routes.map((route) => [route.name ?? route.kind, args.get(route)] as const),
    // A route without a name appears by its kind.
    names: () => navigator.routes.map((route) => route.name ?? route.kind),
    // A plain copy of what is stored at the time of the call; later writes do not show up in it.
    prefs: () => Object.fromEntries(storage.persisted),
    // The navigator is cleared and detached before the locator forgets its services. The reset
    // empties the whole locator, including anything a test registered itself.
    dispose: () => {
      navigator.banners.clear();
      navigatorKey.detach(navigator);
      locator.reset();
    },
  };
}

export type AccountFixture = ReturnType<typeof accountFixture>;

/** Waits until `condition` holds (or fails after `ms`). */
export async function until(condition: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  // The deadline is looked at only after a check has failed, so the condition is tried at least
  // once even with ms of 0. The limit does not interrupt a check in progress, so the condition
  // must settle by itself.
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets pending promise continuations run. */
export const settle = async (rounds = 5) => {
  // Each timer turn runs the promise continuations queued so far, including those they queue in
  // turn. Several rounds are needed where the work itself waits on timers or other tasks.
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
