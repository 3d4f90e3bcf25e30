// Registers the process-wide services, once, in this order (later services may look up earlier ones):
//   1 SharedPref, 2 APIProvider, 3 FCMService, 4 CleverTapService, 5 DeeplinkService,
//   6 RemoteConfigService, 7 the navigation service (the only lazy entry), 8 FirebaseAnalyticsService.
import { locator } from './locator';
import { NavigationService } from './NavigationService';
import { BrowserPreferenceStorage, type PreferenceStorage } from '../platform/preferences';
import { OpfsFileStore, type FileStore } from '../platform/files';
import { SharedPref } from '../utils/helpers/SharedPref';
import { APIProvider, type FetchFn, type TokenSource } from '../utils/helpers/APIProvider';
import { appConfig, type AppSettings } from '../utils/constant/AppConfig';

/** What tests swap for fakes; everything defaults to the browser and this build's settings. */
export interface LocatorDependencies {
  settings?: Pick<AppSettings, 'apiBaseUrl' | 'compilerBaseUrl'>;
  preferences?: PreferenceStorage;
  /** Defaults to the process-wide Firebase Authentication client. */
  auth?: TokenSource;
  files?: FileStore;
  fetch?: FetchFn;
}

let opfsFiles: FileStore | null = null;

/** Synchronous: the work some constructors start (client set-up and the like) runs on afterwards. */
export function setupLocator(deps: LocatorDependencies = {}): void {
  const settings = deps.settings ?? appConfig;

  // 1
  locator.registerSingleton(SharedPref, new SharedPref(deps.preferences ?? new BrowserPreferenceStorage()));

  // 2: builds its main and code-run clients without being awaited.
  locator.registerSingleton(
    APIProvider,
    new APIProvider({
      apiBaseUrl: settings.apiBaseUrl,
      compilerBaseUrl: settings.compilerBaseUrl,
      auth: deps.auth,
      fetch: deps.fetch,
      files: deps.files ?? (() => (opfsFiles ??= new OpfsFileStore())),
    }),
  );

  // 3 FCMService, 4 CleverTapService, 5 DeeplinkService, 6 RemoteConfigService: register here.

  // 7 the navigation service: created at the first view model.
  locator.registerLazySingleton(NavigationService, () => new NavigationService());

  // 8 FirebaseAnalyticsService: register here.
}
