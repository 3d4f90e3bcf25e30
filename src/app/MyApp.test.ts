/*
 * Checks what pages can reach once createAppNavigator has run. The set-up gives the locator only
 * the preferences and a navigation service built on a key this file holds, because
 * createAppNavigator finds its key through that service. The test then compares the navigator with
 * the key's current state and reads the providers through the key's context, the way a page would.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { BadgesDao } from '../database/badges/BadgesDao';
import { CourseDao } from '../database/course/CourseDao';
import { DescriptionDao } from '../database/description/DescriptionDao';
import { FinalTestDao } from '../database/final_test/FinalTestDao';
import { InfoContentDao } from '../database/info_content/InfoContentDao';
import { InteractionContentDao } from '../database/interaction_content/InteractionContentDao';
import { LocalActivityDao } from '../database/local_activity/LocalActivityDao';
import { ScreenDao } from '../database/screen/ScreenDao';
import { SubtopicDao } from '../database/subtopic/SubtopicDao';
import { openTestDatabase } from '../database/database.fixture';
import { TopicDao } from '../database/topic/TopicDao';
import { FakeHaptics } from '../platform/haptics.fake';
import { FakePreferenceStorage } from '../platform/preferences.fake';
import { SharedPref } from '../utils/helpers/SharedPref';
import { UserViewModel } from '../framework/utility/UserViewModel';
import { locator } from '../framework/locator';
import { createAppNavigator } from './MyApp';
import { preloadRoute } from './routes/RouteGenerator';
import { ResetPasswordViewModel } from '../ui/reset_password/ResetPasswordViewModel';
import { ProcessStatus } from '../framework/utility/BaseViewModel';
import { GlobalNavigatorKey } from '../framework/navigator/navigatorKey';
import { NavigationService } from '../framework/NavigationService';

/**
 * Shared by the test and the navigation service, so the navigator that createAppNavigator attaches
 * through the locator can be seen from here.
 */
const navigatorKey = new GlobalNavigatorKey();

beforeAll(async () => {
  // Start-up loads the splash page's code before it makes the navigator.
  await preloadRoute('splash');
  locator.reset();
  locator.registerSingleton(SharedPref, new SharedPref(new FakePreferenceStorage()));
  locator.registerLazySingleton(NavigationService, () => new NavigationService(navigatorKey));
});
afterAll(() => locator.reset());

test('the root navigator starts on splash and provides the user state and the ten access objects', () => {
  const database = openTestDatabase();
  // No providers are passed, so the scope comes from createAppProviders over this database; the
  // fake replaces browserHaptics, the default.
  const navigator = createAppNavigator(database, { haptics: new FakeHaptics() });
  expect(navigator.routes.map((r) => r.name)).toEqual(['splash']);
  expect(navigatorKey.currentState).toBe(navigator);

  const context = navigatorKey.currentContext!;
  // Pairs each class, which is the lookup key, with the instance the database holds. The abstract
  // constructor type with never[] lets classes with any constructor parameters stand in one list.
  const daos: [abstract new (...args: never[]) => unknown, unknown][] = [
    [CourseDao, database.courseDao],
    [TopicDao, database.topicDao],
    [DescriptionDao, database.descriptionDao],
    [BadgesDao, database.badgesDao],
    [SubtopicDao, database.subtopicDao],
    [ScreenDao, database.screenDao],
    [InfoContentDao, database.infoContentDao],
    [InteractionContentDao, database.interactionContentDao],
    [FinalTestDao, database.finalTestDao],
    [LocalActivityDao, database.localActivityDao],
  ];
  // toBe compares identity, so a second access object over the same database would fail here.
  for (const [key, dao] of daos) expect(context.read(key)).toBe(dao);

  // The user state is made at its first lookup and then kept for the run.
  expect(navigator.providers.isCreated(UserViewModel)).toBe(false);
  // This read runs the factory, so the isCreated check has to stay before it.
  const user = context.read(UserViewModel);
  expect(user).toBeInstanceOf(UserViewModel);
  expect(context.read(UserViewModel)).toBe(user);
  // One password reset for the whole run, starting empty and idle.
  const reset = context.read(ResetPasswordViewModel);
  expect([reset.email, reset.status]).toEqual(['', ProcessStatus.completed]);
  expect(context.read(ResetPasswordViewModel)).toBe(reset);
  navigatorKey.detach(navigator);
});
