import type { ReactNode } from 'react';
import { PageRoute, ViewModelScope, type Disposable } from '../../framework/navigator/Route';
import { PlaceholderPage } from '../../framework/routes/PlaceholderPage';
import { PlaceholderViewModel } from '../../framework/routes/PlaceholderViewModel';
import { readRouteArguments, requireRouteArguments, type RouteArgs } from '../../framework/routes/routeArguments';
import { isRouteName, RouteName } from '../../framework/routes/RouteName';
import { Splash } from '../../ui/splash/Splash';
import { SplashViewModel } from '../../ui/splash/SplashViewModel';

export interface RouteDefinition<N extends RouteName> {
  /** Makes the page's view model from the route's arguments; absent for pages built without one. */
  viewModel?: (args: RouteArgs<N>) => Disposable;
  /** The page; it reaches its view model through the route's scope, never the arguments. */
  page: (args: RouteArgs<N>) => ReactNode;
}

type RouteTable = { [N in RouteName]: RouteDefinition<N> };

// Screens still to come stand as placeholder pages over a placeholder view model.
function placeholder<N extends RouteName>(name: N): RouteDefinition<N> {
  return {
    viewModel: (args) => new PlaceholderViewModel(name, args),
    page: () => <PlaceholderPage routeName={name} />,
  };
}

function placeholderWithoutViewModel<N extends RouteName>(name: N): RouteDefinition<N> {
  return { page: () => <PlaceholderPage routeName={name} /> };
}

/** Every named route, in table order. Replace a placeholder line when its screen lands. */
export const routeTable: RouteTable = {
  splash: { viewModel: () => new SplashViewModel(), page: () => <Splash /> },
  onBoarding: placeholder(RouteName.onBoarding),
  signUp: placeholder(RouteName.signUp),
  login: placeholder(RouteName.login),
  register: placeholder(RouteName.register),
  nickName: placeholder(RouteName.nickName),
  loadData: placeholder(RouteName.loadData),
  home: placeholder(RouteName.home),
  courseInfoViewFull: placeholder(RouteName.courseInfoViewFull),
  loadCourseData: placeholder(RouteName.loadCourseData),
  courseTopics: placeholder(RouteName.courseTopics),
  subTopics: placeholder(RouteName.subTopics),
  contentScreen: placeholder(RouteName.contentScreen),
  videoScreen: placeholderWithoutViewModel(RouteName.videoScreen),
  rateUs: placeholder(RouteName.rateUs),
  followUs: placeholderWithoutViewModel(RouteName.followUs),
  topicCompletion: placeholder(RouteName.topicCompletion),
  quizInstruction: placeholder(RouteName.quizInstruction),
  quiz: placeholder(RouteName.quiz),
  quizResult: placeholder(RouteName.quizResult),
  certificateList: placeholder(RouteName.certificateList),
  certificate: placeholder(RouteName.certificate),
  certificateName: placeholder(RouteName.certificateName),
  courses: placeholder(RouteName.courses),
  badgeDetail: placeholder(RouteName.badgeDetail),
  settings: placeholder(RouteName.settings),
  notificationSettings: placeholder(RouteName.notificationSettings),
  soundSettings: placeholder(RouteName.soundSettings),
  termsCondition: placeholderWithoutViewModel(RouteName.termsCondition),
  searchScreen: placeholder(RouteName.searchScreen),
};

function buildRoute<N extends RouteName>(name: N, args: unknown): PageRoute {
  const definition = routeTable[name] as RouteDefinition<N>;
  const values = readRouteArguments(name, args);
  const makeViewModel = definition.viewModel;
  const scope = makeViewModel
    ? new ViewModelScope(() => {
        requireRouteArguments(name, values);
        return makeViewModel(values);
      })
    : undefined;
  return new PageRoute({
    name,
    scope,
    builder: () => {
      if (!makeViewModel) requireRouteArguments(name, values);
      return definition.page(values);
    },
  });
}

export const RouteGenerator = {
  /**
   * The root navigator's route generator. Names are matched exactly; any other name opens the
   * splash page as "splash" does, which restarts the start routing.
   */
  generateRoute(name: string, args?: unknown): PageRoute {
    return buildRoute(isRouteName(name) ? name : RouteName.splash, args);
  },
};
