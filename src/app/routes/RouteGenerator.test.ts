/*
 * Exercises the real route table end to end: a name and raw arguments go through generateRoute,
 * then the scope makes the view model or build makes the page. Set-up loads the screens' code and
 * attaches a navigator whose providers the view models read, and the tests share both. The checks
 * on view models hold for placeholders and finished screens alike, with the placeholder's own
 * fields compared only where a placeholder is found. Argument faults are tested by when they
 * appear: at generation for bad values, later for missing keys.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CourseModel } from '../../model/LoadDataModel';
import { QuizModel } from '../../model/QuizModel';
import { FakePreferenceStorage } from '../../platform/preferences.fake';
import { SharedPref } from '../../utils/helpers/SharedPref';
import { locator } from '../../framework/locator';
import { NavigationService } from '../../framework/NavigationService';
import { PlaceholderViewModel } from '../../framework/routes/PlaceholderViewModel';
import { RouteArgumentError } from '../../utils/routes/routeArguments';
import { RouteGenerator } from './RouteGenerator';
import { screenRoutes } from './screens';
import { routeNames, type RouteName } from '../../utils/routes/RouteName';
import { SplashViewModel } from '../../ui/splash/SplashViewModel';
import { openTestDatabase } from '../../database/database.fixture';
import { NavigatorState } from '../../framework/navigator/NavigatorState';
import { readRouteArguments } from '../../utils/routes/routeArguments';
import { createAppProviders } from '../MyApp';
import { FirebaseAnalyticsService } from '../../services/analytics/FirebaseAnalyticsService';
import { RecordingAnalytics, RecordingAppEvents, RecordingEngagement } from '../../services/analytics/backends';

// The 60,000 ms at the end replaces Vitest's default hook limit, as this hook imports the code of
// every screen.
beforeAll(async () => {
  // The screens' code loads before their routes are built, as start-up and navigation see to.
  await Promise.all(screenRoutes.map((entry) => entry.preload()));
  locator.reset();
  locator.registerSingleton(SharedPref, new SharedPref(new FakePreferenceStorage()));
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  // Some screens log their opening as they are made.
  locator.registerSingleton(
    FirebaseAnalyticsService,
    new FirebaseAnalyticsService({
      analytics: new RecordingAnalytics(() => {}),
      engagement: new RecordingEngagement(() => {}),
      appEvents: new RecordingAppEvents(() => {}),
      prefs: { get: (_key, fallback) => Promise.resolve(fallback) },
      log: () => {},
    }),
  );
  // Screen view models look up the access objects and the user state from the root navigator.
  const navigator = new NavigatorState({
    routeGenerator: RouteGenerator.generateRoute,
    providers: createAppProviders(openTestDatabase()),
  });
  // Attached by hand because createAppNavigator, which would attach it and also push splash, is
  // not used here. Without it, currentContext has no navigator to lead to.
  locator.get(NavigationService).navigatorKey.attach(navigator);
}, 60_000);
afterAll(() => locator.reset());

/**
 * Carries the prototype of CourseModel without running its constructor. That is enough for the
 * argument check, which refuses a plain object in the last test.
 */
const course = Object.create(CourseModel.prototype) as CourseModel;
// A real one-question quiz: the quiz page shows its first question at once.
const quiz = QuizModel.fromJson({
  statusCode: 1,
  data: {
    tag: 'q',
    uri_key: 'q',
    each_question_score: 1,
    passing_score: 70,
    time_to_complete: 60,
    quiz_content: [{ option: ['a'] }],
  },
});

// Just enough for each route's required keys.
const complete: Partial<Record<RouteName, Record<string, unknown>>> = {
  courseInfoViewFull: { courseModel: course, onNextFunction: () => undefined },
  loadCourseData: { courseModel: course },
  courseTopics: { courseModel: course },
  subTopics: { courseId: 'c', topicId: 't' },
  contentScreen: { courseId: 'c', topicId: 't', subTopicId: 's', subTopicName: 'S' },
  videoScreen: { url: 'https://example.test/v.mp4' },
  topicCompletion: {
    courseId: 'c',
    topicId: 't',
    subTopicName: 'a',
    nextSubTopicName: 'b',
    nextSubTopicId: 'n',
    nextSubTopicSequence: 2,
  },
  quizInstruction: { courseId: 'c', topicId: 't', isFinalTest: false },
  quiz: { courseId: 'c', topicId: 't', quizModel: quiz, isFinalTest: true },
  quizResult: { courseId: 'c', topicId: 't', quizModel: quiz, isFinalTest: false, percentage: 80, answeredQuestion: 4 },
  certificate: { courseId: 'c', topicId: 't', isFinalCourse: true, isPreview: false, date: '2026-12-21' },
  certificateName: { courseId: 'c', topicId: 't', isFinalCourse: true, date: '2026-12-21' },
  badgeDetail: { courseId: 'c', topicId: 't', isCompleted: true },
};

/**
 * Has to agree with the route table: this list decides whether a route is tested for a view model
 * of its own or for a null scope.
 */
const withoutViewModel = ['videoScreen', 'followUs', 'termsCondition'];

/**
 * Making the view model through the scope also runs the check for required keys. The cast only
 * satisfies the compiler: a finished screen returns its own class, so callers test with instanceof
 * before reading routeName or args.
 */
function viewModelOf(name: string, args?: unknown): PlaceholderViewModel {
  const route = RouteGenerator.generateRoute(name, args);
  return route.scope!.get() as PlaceholderViewModel;
}

describe('route table', () => {
  test.each(routeNames.filter((n) => !withoutViewModel.includes(n)))(
    '"%s" builds its page over a fresh view model of its own',
    (name) => {
      // Routes missing from the table above get an empty map rather than undefined, which
      // nickName, for one, refuses.
      const args = complete[name] ?? {};
      const first = RouteGenerator.generateRoute(name, args);
      const second = RouteGenerator.generateRoute(name, args);
      expect(first.name).toBe(name);
      expect(first.build()).toBeTruthy();
      const vm = first.scope!.get() as PlaceholderViewModel;
      // Screens that have landed bring their own view model; the rest stand as placeholders.
      if (vm instanceof PlaceholderViewModel) expect(vm.routeName).toBe(name);
      // Same name and same arguments, yet each route has its own scope, so two open pages of one
      // route share no view model.
      expect(second.scope!.get()).not.toBe(vm);
      // Ending the route must dispose the view model its scope made above.
      first.finish(undefined);
      expect(vm.isDisposed).toBe(true);
    },
  );

  test.each(withoutViewModel)('"%s" has no view model scope', (name) => {
    const route = RouteGenerator.generateRoute(name, complete[name as RouteName] ?? {});
    // buildRoute makes no scope when the definition has no viewModel, and the route reports that
    // as null.
    expect(route.scope).toBeNull();
    // With no scope, the builder checks the required keys itself, so videoScreen needs its url
    // from the table above.
    expect(route.build()).toBeTruthy();
  });

  // Each row holds a name, the arguments given and the values read. Defaults fill a missing key
  // and an explicit null alike: signUp reads false for both. In the quizResult row the string '4'
  // replaces the number 4 and comes through unchanged.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['signUp', {}, { isFirstTime: false }],
    ['signUp', { isFirstTime: null }, { isFirstTime: false }],
    ['nickName', {}, { isFromSkip: false, nickname: '' }],
    ['courseTopics', { courseModel: course }, { courseModel: course, topicId: '' }],
    ['contentScreen', complete.contentScreen!, { ...complete.contentScreen, isIntroContent: false }],
    ['rateUs', {}, { from: null }],
    ['rateUs', { from: 'Push Notification' }, { from: 'Push Notification' }],
    [
      'quizResult',
      { ...complete.quizResult, answeredQuestion: '4' },
      { ...complete.quizResult, answeredQuestion: '4' },
    ],
  ])('"%s" with %o reads %o', (name, args, expected) => {
    expect(readRouteArguments(name as RouteName, args)).toEqual(expected);
    // A placeholder shows what it was given; a landed screen's view model takes the same values.
    const vm = viewModelOf(name, args);
    // For a finished screen nothing is compared here; the call above shows only that its view
    // model can be made from these arguments.
    if (vm instanceof PlaceholderViewModel) expect(vm.args).toEqual(expected);
  });

  test.each<[string, unknown]>([
    ['login', 'not a map'],
    ['settings', { anything: 1 }],
  ])('"%s" takes no arguments and ignores %o', (name, args) => {
    expect(readRouteArguments(name as RouteName, args)).toEqual({});
    const vm = viewModelOf(name, args);
    if (vm instanceof PlaceholderViewModel) expect(vm.args).toEqual({});
  });

  test('an unknown name opens the splash page with a new splash view model', () => {
    const before = RouteGenerator.generateRoute('splash').scope!.get();
    // Differs from a real name only by its capital letter, which is enough to fall back to splash.
    const route = RouteGenerator.generateRoute('Splash');
    expect(route.name).toBe('splash');
    const vm = route.scope!.get();
    expect(vm).toBeInstanceOf(SplashViewModel);
    expect(vm).not.toBe(before);
  });

  test('caller faults: wrong kinds and non-maps fail at generation, missing keys at the first lookup', () => {
    expect(() => RouteGenerator.generateRoute('signUp', { isFirstTime: 'yes' })).toThrow(RouteArgumentError);
    // A percentage must be whole: 80 passes in the tests above, 80.5 throws.
    expect(() => RouteGenerator.generateRoute('quizResult', { ...complete.quizResult, percentage: 80.5 })).toThrow(
      RouteArgumentError,
    );
    expect(() => RouteGenerator.generateRoute('loadCourseData', { courseModel: { id: 'c' } })).toThrow(
      RouteArgumentError,
    );
    // An empty map gives nickName its defaults, but no map at all is a fault.
    expect(() => RouteGenerator.generateRoute('nickName')).toThrow(RouteArgumentError);
    // Generation succeeds without topicId, because requireRouteArguments runs inside the scope's
    // factory and so waits for get.
    const missing = RouteGenerator.generateRoute('subTopics', { courseId: 'c' });
    expect(() => missing.scope!.get()).toThrow(/topicId/);
    // No view model means no factory to run the check, so the missing url surfaces when the page
    // is built.
    const noUrl = RouteGenerator.generateRoute('videoScreen', {});
    expect(() => noUrl.build()).toThrow(/url/);
  });
});
