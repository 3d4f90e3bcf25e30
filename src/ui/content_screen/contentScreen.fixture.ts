// A content screen over the real in-memory database, for tests: the root navigator with the
// access objects and the user state, the services the screen looks up, and rows to play.

import { vi } from 'vitest';
import { CoursesCompanion } from '../../database/course/Courses';
import { seedTopic, settle } from '../../database/dao.fixture';
import { InfoContentsCompanion } from '../../database/info_content/InfoContents';
import { InteractionContentsCompanion } from '../../database/interaction_content/InteractionContents';
import type { MyDatabase } from '../../database/MyDatabase';
import { ScreensCompanion } from '../../database/screen/Screens';
import { SubtopicsCompanion } from '../../database/subtopic/Subtopics';
import { recordingEngine, openTestDatabase, type RecordingEngine } from '../../database/database.fixture';
import { TopicsCompanion } from '../../database/topic/Topics';
import { DialogRegistry } from '../../framework/dialogs/DialogRegistry';
import { locator } from '../../framework/locator';
import { NavigationService } from '../../framework/NavigationService';
import { GlobalNavigatorKey } from '../../framework/navigator/navigatorKey';
import { NavigatorState } from '../../framework/navigator/NavigatorState';
import { ProviderScope } from '../../framework/navigator/ProviderScope';
import { PageRoute, ViewModelScope, type Route } from '../../framework/navigator/Route';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { FakeHaptics } from '../../platform/haptics.fake';
import { FakePreferenceStorage } from '../../platform/preferences.fake';
import { LocalRemoteConfig } from '../../services/remote_config/RemoteConfigBackend';
import { RemoteConfigService } from '../../services/remote_config/RemoteConfigService';
import { SharedPref } from '../../utils/helpers/SharedPref';
import { ContentScreenViewModel } from './ContentScreenViewModel';
import { dialogs } from './index';
import { loadDialogCode } from '../../framework/dialogs/testing';

// The dialogs' code is loaded before a test opens one, as start-up's idle preload does.
await loadDialogCode(dialogs);

/**
 * The course row, the topic rows and the route arguments all use this id, so a seeded course and
 * an opened screen belong together without a test passing it around.
 */
export const COURSE = 'Python';

/**
 * One screen to seed. The fields are partial because `seedScreens` supplies the defaults, and a
 * spec with neither member stores a screen row without any content.
 */
export interface ScreenSpec {
  /** Info contents as stored; an empty list makes a screen without info content. */
  info?: Partial<ConstructorParameters<typeof InfoContentsCompanion>[0]>[];
  interaction?: Partial<ConstructorParameters<typeof InteractionContentsCompanion>[0]>;
}

/** Stores the screens of a subtopic, with their contents, in order. */
export async function seedScreens(db: MyDatabase, subtopicId: string, screens: ScreenSpec[]): Promise<string[]> {
  const ids: string[] = [];
  screens.forEach((screen, index) => {
    // Numbers start at 1: the first screen of subtopic `s1` gets the id `s1-screen-1` and the
    // sequence 1. Seeding the same subtopic twice produces the same ids again.
    const screenId = `${subtopicId}-screen-${index + 1}`;
    ids.push(screenId);
    // Inserts are issued in order but not awaited one by one; the single `settle` at the end lets
    // them run before the ids are handed back.
    void db.screenDao.insertScreen(
      new ScreensCompanion({ subtopicId, screenId, screenSequence: index + 1, type: 'INFO', uriKey: screenId }),
    );
    for (const info of screen.info ?? []) {
      // The spread comes last, so fields of the spec replace these defaults. Several infos that
      // leave out `displayOrder` all get 1, so a test that depends on their order must set it.
      void db.infoContentDao.insertInfoContent(
        new InfoContentsCompanion({ screenId, type: 'HTEXTHEADER', displayOrder: 1, ...info }),
      );
    }
    if (screen.interaction) {
      void db.interactionContentDao.insertInteractionContent(
        new InteractionContentsCompanion({ screenId, type: 'MCQSS', ...screen.interaction }),
      );
    }
  });
  await settle(db);
  return ids;
}

export async function seedCourse(db: MyDatabase, hasCertificate = true): Promise<void> {
  void db.courseDao.insertCourse(new CoursesCompanion({ courseId: COURSE, hasCertificate, enrolled: true }));
  await settle(db);
}

export async function seedTopicRow(db: MyDatabase, topicId: string, sequence = 1): Promise<void> {
  void db.topicDao.insertTopic(new TopicsCompanion({ courseId: COURSE, topicId, sequence }));
  await settle(db);
}

export { seedTopic, SubtopicsCompanion };

/**
 * What a test works with. `uploads` and `logs` are the live arrays that the fakes append to, so a
 * test can read them at any moment without asking again.
 */
export interface Harness {
  db: MyDatabase;
  engine: RecordingEngine;
  navigator: NavigatorState;
  context: NonNullable<ContentScreenViewModel['context']>;
  user: UserViewModel;
  remoteConfig: RemoteConfigService;
  uploads: unknown[][];
  logs: string[];
  /** The routes by name (or kind) with their arguments, bottom first. */
  stack(): [string, unknown][];
  /** Opens "contentScreen" above "subTopics" and answers its view model once the first screen is in. */
  open(args: {
    topicId: string;
    subTopicId: string;
    subTopicName?: string;
    isIntroContent?: boolean;
  }): Promise<ContentScreenViewModel>;
  /** Lets every issued statement and its follow-ups run. */
  settle(): Promise<void>;
  /**
   * Call this when a test is done, since the services registered in the shared locator would
   * otherwise outlive the harness.
   */
  dispose(): void;
}

/**
 * The order of the steps matters. The services go into the locator before any view model is built,
 * the navigator is attached to its key before the current context is read, and the user view model
 * is created before the result object copies it.
 */
export async function contentScreenHarness(): Promise<Harness> {
  const engine = await recordingEngine();
  const db = openTestDatabase(engine);
  const navigatorKey = new GlobalNavigatorKey();
  locator.registerSingleton(SharedPref, new SharedPref(new FakePreferenceStorage({})));
  locator.registerLazySingleton(NavigationService, () => new NavigationService(navigatorKey));
  const remoteConfig = new RemoteConfigService({
    backend: () => new LocalRemoteConfig({}),
    packageInfo: () => Promise.resolve({ version: '1.0.0', buildNumber: '1' }),
  });
  locator.registerSingleton(RemoteConfigService, remoteConfig);

  const uploads: unknown[][] = [];
  const logs: string[] = [];
  const providers = new ProviderScope();
  for (const [key, get] of db.daoEntries()) providers.provide(key, get);
  let user!: UserViewModel;
  providers.provide(UserViewModel, () => {
    user = new UserViewModel(db, { log: () => undefined });
    // Course status changes are recorded rather than carried out: the first three arguments land
    // in `uploads` and the call resolves at once.
    vi.spyOn(user, 'setUserCourseStatus').mockImplementation((...args: unknown[]) => {
      uploads.push(args.slice(0, 3));
      return Promise.resolve();
    });
    return user;
  });

  // Arguments are kept beside the routes, keyed by the route object, so two routes of the same
  // name keep their own entries in `stack`.
  const argsOf = new Map<Route, unknown>();
  const navigator = new NavigatorState({
    routeGenerator: (name, routeArgs) => {
      const route = new PageRoute({ name, builder: () => null });
      argsOf.set(route, routeArgs);
      return route;
    },
    providers,
    haptics: new FakeHaptics(),
    dialogs: new DialogRegistry(dialogs),
  });
  navigatorKey.attach(navigator);
  void navigator.pushNamed('subTopics', { courseId: COURSE, topicId: 't' });
  const context = navigatorKey.currentContext!;
  // The factory above assigns `user` only when it runs. This read makes sure that has happened,
  // because the returned object copies the variable's value and would otherwise hold undefined.
  providers.read(UserViewModel);

  const settleAll = async () => {
    // A finished statement can trigger callbacks that issue further statements, so database work
    // and a timer turn alternate for four rounds. A longer chain of follow-ups would need more
    // rounds.
    for (let i = 0; i < 4; i++) {
      await settle(db);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };

  return {
    db,
    engine,
    navigator,
    context,
    user,
    remoteConfig,
    uploads,
    logs,
    // A route without a name is listed by its kind, and one that was not recorded in `argsOf`
    // shows undefined as its arguments.
    stack: () => navigator.routes.map((r) => [r.name ?? r.kind, argsOf.get(r)]),
    settle: settleAll,
    async open({ topicId, subTopicId, subTopicName = 'Lesson', isIntroContent = false }) {
      const routeArgs = { courseId: COURSE, topicId, subTopicId, subTopicName, isIntroContent };
      let made: ContentScreenViewModel | undefined;
      const scope = new ViewModelScope(() => {
        // The instance is caught as the scope builds it, so that `open` can return the same view
        // model the route owns.
        made = new ContentScreenViewModel(topicId, COURSE, subTopicId, subTopicName, isIntroContent);
        made.log = (message) => logs.push(message);
        return made;
      });
      const route = new PageRoute({ name: 'contentScreen', builder: () => null, scope });
      // This route is pushed directly and does not pass through `routeGenerator`, so its arguments
      // have to be recorded here for `stack` to show them.
      argsOf.set(route, routeArgs);
      void navigator.push(route);
      // The builder renders nothing, so no view asks for the view model. Asking the scope by hand
      // makes sure `made` is assigned before it is returned.
      scope.get();
      await settleAll();
      return made!;
    },
    dispose() {
      navigator.dispose();
      navigatorKey.detach(navigator);
      locator.reset();
    },
  };
}
