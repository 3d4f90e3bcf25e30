import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupLocator } from './app/setupLocator';
import { appConfig } from './utils/constant/AppConfig';
import { createDatabase } from './database/db';
import { MyApp, createAppNavigator } from './app/MyApp';
import { registerServiceWorker } from './services/serviceWorker';
import type { NavigatorState } from './framework/navigator/NavigatorState';
import { suspenseFallbacks } from './framework/navigator/NavigatorView';
import { authClient, authStarted, maybeAuthClient, setAuthStart } from './platform/auth';
import { claimDatabase } from './platform/sqlite';
import { forwardLinkToRunningApp, launchLink } from './services/deeplink/LinkSource';
import './framework/theme/theme.css';
import { maybeProviderClients, setProviderClients } from './platform/providerSignIn';
import { createProviderClients } from './platform/providerSdks';
import { accountPicker, preloadAppCode } from './app/MyApp';
import { preloadRoute } from './app/routes/RouteGenerator';
import { RouteName } from './utils/routes/RouteName';
import { locator } from './framework/locator';
import { SharedPref } from './utils/helpers/SharedPref';
import { signOutUnclaimedSession } from './utils/helpers/unclaimedSession';

/** Journeys read which entries the navigator held, in order; production builds leave it out. */
function exposeRouteLog(navigator: NavigatorState): void {
  const log: string[][] = [];
  const record = () => log.push(navigator.routes.map((route) => route.name ?? route.kind));
  record();
  navigator.subscribe(record);
  (globalThis as { __tavlynRouteLog?: string[][] }).__tavlynRouteLog = log;
  // Journeys check that no page, dialog or sheet ever waited on screen for its code.
  (globalThis as { __tavlynSuspenseFallbacks?: unknown }).__tavlynSuspenseFallbacks = suspenseFallbacks;
  // Journeys sign in through the app's own auth client, as a kept session would be; before
  // Firebase has started (alongside the first page), its methods wait for it.
  (globalThis as { __tavlynAuth?: unknown }).__tavlynAuth = new Proxy(
    {},
    {
      get: (_target, name: string) => {
        type Members = Record<string, unknown>;
        const started = maybeAuthClient() as unknown as Members | null;
        if (started) {
          const member = started[name];
          return typeof member === 'function' ? (member as (...values: unknown[]) => unknown).bind(started) : member;
        }
        return async (...args: unknown[]) => {
          await authStarted();
          const client = authClient() as unknown as Members;
          return Reflect.apply(client[name] as (...values: unknown[]) => unknown, client, args);
        };
      },
    },
  );
  // Journeys reach the provider adapters (Apple has no entry on the hub).
  (globalThis as { __tavlynProviders?: unknown }).__tavlynProviders = maybeProviderClients();
}

/** Journeys give provider settings of their own before the page loads; production builds leave it out. */
function providerSettings(): typeof appConfig {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return appConfig;
  const given = (globalThis as { __tavlynProviderSettings?: Partial<typeof appConfig> }).__tavlynProviderSettings;
  return { ...appConfig, ...given };
}

// Start-up order: toolkit (React root), Firebase, service locator, database object, root view.
// Later pieces plug in here as they land.
async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  // The first page's code loads alongside the start-up work, so it never waits on screen; a failed
  // load leaves the page's own retry.
  const splashCode = preloadRoute(RouteName.splash).catch((error: unknown) => console.error(error));
  // One tab owns the app's database: a second tab says so at once and hands its link over.
  const owner = await claimDatabase({
    handOverLink: () => {
      const link = launchLink(window.location.href, import.meta.env.BASE_URL);
      if (link) forwardLinkToRunningApp(link);
      return link !== '';
    },
  });
  if (!owner) {
    // Journeys still find the (never opened) database object of such a tab.
    if (import.meta.env.VITE_E2E_HOOKS === '1') createDatabase();
    return;
  }
  const root = createRoot(container);
  // Firebase starts alongside the first paint; the start routing waits for it: a kept session is
  // restored before anything asks for the user, and before any request a Firebase session the
  // preferences do not name is signed out.
  setAuthStart(
    import('./platform/firebaseAuth')
      .then(({ initFirebase }) => initFirebase(appConfig))
      .then(() => signOutUnclaimedSession(maybeAuthClient(), locator.get(SharedPref), maybeProviderClients())),
  );
  setupLocator();
  // Provider sign-in: each provider's SDK when its settings are given, else the app's own picker.
  setProviderClients(createProviderClients(providerSettings(), accountPicker));
  // The database object; its file opens at the first statement.
  const database = createDatabase();
  // The root view, on the splash route.
  await splashCode;
  const navigator = createAppNavigator(database);
  if (import.meta.env.VITE_E2E_HOOKS === '1') exposeRouteLog(navigator);
  root.render(
    <StrictMode>
      <MyApp navigator={navigator} />
    </StrictMode>,
  );
  // The offline shell and push delivery; nothing waits for it.
  registerServiceWorker();
  // Every other screen, dialog and sheet, in idle time after the first page, so none waits on screen.
  void preloadAppCode();
}

void main();
