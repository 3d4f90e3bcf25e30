import type { RouteArgs } from '../../utils/routes/routeArguments';
import type { RouteName } from '../../utils/routes/RouteName';

type TitleTable = { [N in RouteName]: string | ((args: RouteArgs<N>) => string) };

const APP = 'Tavlyn';

/** What the document's title calls each screen; pages of one course or topic are named after it. */
const routeTitles: TitleTable = {
  splash: APP,
  onBoarding: 'Welcome',
  signUp: 'Sign up',
  login: 'Log in',
  register: 'Register',
  nickName: 'Nickname',
  loadData: 'Loading courses',
  home: 'Home',
  courseInfoViewFull: (args) => args.courseModel.id ?? 'Course',
  loadCourseData: 'Downloading the course',
  courseTopics: (args) => args.courseModel.id ?? 'Course',
  subTopics: (args) => args.topicId,
  contentScreen: (args) => args.subTopicName,
  videoScreen: 'Video',
  rateUs: 'Rate us',
  followUs: 'Follow us',
  topicCompletion: 'Topic completed',
  quizInstruction: (args) => (args.isFinalTest ? 'Final test' : 'Quiz'),
  quiz: (args) => (args.isFinalTest ? 'Final test' : 'Quiz'),
  quizResult: 'Result',
  certificateList: 'Certificates',
  certificate: 'Certificate',
  certificateName: 'Name on the certificate',
  courses: 'Courses',
  badgeDetail: 'Badge',
  settings: 'Settings',
  notificationSettings: 'Notifications',
  soundSettings: 'Sound',
  termsCondition: 'Terms and conditions',
  searchScreen: 'Search',
};

/** The title of a route; one whose arguments cannot give it one is called by the app's name. */
export function routeTitle<N extends RouteName>(name: N, args: RouteArgs<N>): string {
  const title = routeTitles[name];
  if (typeof title === 'string') return title;
  try {
    return title(args) || APP;
  } catch {
    return APP;
  }
}
