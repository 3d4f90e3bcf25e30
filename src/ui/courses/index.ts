import { defineRoute } from '../../framework/routes/defineRoute';
import { CoursesViewModel } from './CoursesViewModel';

export const routes = [
  defineRoute('courses', {
    viewModel: () => new CoursesViewModel(),
    view: () => import('./Courses').then((m) => m.Courses),
  }),
];
