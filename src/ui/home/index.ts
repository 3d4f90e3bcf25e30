import { defineDialog } from '../../framework/dialogs/DialogRegistry';
import { defineRoute } from '../../framework/routes/defineRoute';
import { HomeViewModel } from './HomeViewModel';
import { COURSE_INFO_PLACEHOLDER, type CourseInfoProps } from './openCourse';

declare module '../../framework/dialogs/DialogRegistry' {
  interface DialogProps {
    courseInfoPlaceholder: CourseInfoProps;
  }
}

export const routes = [
  defineRoute('home', {
    viewModel: () => new HomeViewModel(),
    view: () => import('./Home').then((m) => m.Home),
  }),
];

export const dialogs = [
  defineDialog(COURSE_INFO_PLACEHOLDER, { kind: 'sheet', backgroundColor: '#202538', topRadius: 20 }, () =>
    import('./CourseInfoPlaceholder').then((m) => m.CourseInfoPlaceholder),
  ),
];
