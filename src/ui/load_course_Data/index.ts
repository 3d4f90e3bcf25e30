import { defineRoute } from '../../framework/routes/defineRoute';
import { CourseModel } from '../../model/LoadDataModel';

export const routes = [
  defineRoute('loadCourseData', {
    viewModel: () =>
      import('./LoadCourseDataViewModel').then(
        ({ LoadCourseDataViewModel }) =>
          (args) =>
            new LoadCourseDataViewModel(args),
      ),
    view: () => import('./LoadCourseData').then((m) => m.LoadCourseData),
  }),
];

// Journeys open the download page directly, with a course model built from a stored row.
if (import.meta.env.VITE_E2E_HOOKS === '1') {
  (globalThis as { __tavlynCourseModel?: typeof CourseModel }).__tavlynCourseModel = CourseModel;
}
