/** Every route name of the app, exactly as callers pass them (route and page names differ in places). */
export const RouteName = {
  splash: 'splash',
  onBoarding: 'onBoarding',
  signUp: 'signUp',
  login: 'login',
  register: 'register',
  nickName: 'nickName',
  loadData: 'loadData',
  home: 'home',
  courseInfoViewFull: 'courseInfoViewFull',
  loadCourseData: 'loadCourseData',
  courseTopics: 'courseTopics',
  subTopics: 'subTopics',
  contentScreen: 'contentScreen',
  videoScreen: 'videoScreen',
  rateUs: 'rateUs',
  followUs: 'followUs',
  topicCompletion: 'topicCompletion',
  quizInstruction: 'quizInstruction',
  quiz: 'quiz',
  quizResult: 'quizResult',
  certificateList: 'certificateList',
  certificate: 'certificate',
  certificateName: 'certificateName',
  courses: 'courses',
  badgeDetail: 'badgeDetail',
  settings: 'settings',
  notificationSettings: 'notificationSettings',
  soundSettings: 'soundSettings',
  termsCondition: 'termsCondition',
  searchScreen: 'searchScreen',
} as const;

export type RouteName = (typeof RouteName)[keyof typeof RouteName];

/** In table order; the first equal name decides. */
export const routeNames: readonly RouteName[] = Object.values(RouteName);

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}
