import { defineRoute } from '../../framework/routes/defineRoute';
import { CourseTopicViewModel } from './CourseTopicViewModel';

export const routes = [
  defineRoute('courseTopics', {
    viewModel: (args) => new CourseTopicViewModel(args.courseModel, args.topicId),
    view: () => import('./CourseTopics').then((m) => m.CourseTopics),
  }),
];
