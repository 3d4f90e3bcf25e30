/*
 * Defines the courses route; page and view model load on demand, and the model takes no arguments.
 */
import { defineRoute } from '../../framework/routes/defineRoute';

export const routes = [
  defineRoute('courses', {
    viewModel: () =>
      import('./CoursesViewModel').then(
        ({ CoursesViewModel }) =>
          () =>
            new CoursesViewModel(),
      ),
    view: () => import('./Courses').then((m) => m.Courses),
  }),
];
