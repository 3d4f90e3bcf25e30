/*
 * Registers the completion page; its view model takes four texts by position, so the argument
 * order must match the constructor.
 */
import { defineRoute } from '../../framework/routes/defineRoute';

export const routes = [
  defineRoute('topicCompletion', {
    viewModel: () =>
      import('./TopicCompletionViewModel').then(
        ({ TopicCompletionViewModel }) =>
          (args) =>
            new TopicCompletionViewModel(args.subTopicName, args.nextSubTopicName, args.nextSubTopicId, args.topicId),
      ),
    view: () => import('./TopicCompletion').then((m) => m.TopicCompletion),
  }),
];
