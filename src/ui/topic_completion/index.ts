import { defineRoute } from '../../framework/routes/defineRoute';
import { TopicCompletionViewModel } from './TopicCompletionViewModel';

export const routes = [
  defineRoute('topicCompletion', {
    viewModel: (args) =>
      new TopicCompletionViewModel(args.subTopicName, args.nextSubTopicName, args.nextSubTopicId, args.topicId),
    view: () => import('./TopicCompletion').then((m) => m.TopicCompletion),
  }),
];
