/*
 * Registers the subtopic index as a route that loads view model and view on demand, building the
 * former from the route's course and topic ids.
 */
import { defineRoute } from '../../framework/routes/defineRoute';

export const routes = [
  defineRoute('subTopics', {
    viewModel: () =>
      import('./SubTopicsViewModel').then(
        ({ SubTopicsViewModel }) =>
          (args) =>
            new SubTopicsViewModel(args.courseId, args.topicId),
      ),
    view: () => import('./SubTopics').then((m) => m.SubTopics),
  }),
];
