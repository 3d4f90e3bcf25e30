import { defineRoute } from '../../framework/routes/defineRoute';
import { HomeScreen } from '../home_screen';
import { UpcomingCourses } from '../upcoming_courses';

export type { HomeViewModel } from './HomeViewModel';
export { openCourse } from './openCourse';

export const routes = [
  defineRoute('home', {
    viewModel: () =>
      import('./HomeViewModel').then(
        ({ HomeViewModel }) =>
          () =>
            new HomeViewModel(),
      ),
    // Its first two tabs come with it, so that neither waits on screen for its code.
    view: () => Promise.all([import('./Home'), HomeScreen.preload(), UpcomingCourses.preload()]).then(([m]) => m.Home),
  }),
];
