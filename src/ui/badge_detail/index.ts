/*
 * Defines the `badgeDetail` route; view model and view are loaded by separate dynamic imports, and
 * the route arguments fill the constructor.
 */
import { defineRoute } from '../../framework/routes/defineRoute';

export const routes = [
  defineRoute('badgeDetail', {
    viewModel: () =>
      import('./BadgeDetailViewModel').then(
        ({ BadgeDetailViewModel }) =>
          (args) =>
            new BadgeDetailViewModel(args.courseId, args.topicId, args.isCompleted),
      ),
    view: () => import('./BadgeDetail').then((m) => m.BadgeDetail),
  }),
];
