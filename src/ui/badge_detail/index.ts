import { defineRoute } from '../../framework/routes/defineRoute';
import { BadgeDetailViewModel } from './BadgeDetailViewModel';

export const routes = [
  defineRoute('badgeDetail', {
    viewModel: (args) => new BadgeDetailViewModel(args.courseId, args.topicId, args.isCompleted),
    view: () => import('./BadgeDetail').then((m) => m.BadgeDetail),
  }),
];
