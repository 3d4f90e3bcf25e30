import { defineRoute } from '../../framework/routes/defineRoute';
import { SubTopicsViewModel } from './SubTopicsViewModel';

export const routes = [
  defineRoute('subTopics', {
    viewModel: (args) => new SubTopicsViewModel(args.courseId, args.topicId),
    view: () => import('./SubTopics').then((m) => m.SubTopics),
  }),
];
