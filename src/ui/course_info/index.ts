/*
 * Registers the course's full page as a route and its info sheet as a dialog. Both hand over
 * loader functions, so importing the registrations does not import the screens. Page and sheet
 * carry the same course and onNextFunction.
 */
import { defineDialog } from '../../framework/dialogs/DialogRegistry';
import { defineRoute } from '../../framework/routes/defineRoute';
import { AppColors } from '../../framework/theme/AppColors';
import type { CourseInfoProps } from './courseInfoTypes';

export type { CourseInfoProps } from './courseInfoTypes';
export { openCourseInfo } from './openCourseInfo';

declare module '../../framework/dialogs/DialogRegistry' {
  interface DialogProps {
    /** The course-info sheet of a course not entered yet. */
    courseInfo: CourseInfoProps;
  }
}

export const routes = [
  defineRoute('courseInfoViewFull', {
    // Resolves to a factory, not an instance, so each call with args builds its own view model.
    viewModel: () =>
      import('./CourseInfoViewModel').then(
        ({ CourseInfoViewModel }) =>
          (args) =>
            new CourseInfoViewModel(args.courseModel, args.onNextFunction),
      ),
    view: () => import('./CurseInfoFull').then((m) => m.CurseInfoFull),
  }),
];

export const dialogs = [
  defineDialog('courseInfo', { kind: 'sheet', backgroundColor: AppColors.navy, topRadius: 20 }, () =>
    import('./CourseInfo').then((m) => m.CourseInfo),
  ),
];
