// Registers the process-wide services, once, in this order (later services may look up earlier ones):
//   1 SharedPref, 2 APIProvider, 3 FCMService, 4 CleverTapService, 5 DeeplinkService,
//   6 RemoteConfigService, 7 the navigation service (the only lazy entry), 8 FirebaseAnalyticsService.
import { locator } from '../framework/locator';
import { NavigationService } from '../framework/NavigationService';
import { BrowserPreferenceStorage, type PreferenceStorage } from '../platform/preferences';
import { OpfsFileStore, type FileStore } from '../platform/files';
import { SharedPref } from '../utils/helpers/SharedPref';
import { APIProvider, type FetchFn, type TokenSource } from '../utils/helpers/APIProvider';
import { appConfig, type AppSettings } from '../utils/constant/AppConfig';
import { browserPackageInfo, type PackageInfoSource } from '../platform/packageInfo';
import { CourseDao } from '../database/course/CourseDao';
import { CourseModel } from '../model/LoadDataModel';
import { UserViewModel } from '../framework/utility/UserViewModel';
import { FCMService } from '../services/fcm/FCMService';
import { CleverTapService } from '../services/clevertap/CleverTapService';
import { DeeplinkService, type LinkContext } from '../services/deeplink/DeeplinkService';
import { RemoteConfigService } from '../services/remote_config/RemoteConfigService';
import { FirebaseAnalyticsService } from '../services/analytics/FirebaseAnalyticsService';
import type { EngagementSettings } from '../services/engagementSettings';
import {
  createAnalyticsService,
  createCleverTapService,
  createDeeplinkService,
  createFCMService,
  createRemoteConfigService,
  type EngagementEnvironment,
} from '../services/createEngagement';

/** What tests swap for fakes; everything defaults to the browser and this build's settings. */
export interface LocatorDependencies {
  settings?: Pick<AppSettings, 'apiBaseUrl' | 'compilerBaseUrl'>;
  preferences?: PreferenceStorage;
  /** Defaults to the process-wide Firebase Authentication client. */
  auth?: TokenSource;
  files?: FileStore;
  fetch?: FetchFn;
  /** Settings of the engagement back ends; empty ones select the local adapters. */
  engagement?: EngagementSettings;
  packageInfo?: PackageInfoSource;
  /** The browser window the engagement services listen on; absent in Node. */
  win?: Window;
}

/** What a link redirect needs, taken from the root navigator's context at the moment of the redirect. */
function appLinkContext(): LinkContext | undefined {
  const context = locator.get(NavigationService).currentContext;
  if (!context) return undefined;
  return {
    navigateToNamed: (name, ...args) => context.navigateToNamed(name, ...args),
    isSignedIn: () => context.read(UserViewModel).isSignedIn,
    getCourse: async (courseId) => {
      const row = await context.read(CourseDao).getCourse(courseId);
      return { enrolled: row.enrolled, courseModel: CourseModel.fromDB(row) };
    },
  };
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

  const packageInfo = deps.packageInfo ?? browserPackageInfo;
  const engagement: EngagementEnvironment = {
    settings: deps.engagement ?? appConfig,
    prefs: locator.get(SharedPref),
    packageInfo: () => packageInfo.load(),
    win: deps.win,
  };

  // 3: listens only once the splash asks; a link it carries goes to the link service (entry 5).
  locator.registerSingleton(
    FCMService,
    createFCMService(engagement, (link) => locator.get(DeeplinkService).redirect(link)),
  );

  // 4: starts the engagement set-up at once.
  const cleverTap = createCleverTapService(engagement);
  locator.registerSingleton(CleverTapService, cleverTap);

  // 5: asks for the launch link and subscribes to later links at once.
  locator.registerSingleton(DeeplinkService, createDeeplinkService(engagement, appLinkContext));

  // 6: flags false until the splash fetches.
  locator.registerSingleton(RemoteConfigService, createRemoteConfigService(engagement));

  // 7 the navigation service: created at the first view model.
  locator.registerLazySingleton(NavigationService, () => new NavigationService());

  // 8: logs the app activation once per start.
  locator.registerSingleton(FirebaseAnalyticsService, createAnalyticsService(engagement, cleverTap));
}
