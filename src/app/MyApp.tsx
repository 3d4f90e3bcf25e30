import { useEffect, useMemo } from 'react';
import type { MyDatabase } from '../database/MyDatabase';
import { browserHaptics, type Haptics } from '../platform/haptics';
import { themeCssVariables } from '../framework/theme/lightTheme';
import '../framework/theme/theme.css';
import { UserViewModel } from '../framework/utility/UserViewModel';
import { browserHistoryPort, type HistoryPort } from '../framework/navigator/browserBack';
import { NavigatorState } from '../framework/navigator/NavigatorState';
import { NavigatorView } from '../framework/navigator/NavigatorView';
import { ProviderScope } from '../framework/navigator/ProviderScope';
import { DialogRegistry } from '../framework/dialogs/DialogRegistry';
import { frameworkDialogs } from '../framework/dialogs/frameworkDialogs';
import { locator } from '../framework/locator';
import { NavigationService } from '../framework/NavigationService';
import { preloadRoute, RouteGenerator } from './routes/RouteGenerator';
import { screenCode, screenDialogs } from './routes/screens';
import type { Preloadable } from '../framework/routes/lazyView';
import { RouteName } from '../utils/routes/RouteName';
import { readReply } from '../model';
import { CourseModel } from '../model/LoadDataModel';
import { QuizModel } from '../model/QuizModel';
import type { AccountPicker } from '../platform/emulatorSignIn';
import { ResetPasswordViewModel } from '../ui/reset_password/ResetPasswordViewModel';

export const APP_TITLE = 'Tavlyn';
export const APP_LOCALE = 'en-US';

/**
 * What the root view provides to every page for the whole run, each made at its first lookup:
 * the user state, the password reset's view model and the ten data access objects of the database.
 */
export function createAppProviders(database: MyDatabase): ProviderScope {
  const scope = new ProviderScope()
    .provide(
      UserViewModel,
      () => new UserViewModel(database),
      (vm) => vm.dispose(),
    )
    .provide(
      ResetPasswordViewModel,
      () => new ResetPasswordViewModel(),
      (vm) => vm.dispose(),
    );
  for (const [key, get] of database.daoEntries()) scope.provide(key, get);
  return scope;
}

/** The app's own account picker dialog, over the root navigator; null before it is attached. */
export function accountPicker(): AccountPicker | null {
  const context = locator.get(NavigationService).currentContext;
  if (!context) return null;
  return async (request) => {
    const chosen = await context.showDialog('accountPicker', request);
    return typeof chosen === 'string' ? chosen : null;
  };
}

/** The root navigator on the splash route, reachable through the global navigator key. */
export function createAppNavigator(
  database: MyDatabase,
  options: { haptics?: Haptics; providers?: ProviderScope } = {},
): NavigatorState {
  const navigator = new NavigatorState({
    routeGenerator: RouteGenerator.generateRoute,
    dialogs: new DialogRegistry([...frameworkDialogs, ...screenDialogs]),
    providers: options.providers ?? createAppProviders(database),
    haptics: options.haptics ?? browserHaptics,
  });
  // Attached before the first page exists, so the first view model finds the navigator.
  const navigatorKey = locator.get(NavigationService).navigatorKey;
  navigatorKey.attach(navigator);
  void navigator.pushNamed(RouteName.splash);
  // Journeys drive the navigator of the built app through this; production builds leave it out.
  if (import.meta.env.VITE_E2E_HOOKS === '1') {
    const hooks = globalThis as {
      __tavlynNavigator?: NavigatorState;
      __tavlynContext?: unknown;
      __tavlynModels?: { CourseModel: typeof CourseModel; QuizModel: typeof QuizModel; readReply: typeof readReply };
    };
    hooks.__tavlynNavigator = navigator;
    hooks.__tavlynContext = navigatorKey.currentContext;
    // Journeys that open a page directly build its route arguments: a course from a stored row, a quiz from a reply.
    hooks.__tavlynModels = { CourseModel, QuizModel, readReply };
  }
  return navigator;
}

// The pages the start routing leads to come first.
const firstPages = [RouteName.home, RouteName.onBoarding, RouteName.signUp, RouteName.loadData] as const;

/** Runs `work` when the browser is idle (soon, where it cannot tell). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 0);
}

/**
 * Fetches the code of every screen, dialog and sheet, one at a time in idle time after the first
 * page has painted, so that no page waits for its code when it opens. A failure is left to the
 * page's own retry.
 */
export function preloadAppCode(idle: (work: () => void) => void = whenIdle): Promise<void> {
  const code: (() => Promise<void>)[] = [
    ...firstPages.map((name) => () => preloadRoute(name)),
    ...[...frameworkDialogs.map((entry) => entry.view), ...screenCode].map((item: Preloadable) => () => item.preload()),
  ];
  return new Promise((resolve) => {
    const next = (index: number) => {
      if (index >= code.length) {
        resolve();
        return;
      }
      idle(() => {
        void code[index]()
          .catch(() => undefined)
          .then(() => next(index + 1));
      });
    };
    requestAnimationFrame(() => setTimeout(() => next(0), 0));
  });
}

export interface MyAppProps {
  navigator: NavigatorState;
  /** The browser history the back button goes through; null leaves the back button alone. */
  history?: HistoryPort | null;
}

/** The root view: theme, font, fixed text scale, locale, and the one navigator. */
export function MyApp({ navigator, history }: MyAppProps) {
  const port = useMemo(() => (history === undefined ? browserHistoryPort(window) : history), [history]);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);

  return (
    <div className="app-root" lang={APP_LOCALE} style={themeCssVariables()}>
      <NavigatorView navigator={navigator} history={port ?? undefined} />
    </div>
  );
}
