import { defineRoute } from '../../framework/routes/defineRoute';
import { LoadCourseDataViewModel } from './LoadCourseDataViewModel';

export const routes = [
  defineRoute('loadCourseData', {
    viewModel: (args) => new LoadCourseDataViewModel(args),
    view: () => import('./LoadCourseData').then((m) => m.LoadCourseData),
  }),
];
