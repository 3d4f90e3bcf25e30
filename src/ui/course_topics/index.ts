/*
 * Defines the courseTopics route; page and view model load through dynamic imports, the model
 * built from the route's arguments.
 */
import { defineRoute } from '../../framework/routes/defineRoute';

export const routes = [
  defineRoute('courseTopics', {
    viewModel: () =>
      import('./CourseTopicViewModel').then(
        ({ CourseTopicViewModel }) =>
          (args) =>
            new CourseTopicViewModel(args.courseModel, args.topicId),
      ),
    view: () => import('./CourseTopics').then((m) => m.CourseTopics),
  }),
];
